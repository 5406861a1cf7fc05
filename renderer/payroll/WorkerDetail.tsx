/*
 * Shows one worker: identity, a pay rate that stays masked until asked for, three figures, four
 * tabs, and the dialogs to pay or edit. The worker comes in as a prop, while transactions and
 * attendance are read here by worker id. The last settlement date is derived once from the
 * transactions and then steers the period figure, the calendar, the start of the adjustments
 * period and whether the hire date may still be edited. Removal asks first, then deletes, and
 * tells the parent only once the delete has succeeded.
 */
import { useState } from 'react';
import { Eye, EyeOff, Pencil, Phone, Trash2 } from 'lucide-react';
import { Button, IconActionButton, Ltr, Price, TabBar } from '../frame/widgets';
import { formatPrice } from '../shared/money';
import { AdjustmentsTab } from './AdjustmentsTab';
import { AttendanceCalendarTab } from './AttendanceCalendarTab';
import { BilanTab } from './BilanTab';
import { HistoryTab } from './HistoryTab';
import { PayModal } from './PayModal';
import { WorkerFormModal } from './WorkerFormModal';
import { canPay, firstPeriodAfter, lastSettlementDate } from '../../bridge/rules/pay';
import { useAllAttendance, useDeleteWorker, useTransactions } from './queries';
import type { Worker } from './records';
import { balanceTone, monthFigure, periodDays, removalQuestion } from './workerRules';
import styles from './workers.module.css';

/**
 * `as const` keeps the ids as literal types, so the tab bar, the state and the comparisons in the
 * render are checked against the same four values.
 */
const TABS = [
  { id: 'presence', label: 'Présence' },
  { id: 'history', label: 'Historique' },
  { id: 'adjustments', label: 'Ajustements' },
  { id: 'bilan', label: 'Bilan' },
] as const;
/**
 * Derived from TABS, so adding a tab there widens this type. The matching panel must still be
 * added by hand in the render below.
 */
type DetailTab = (typeof TABS)[number]['id'];

export function WorkerDetail({ worker, onDeleted }: { worker: Worker; onDeleted: () => void }) {
  const deleteWorker = useDeleteWorker();
  // WorkersTab renders this component without a key, so choosing another worker changes the prop
  // but keeps this state: someone comparing "Bilan" across workers stays on that tab.
  const [tab, setTab] = useState<DetailTab>('presence');
  const [rateShown, setRateShown] = useState(false);
  // The name says what a press does and holds what the button shows.
  const rateText = rateShown ? `${formatPrice(worker.dailyRate)}/j` : '•••• DA/j';
  // One value for both dialogs, so the pay and edit dialogs can't be open together.
  const [dialog, setDialog] = useState<'pay' | 'edit' | null>(null);
  // Until the answer arrives the empty list stands in, so the figures render at once and are
  // worked out again when the entries come.
  const { data: tx = [] } = useTransactions(worker.id);
  const { data: attendance = [] } = useAllAttendance(worker.id);

  // With a settlement on 2026-05-10 this is the start of the unpaid period. A null means there is
  // no such date: the adjustments tab then starts from the hire date, and the edit form leaves the
  // hire date open.
  const lastPaymentDate = lastSettlementDate(tx);
  const month = monthFigure(attendance, worker);
  // Settled on 10 May and viewed on 20 May, this gives 10, shown as "10j depuis paie".
  const days = periodDays(lastPaymentDate, worker.hireDate);

  // Declining the question leaves before any request is sent. The question is built from the
  // worker, so it can name the balance that is still open.
  const remove = async () => {
    if (!window.confirm(removalQuestion(worker))) return;
    try {
      // `mutateAsync` rejects on failure, which skips the line after it. The parent therefore
      // keeps its selection unless the worker is really gone.
      await deleteWorker.mutateAsync(worker.id);
      onDeleted();
    } catch {
      // Not reported: the worker stays listed.
    }
  };
  // The change's own hook reads again what it changed.
  const done = () => setDialog(null);

  // Only the chosen tab's panel is mounted, so switching tabs discards the state held inside the
  // previous panel. The dialogs are likewise mounted on opening, which makes each opening start
  // from the worker as it is then.
  return (
    <div className={styles.detail}>
      <header className={styles.detailHeader}>
        <div className={styles.identity}>
          <h2 className={styles.detailName}>
            <span className={styles.dot} data-active={worker.active} />
            {worker.name}
          </h2>
          <p className={styles.position}>{worker.position}</p>
          <div className={styles.meta}>
            <button
              type="button"
              className={styles.rateToggle}
              aria-pressed={rateShown}
              aria-label={`${rateShown ? 'Masquer le salaire' : 'Afficher le salaire'} — ${rateText}`}
              onClick={() => setRateShown(!rateShown)}
            >
              {rateShown ? <Eye size={14} aria-hidden /> : <EyeOff size={14} aria-hidden />}
              <bdi>{rateText}</bdi>
            </button>
            {worker.phone && (
              <span className={styles.phone}>
                <Phone size={14} aria-hidden /> <Ltr>{worker.phone}</Ltr>
              </span>
            )}
          </div>
        </div>
        <div className={styles.headerActions}>
          <IconActionButton
            icon={Pencil}
            color="blue"
            title="Modifier"
            pulseOnClick={false}
            onClick={() => setDialog('edit')}
          />
          <IconActionButton
            icon={Trash2}
            color="red"
            title="Retirer"
            pulseOnClick={false}
            onClick={() => void remove()}
          />
          <Button
            variant="primary"
            size="lg"
            disabled={!canPay(worker.balance)}
            onClick={() => setDialog('pay')}
          >
            Payer
          </Button>
        </div>
      </header>

      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.figureLabel}>Solde dû</span>
          <strong
            className={styles.balance}
            data-tone={balanceTone(worker.balance)}
            data-testid="figure-balance"
          >
            <Price amount={worker.balance} />
          </strong>
        </div>
        <div className={styles.figure}>
          <span className={styles.figureLabel}>Ce mois</span>
          <strong data-testid="figure-month">
            <bdi>
              {month.days}j · {formatPrice(month.pay)}
            </bdi>
          </strong>
        </div>
        <div className={styles.figure}>
          <span className={styles.figureLabel}>Période</span>
          <strong data-testid="figure-period">
            <bdi>{days}j depuis paie</bdi>
          </strong>
        </div>
      </div>

      <TabBar tabs={TABS} value={tab} onChange={setTab} layoutId="worker-tab" label={worker.name} />
      <div className={styles.tabContent}>
        {tab === 'presence' && <AttendanceCalendarTab worker={worker} lastPaymentDate={lastPaymentDate} />}
        {tab === 'history' && <HistoryTab workerId={worker.id} />}
        {tab === 'adjustments' && (
          <AdjustmentsTab
            workerId={worker.id}
            periodStart={lastPaymentDate ?? firstPeriodAfter(worker.hireDate)}
          />
        )}
        {tab === 'bilan' && <BilanTab worker={worker} />}
      </div>

      {dialog === 'pay' && <PayModal worker={worker} onClose={() => setDialog(null)} onPaid={done} />}
      {dialog === 'edit' && (
        <WorkerFormModal
          worker={worker}
          hireDateFixed={lastPaymentDate !== null}
          onClose={() => setDialog(null)}
          onSaved={done}
        />
      )}
    </div>
  );
}
