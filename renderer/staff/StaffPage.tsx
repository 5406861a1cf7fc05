/*
 * Draws two lists on one page, the cashier accounts and the workers, each with its own query,
 * delete mutation and add dialog. A removal asks first, then awaits the mutation; the cards are
 * drawn from the query data alone, so a card leaves only when that data changes. One `dialog`
 * value decides which form is mounted, and closing or saving sets it back to null. The lists are
 * neither sorted nor filtered here: they keep the order the queries give.
 */
import { useState, type CSSProperties } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Plus, Trash2, UserRound, Users } from 'lucide-react';
import { Button, EmptyState, IconActionButton, Ltr, Price, Prose, useSmoothScroll } from '../frame/widgets';
import { formatPrice } from '../shared/money';
import {
  STATUS_COLOR,
  WorkerFormModal,
  removalQuestion,
  useDeleteWorker,
  useWorkers,
  type Worker,
} from '../payroll';
import { CashierFormModal } from './CashierFormModal';
import { useDeleteStaff, useStaff } from './queries';
import { canRemove, isManager, roleBadge, staffBalanceTone } from './staffRules';
import form from '../shared/formDialog.module.css';
import styles from './staff.module.css';

/**
 * Spread on the cards of both lists. `layout` lets the remaining cards glide to their new places
 * when one goes; `exit` needs the surrounding `AnimatePresence`, which keeps a removed card
 * mounted until its fade has ended.
 */
const fade = {
  layout: true,
  initial: { opacity: 0 },
  animate: { opacity: 1 },
  exit: { opacity: 0 },
} as const;

// The worker's active dot, as on the payroll page.
const ACTIVE = { '--active-color': STATUS_COLOR.PRESENT } as CSSProperties;

/**
 * While a list is pending its empty `<ul>` is drawn, not the empty message, so "Aucun caissier
 * ajouté" does not flash during the first read.
 */
export function StaffPage() {
  const staff = useStaff();
  const workers = useWorkers();
  const deleteStaff = useDeleteStaff();
  const deleteWorker = useDeleteWorker();
  // One value for both forms, so they can't be open together. A form is mounted only while its
  // name is set, so each opening starts with new component state.
  const [dialog, setDialog] = useState<'cashier' | 'worker' | null>(null);
  const { wrapperRef, contentRef } = useSmoothScroll();

  // Doesn't check the role itself: the button that calls it is drawn only where `canRemove` holds.
  // A new caller must make the same check.
  const removeAccount = async (id: string) => {
    // `confirm` blocks until it is answered; a refusal returns before any request is made.
    if (!window.confirm('Retirer ce caissier ?')) return;
    try {
      // `mutateAsync` rejects on failure, and the click handler drops the promise with `void`;
      // without the catch a failure would become an unhandled rejection.
      await deleteStaff.mutateAsync(id);
    } catch {
      // Not reported: the card stays.
    }
  };
  // Takes the whole worker, not just the id, because the question is built from the record; only
  // the id goes to the mutation.
  const removeWorker = async (worker: Worker) => {
    if (!window.confirm(removalQuestion(worker))) return;
    try {
      await deleteWorker.mutateAsync(worker.id);
    } catch {
      // Not reported: the card stays.
    }
  };

  // `data` is undefined until a read has succeeded. The empty array lets `length` and `map` work
  // meanwhile, so a length of 0 alone does not prove there are no accounts; the tests below look
  // at `isPending` too.
  const accounts = staff.data ?? [];
  const team = workers.data ?? [];
  // `ACTIVE` sits on the outer element so that every dot inherits its colour variable.
  // `initial={false}` shows the cards present at first mount without a fade; later ones fade in. A
  // balance of 500 gets the tone "owed", while 0 and -200 both get "even".
  return (
    <div ref={wrapperRef} className={styles.scroll} style={ACTIVE}>
      <div ref={contentRef} className={styles.page}>
        <header className={styles.header}>
          <div>
            <h1 className={styles.title}>Personnel</h1>
            <p className={styles.subtitle}>Comptes caissiers ayant accès à l&apos;application</p>
          </div>
          <Button variant="primary" size="lg" onClick={() => setDialog('cashier')}>
            <Plus size={14} aria-hidden /> Ajouter un caissier
          </Button>
        </header>

        {!staff.isPending && accounts.length === 0 ? (
          <EmptyState icon={<Users size={32} aria-hidden />} text="Aucun caissier ajouté" />
        ) : (
          <ul className={styles.cards} aria-label="Comptes">
            <AnimatePresence initial={false}>
              {accounts.map((m) => (
                <motion.li key={m.id} {...fade} className={styles.card} aria-label={m.name}>
                  <div className={styles.who}>
                    <strong className={styles.line}>{m.name}</strong>
                    <span className={styles.line}>{m.email}</span>
                  </div>
                  <span className={styles.badge} data-role={isManager(m) ? 'admin' : 'cashier'}>
                    {roleBadge(m)}
                  </span>
                  {canRemove(m) && (
                    <IconActionButton
                      icon={Trash2}
                      color="red"
                      title="Retirer"
                      pulseOnClick={false}
                      onClick={() => void removeAccount(m.id)}
                    />
                  )}
                </motion.li>
              ))}
            </AnimatePresence>
          </ul>
        )}

        <hr className={styles.separator} />
        <section className={styles.team} aria-labelledby="staff-team">
          <div className={styles.teamHeader}>
            <div>
              <h2 id="staff-team">Équipe</h2>
              <p className={styles.subtitle} dir="auto">
                Cuisiniers, serveurs et autres — suivez leur présence et paie dans l&apos;onglet Paie.
              </p>
            </div>
            <Button variant="ghost" className={form.linkButton} onClick={() => setDialog('worker')}>
              <Plus size={14} aria-hidden /> Ajouter
            </Button>
          </div>
          {!workers.isPending && team.length === 0 ? (
            <EmptyState
              className={styles.framed}
              icon={<UserRound size={28} aria-hidden />}
              text="Aucun employé ajouté"
            />
          ) : (
            <ul className={styles.cards} aria-label="Équipe">
              <AnimatePresence initial={false}>
                {team.map((w) => (
                  <motion.li
                    key={w.id}
                    {...fade}
                    className={styles.card}
                    data-active={w.active}
                    aria-label={w.name}
                  >
                    <div className={styles.who}>
                      <strong className={styles.line}>
                        <span className={styles.dot} data-active={w.active} />
                        {w.name}
                      </strong>
                      <span className={styles.line}>
                        <Prose>
                          {w.position} · <Ltr>{formatPrice(w.dailyRate)}/j</Ltr>
                        </Prose>
                      </span>
                    </div>
                    <strong className={styles.balance} data-tone={staffBalanceTone(w.balance)}>
                      <Price amount={w.balance} />
                    </strong>
                    <IconActionButton
                      icon={Trash2}
                      color="red"
                      title="Retirer"
                      pulseOnClick={false}
                      onClick={() => void removeWorker(w)}
                    />
                  </motion.li>
                ))}
              </AnimatePresence>
            </ul>
          )}
        </section>
      </div>

      {dialog === 'cashier' && (
        <CashierFormModal onClose={() => setDialog(null)} onSaved={() => setDialog(null)} />
      )}
      {dialog === 'worker' && (
        <WorkerFormModal worker={null} onClose={() => setDialog(null)} onSaved={() => setDialog(null)} />
      )}
    </div>
  );
}
