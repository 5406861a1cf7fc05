/*
 * Lists a worker's attendance records by day, newest first, with the status as a coloured badge
 * and the arrival time, or a note of manual entry when there is none.
 */
import type { CSSProperties } from 'react';
import { EmptyState, useSmoothScroll } from '../frame/widgets';
import { shortDayLabel } from './days';
import { useAllAttendance } from './queries';
import { STATUS_COLOR, STATUS_LABEL, STATUS_SHORT } from './records';
import styles from './attendance.module.css';

export function HistoryTab({ workerId }: { workerId: string }) {
  // This array belongs to the query cache, and sort works in place, so the lines are sorted on a
  // copy.
  const { data = [] } = useAllAttendance(workerId);
  const { wrapperRef, contentRef } = useSmoothScroll();
  // Newest first; a stable sort keeps the service's order within a day.
  const lines = [...data].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  // Dates are compared as strings, which orders year-first days correctly: 2026-06-10 comes above
  // 2026-06-09. Equal dates compare as 0, which the stable sort relies on.
  return (
    <div ref={wrapperRef} className={styles.historyScroll}>
      <div ref={contentRef}>
        {lines.length === 0 ? (
          <EmptyState text="Aucun historique de présence pour l'instant." />
        ) : (
          <ul className={styles.history}>
            {lines.map((r) => (
              <li key={r.id} className={styles.historyLine}>
                <span
                  className={styles.badge}
                  style={{ '--status-color': STATUS_COLOR[r.status] } as CSSProperties}
                  title={STATUS_LABEL[r.status]}
                >
                  {STATUS_SHORT[r.status]}
                </span>
                <span className={styles.historyDay}>{shortDayLabel(r.date)}</span>
                <span className={styles.historyArrival}>
                  {r.checkedInAt ? `arrivée ${r.checkedInAt}` : 'Saisie manuelle'}
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
