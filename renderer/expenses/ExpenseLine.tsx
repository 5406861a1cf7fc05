import { useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import { EXPENSE_STATUS_COLOR, type Expense } from './records';
import styles from './expenses.module.css';

/** " · " and the notes after a first text, when there are notes. */
export const withNotes = (first: string, notes: string | null) => (notes ? `${first} · ${notes}` : first);

/**
 * One expense as its screens show it: a dot in the status colour, the title with its category chip,
 * a line under them, then what the screen puts at the end. `action` shows while the pointer is over
 * the line or the focus inside it, so that a long list builds no buttons it does not show.
 */
export function ExpenseLine({
  expense,
  sub,
  trailing,
  action,
  dimmed = false,
}: {
  expense: Expense;
  sub: string;
  trailing: ReactNode;
  action?: () => ReactNode;
  dimmed?: boolean;
}) {
  const [near, setNear] = useState(false);
  const show = action
    ? {
        tabIndex: 0,
        onPointerEnter: () => setNear(true),
        onPointerLeave: () => setNear(false),
        onFocus: () => setNear(true),
        onBlur: (event: FocusEvent) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setNear(false);
        },
      }
    : {};
  return (
    <div
      className={dimmed ? `${styles.row} ${styles.excluded}` : styles.row}
      style={{ '--status-color': EXPENSE_STATUS_COLOR[expense.status] } as CSSProperties}
      data-testid="expense-row"
      {...show}
    >
      <span className={styles.dot} aria-hidden />
      <div className={styles.rowMain}>
        <div className={styles.rowTop}>
          <span className={styles.rowTitle}>{expense.title}</span>
          {expense.category && <span className={styles.chip}>{expense.category.name}</span>}
        </div>
        {sub && <span className={styles.rowSub}>{sub}</span>}
      </div>
      {trailing}
      {action && <span className={styles.rowAction}>{near && action()}</span>}
    </div>
  );
}
