/*
 * Shows one day's attendance for the workers and lets it be changed row by row or for the whole
 * sheet. The day in state selects the query; its rows feed the counters, the bulk question and the
 * list. Both kinds of change go through useAttendanceChanges with the query keys to refresh
 * afterwards, and its refusal text is shown above the rows. A row click also passes a function
 * that updates the displayed list at once, while a bulk set leaves the screen as it is until the
 * day is read again.
 */
import { useState, type CSSProperties } from 'react';
import { PeriodBar } from './PeriodBar';
import { EmptyState, Prose, useSmoothScroll } from '../frame/widgets';
import { useAttendanceChanges } from './attendanceChanges';
import {
  BULK_STATUSES,
  COUNTERS,
  ROW_STATUSES,
  countRows,
  isRowButtonActive,
  nextRowStatus,
  rowButtonColor,
  rowButtonLabel,
  type RowButton,
} from './attendanceRules';
import { addDays, todayStr } from '../../bridge/rules/days';
import { formatDay } from './days';
import { attendanceRefreshKeys, dailyAttendanceQuery, useDailyAttendance } from './queries';
import { workerCountLabel } from './workerRules';
import {
  STATUS_COLOR,
  STATUS_LABEL,
  STATUS_SHORT,
  type AttendanceStatus,
  type DailyAttendanceRow,
} from './records';
import styles from './attendance.module.css';

/**
 * The cast is needed because CSSProperties does not declare custom properties such as
 * --status-color.
 */
const tint = (color: string) => ({ '--status-color': color }) as CSSProperties;

/** The rows a bulk set would overwrite: those holding another status. */
const rowsReplaced = (rows: readonly DailyAttendanceRow[], status: AttendanceStatus) =>
  rows.filter((r) => r.status !== null && r.status !== status).length;

export function DailyAttendanceTab() {
  // Passed as a function so that today is worked out on mounting and not at each render.
  const [day, setDay] = useState(() => todayStr());
  const { data } = useDailyAttendance(day);
  const rows = data ?? [];
  const counts = countRows(rows);
  const { wrapperRef, contentRef } = useSmoothScroll();
  // Bound to the query of the day displayed, the same entry that useDailyAttendance reads.
  const { refusal, shown, change } = useAttendanceChanges<DailyAttendanceRow[]>(
    dailyAttendanceQuery(day).queryKey,
  );

  const clickRow = (workerId: string, button: RowButton) => {
    // Asks shown() at the time of the click instead of using rows from the last render, so a
    // second quick click builds on the first: R twice from PRESENT gives REPO, then REPO_HALF.
    // Without data or without that worker, nothing is sent.
    const row = shown()?.find((r) => r.id === workerId);
    if (!row) return;
    // Worked out once, so the status sent and the one put on screen cannot differ. It is null when
    // the click clears the row.
    const next = nextRowStatus(button, row.status);
    change([{ workerId, date: day, status: next }], attendanceRefreshKeys([workerId]), (old) =>
      old?.map((r) => (r.id === workerId ? { ...r, status: next } : r)),
    );
  };

  const setAll = (status: AttendanceStatus) => {
    // Rows without a status are not counted. For null, PRESENT and REPO set to ABSENT the question
    // speaks of 2, and with none to overwrite it is skipped.
    const replaced = rowsReplaced(rows, status);
    if (replaced > 0 && !window.confirm(`Remplacer le statut de ${workerCountLabel(replaced)} ?`)) return;
    // Rows already at the status are included as well. An empty sheet yields an empty list of
    // changes, for which no request goes out.
    change(
      rows.map((r) => ({ workerId: r.id, date: day, status })),
      attendanceRefreshKeys(rows.map((r) => r.id)),
    );
  };

  // Days are year-first strings, so >= compares them in calendar order. Today is worked out anew
  // at each render, which keeps the limit right for a sheet left open past midnight.
  return (
    <div className={styles.sheet}>
      <PeriodBar
        title={formatDay(day)}
        heading="h2"
        previousLabel="Jour précédent"
        nextLabel="Jour suivant"
        onPrevious={() => setDay(addDays(day, -1))}
        onNext={() => setDay(addDays(day, 1))}
        atToday={day >= todayStr()}
      />

      <div className={styles.counters}>
        {COUNTERS.map((c) => (
          <div
            key={c.status}
            className={styles.counter}
            style={tint(STATUS_COLOR[c.status])}
            data-testid={`counter-${c.status}`}
          >
            <span className={styles.counterValue}>{counts[c.status]}</span>
            <span className={styles.counterLabel}>
              <Prose>{c.label}</Prose>
            </span>
          </div>
        ))}
      </div>

      <div className={styles.bulkLine}>
        <span>Tout :</span>
        {BULK_STATUSES.map((s) => (
          <button
            key={s}
            type="button"
            className={styles.bulkButton}
            style={tint(STATUS_COLOR[s])}
            title={STATUS_LABEL[s]}
            aria-label={`Tout : ${STATUS_SHORT[s]} — ${STATUS_LABEL[s]}`}
            onClick={() => setAll(s)}
          >
            {STATUS_SHORT[s]}
          </button>
        ))}
      </div>

      {refusal && (
        <p className={styles.refusal} role="alert">
          {refusal}
        </p>
      )}

      <div ref={wrapperRef} className={styles.rowsScroll}>
        <div ref={contentRef}>
          {rows.length === 0 ? (
            <EmptyState text="Aucun employé actif." />
          ) : (
            <ul className={styles.rows}>
              {rows.map((row) => (
                <li key={row.id} className={styles.row} aria-label={row.name}>
                  <div className={styles.rowWho}>
                    <span className={styles.rowName}>{row.name}</span>
                    <span className={styles.rowPosition}>{row.position}</span>
                  </div>
                  <div className={styles.rowButtons}>
                    {ROW_STATUSES.map((b) => {
                      // Label, colour and pressed state depend on the button and the row's status
                      // together, because the REPO button stands for both a full and a half rest.
                      // That is also why its title is the general "Repos".
                      const active = isRowButtonActive(b, row.status);
                      return (
                        <button
                          key={b}
                          type="button"
                          className={styles.statusButton}
                          data-active={active}
                          aria-pressed={active}
                          style={tint(rowButtonColor(b, row.status))}
                          title={b === 'REPO' ? 'Repos' : STATUS_LABEL[b]}
                          onClick={() => clickRow(row.id, b)}
                        >
                          {rowButtonLabel(b, row.status)}
                        </button>
                      );
                    })}
                  </div>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}
