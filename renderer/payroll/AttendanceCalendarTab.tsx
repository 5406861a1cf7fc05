/*
 * Draws one month of a worker's attendance as a grid in which clicking a day moves it to the next
 * status. Records and payments come from two queries and are indexed by date for the cells, while
 * `isLockedDay` decides which days refuse a click. A click goes through `useAttendanceChanges`,
 * which gets the new status, the keys to refresh and a function that edits the cached month. That
 * hook is tied to the same query key the grid reads, so the two must always use the same worker
 * and month.
 */
import { useState, type CSSProperties } from 'react';
import { Check, Lock } from 'lucide-react';
import { PeriodBar } from './PeriodBar';
import { useAttendanceChanges } from './attendanceChanges';
import { WEEKDAYS, dayTooltip, isLockedDay, nextCycleStatus } from './attendanceRules';
import { todayStr } from '../../bridge/rules/days';
import { calendarCells, monthTitle, shiftMonth, weeksOf } from './days';
import { calendarRefreshKeys, monthAttendanceQuery, useMonthAttendance, useTransactions } from './queries';
import {
  ATTENDANCE_STATUSES,
  STATUS_COLOR,
  STATUS_LABEL,
  type AttendanceRecord,
  type Day,
  type Worker,
} from './records';
import styles from './attendance.module.css';

/**
 * React's style type has no custom properties, hence the cast. The style sheet reads the colour
 * through this variable.
 */
const tint = (color: string) => ({ '--status-color': color }) as CSSProperties;

export function AttendanceCalendarTab({
  worker,
  lastPaymentDate,
}: {
  worker: Worker;
  lastPaymentDate: Day | null;
}) {
  // Today's UTC month, like the lock: a local month that has not begun on the UTC clock would open locked.
  const [month, setMonth] = useState(() => todayStr().slice(0, 7));
  const today = todayStr();
  const { data: records = [] } = useMonthAttendance(worker.id, month);
  const { data: tx = [] } = useTransactions(worker.id);
  const { refusal, shown, change } = useAttendanceChanges<AttendanceRecord[]>(
    monthAttendanceQuery(worker.id, month).queryKey,
  );
  // Asks for today's date at each call, so a click made after the day has changed is judged by the
  // new date even if nothing has rendered since.
  const locked = (date: Day) => isLockedDay(date, lastPaymentDate, todayStr(), worker.hireDate);

  // Gives each cell its record without searching the list. If a date occurred twice, the later
  // record would win.
  const byDate = new Map(records.map((r) => [r.date, r]));
  // Holds only payment dates, which get the check mark; other transactions do not mark the
  // calendar.
  const paidDays = new Set(tx.filter((t) => t.type === 'PAYMENT').map((t) => t.date));

  const clickDay = (date: Day) => {
    // Locked cells are only marked `aria-disabled`, which leaves them clickable and their tooltip
    // available, so the refusal has to happen here.
    if (locked(date)) return;
    // Takes the status from `shown()` at the moment of the click and not from the `records` of the
    // last render. A day without a record counts as null, the starting point of the cycle.
    const next = nextCycleStatus(shown()?.find((r) => r.date === date)?.status ?? null);
    change(
      [{ workerId: worker.id, date, status: next }],
      calendarRefreshKeys(worker.id, date),
      (old = []) => {
        // The day's old record is removed first, so a date never appears twice in the list. A null
        // status stops there and leaves the day empty; any other adds a provisional record such as
        // `tmp-2026-03-04`, whose id is unique within the month because it contains the date.
        const others = old.filter((r) => r.date !== date);
        return next === null
          ? others
          : [
              ...others,
              { id: `tmp-${date}`, workerId: worker.id, date, status: next, note: null, checkedInAt: null },
            ];
      },
    );
  };

  // Months are compared as text like `2026-03`, so `atToday` is true for the current month and any
  // later one. The legend at the end leaves out ABSENT and explains the payment and lock marks
  // instead.
  return (
    <div className={styles.calendar}>
      <PeriodBar
        title={monthTitle(month)}
        heading="h3"
        previousLabel="Mois précédent"
        nextLabel="Mois suivant"
        onPrevious={() => setMonth(shiftMonth(month, -1))}
        onNext={() => setMonth(shiftMonth(month, 1))}
        atToday={month >= today.slice(0, 7)}
      />

      <div className={styles.grid} role="grid" aria-label={monthTitle(month)}>
        <div className={styles.week} role="row">
          {WEEKDAYS.map((d) => (
            <div key={d} className={styles.weekday} role="columnheader">
              {d}
            </div>
          ))}
        </div>
        {weeksOf(calendarCells(month)).map((week, w) => (
          <div key={w} className={styles.week} role="row">
            {week.map((cell, i) => {
              // Fills the places in a week that belong to no day of the month, so that the days
              // stay under their weekday headings.
              if (cell.day === null) return <div key={`blank-${i}`} className={styles.blank} />;
              const record = byDate.get(cell.date);
              const status = record?.status ?? null;
              // A locked day always carries the locked attributes, but the padlock is drawn only
              // when it has no record; otherwise its status colour is shown without it.
              const isLocked = locked(cell.date);
              return (
                <button
                  key={cell.date}
                  type="button"
                  role="gridcell"
                  className={styles.cell}
                  data-date={cell.date}
                  data-status={status ?? undefined}
                  data-locked={isLocked}
                  aria-disabled={isLocked}
                  title={dayTooltip(cell.date, status, lastPaymentDate, today, worker.hireDate)}
                  style={status ? tint(STATUS_COLOR[status]) : undefined}
                  onClick={() => clickDay(cell.date)}
                >
                  <span className={styles.cellDay}>{cell.day}</span>
                  {paidDays.has(cell.date) && (
                    <Check className={styles.paidMark} size={11} aria-label="Paie" />
                  )}
                  {isLocked && !record && (
                    <Lock className={styles.lockMark} size={10} aria-label="Verrouillé" />
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>

      {refusal && (
        <p className={styles.refusal} role="alert">
          {refusal}
        </p>
      )}

      <ul className={styles.legend}>
        {ATTENDANCE_STATUSES.filter((s) => s !== 'ABSENT').map((s) => (
          <li key={s}>
            <span className={styles.dot} style={tint(STATUS_COLOR[s])} />
            {STATUS_LABEL[s]}
          </li>
        ))}
        <li>
          <Check size={12} className={styles.paidMark} aria-hidden /> Paie
        </li>
        <li>
          <Lock size={12} className={styles.lockMark} aria-hidden /> Verrouillé
        </li>
      </ul>
    </div>
  );
}
