/*
 * Shows what a worker is owed since the last settlement, followed by the past settlements as rows
 * that unfold. BilanTab reads the worker's attendance and transactions and passes both lists down,
 * so the open balance and an unfolded row are worked out by periodBreakdown from the same data.
 * The two differ in the bounds given: the open period ends at OPEN_END, a past one uses the after
 * and to of its SettledPeriod. The id of the unfolded row is held in BilanTab, so rows keep no
 * state of their own.
 */
import { useMemo, useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { EmptyState, Price } from '../frame/widgets';
import { BreakdownLines } from './BreakdownLines';
import {
  OPEN_END,
  firstPeriodAfter,
  lastSettlement,
  periodBreakdown,
  settledPeriods,
  type SettledPeriod,
} from '../../bridge/rules/pay';
import { useAllAttendance, useTransactions } from './queries';
import type { AttendanceRecord, Worker } from './records';
import styles from './pay.module.css';

export function BilanTab({ worker }: { worker: Worker }) {
  const { data: attendance = [] } = useAllAttendance(worker.id);
  const { data: tx = [] } = useTransactions(worker.id);
  // One id rather than a flag per row: opening a row closes the one open before, and null means
  // none is.
  const [openId, setOpenId] = useState<string | null>(null);

  const last = lastSettlement(tx);
  const periods = useMemo(() => settledPeriods(tx, worker.hireDate), [tx, worker.hireDate]);
  // Starts at the last settlement, or for a worker never settled at the day firstPeriodAfter
  // derives from the hire date. The dependencies take last?.date, a string, so the memo compares
  // the date by value.
  const open = useMemo(
    () =>
      periodBreakdown(
        attendance,
        tx,
        last?.date ?? firstPeriodAfter(worker.hireDate),
        OPEN_END,
        worker.rateHistory,
        worker.dailyRate,
      ),
    [attendance, tx, last?.date, worker.hireDate, worker.rateHistory, worker.dailyRate],
  );

  // Settlement amounts are negated for display: one held as -1200 reads as 1200.
  return (
    <div className={styles.bilan}>
      {last && (
        <div className={styles.lastPay}>
          <span>Dernière paie</span>
          <strong>
            <Price amount={-last.amount} />
          </strong>
          <span className={styles.muted}>{last.date}</span>
        </div>
      )}
      <h4 className={styles.heading}>Depuis le {last?.date ?? worker.hireDate}</h4>
      <BreakdownLines breakdown={open} />
      <div className={styles.totalLine}>
        <span>Solde dû</span>
        <span>
          <Price amount={open.due} />
        </span>
      </div>

      {periods.length > 0 && (
        <>
          <h4 className={styles.heading}>Historique des paiements</h4>
          <ul className={styles.settlements}>
            {periods.map((p) => (
              <SettlementRow
                key={p.settlement.id}
                period={p}
                open={openId === p.settlement.id}
                onToggle={() => setOpenId(openId === p.settlement.id ? null : p.settlement.id)}
                attendance={attendance}
                worker={worker}
                tx={tx}
              />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

function SettlementRow({
  period,
  open,
  onToggle,
  attendance,
  tx,
  worker,
}: {
  period: SettledPeriod;
  open: boolean;
  onToggle: () => void;
  attendance: AttendanceRecord[];
  /**
   * Typed from periodBreakdown's own parameter, so this prop follows a change of that signature.
   */
  tx: Parameters<typeof periodBreakdown>[1];
  worker: Worker;
}) {
  const { settlement } = period;
  // Worked out only while the row is open: a long history keeps the tab quick.
  const breakdown = open
    ? periodBreakdown(attendance, tx, period.after, period.to, worker.rateHistory, worker.dailyRate)
    : null;
  // Null while the row is closed, true when the period has no status, adjustment or payment to
  // list; the markup then shows a text in place of an empty list.
  const empty =
    breakdown &&
    Object.keys(breakdown.byStatus).length === 0 &&
    breakdown.periodTx.length === 0 &&
    breakdown.payments.length === 0;
  return (
    <li className={styles.settlement}>
      <button type="button" className={styles.settlementHead} aria-expanded={open} onClick={onToggle}>
        <span className={styles.settlementWhen}>
          <span>{settlement.date}</span>
          {settlement.description && <span className={styles.muted}>{settlement.description}</span>}
        </span>
        <span className={styles.paid}>
          <Price amount={-settlement.amount} />
        </span>
        <ChevronDown size={16} aria-hidden className={styles.chevron} data-open={open} />
      </button>
      {breakdown &&
        (empty ? (
          <EmptyState className={styles.noDetail} text="Aucun détail enregistré pour cette période." />
        ) : (
          <BreakdownLines breakdown={breakdown} plain />
        ))}
    </li>
  );
}
