/*
 * Lays out the team list beside the chosen worker's detail, or an invitation to add someone when
 * there are no workers. The list comes from one query; this component keeps only the chosen id and
 * whether the add dialog is open. The worker to show is worked out again on each render from those
 * two, so a refreshed list reaches the detail pane without any copying.
 */
import { useState } from 'react';
import { Plus, Users } from 'lucide-react';
import { Button, EmptyState, Price, useSmoothScroll } from '../frame/widgets';
import { WorkerDetail } from './WorkerDetail';
import { WorkerFormModal } from './WorkerFormModal';
import { useWorkers } from './queries';
import { balanceTone, shownWorker, workerCountLabel } from './workerRules';
import form from '../shared/formDialog.module.css';
import styles from './workers.module.css';

export function WorkersTab() {
  const { data, isPending } = useWorkers();
  // Holds the id and not the worker, so the detail follows the refreshed record. Null means no
  // choice has been made, and the first worker is shown.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLUListElement>();
  const workers = data ?? [];
  // Can be empty while the list is loading, so the render below tests it before mounting the
  // detail.
  const shown = shownWorker(workers, chosenId);

  // Built once because both returns below include it: adding must work from the empty screen as
  // well as from the list.
  const addDialog = adding && (
    <WorkerFormModal worker={null} onClose={() => setAdding(false)} onSaved={() => setAdding(false)} />
  );

  // Waiting for the query to leave its pending state keeps "Aucun employé" from appearing while
  // the list is still loading.
  if (!isPending && workers.length === 0) {
    return (
      <EmptyState
        className={styles.emptyPane}
        icon={<Users size={40} aria-hidden />}
        title="Aucun employé"
        text="Commencez par ajouter vos employés."
      >
        <Button variant="primary" size="lg" onClick={() => setAdding(true)}>
          Ajouter un employé
        </Button>
        {addDialog}
      </EmptyState>
    );
  }

  // The list marks `shown`, not `chosenId`, so the first worker is highlighted even before a
  // click. After a removal the chosen id is cleared, which returns the pane to that default. The
  // detail has no key, so its open tab carries over from one worker to the next.
  return (
    <div className={styles.panes}>
      <aside className={styles.listPane}>
        <div className={styles.listHeader}>
          <bdi>{workerCountLabel(workers.length)}</bdi>
          <Button variant="ghost" className={form.linkButton} onClick={() => setAdding(true)}>
            <Plus size={14} aria-hidden /> Ajouter
          </Button>
        </div>
        <div ref={wrapperRef} className={styles.listScroll}>
          <ul ref={contentRef} className={styles.list}>
            {workers.map((w) => (
              <li key={w.id}>
                <button
                  type="button"
                  className={styles.listItem}
                  aria-current={shown?.id === w.id}
                  onClick={() => setChosenId(w.id)}
                >
                  <span className={styles.dot} data-active={w.active} />
                  <span className={styles.who}>
                    <span className={styles.name}>{w.name}</span>
                    <span className={styles.position}>{w.position}</span>
                  </span>
                  <span className={styles.balance} data-tone={balanceTone(w.balance)}>
                    <Price amount={w.balance} />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </aside>
      <section className={styles.detailPane}>
        {shown && <WorkerDetail worker={shown} onDeleted={() => setChosenId(null)} />}
      </section>
      {addDialog}
    </div>
  );
}
