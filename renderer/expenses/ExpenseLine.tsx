import { useState, type CSSProperties, type FocusEvent, type PointerEvent, type ReactNode } from 'react';
import { EXPENSE_STATUS_COLOR, type Expense } from './records';
import styles from './expenses.module.css';

/** " · " and the notes after a first text, when there are notes. */
export const withNotes = (first: string, notes: string | null) => (notes ? `${first} · ${notes}` : first);

/**
 * One expense as its screens show it: a dot in the status colour, the title with its category chip,
 * a line under them, then what the screen puts at the end. `action` is drawn only while the screen
 * says it is near (pointer over the line or focus in it), so that a long list builds no buttons it
 * does not show; the line carries the expense id for the screen to tell which one is near. Lines
 * are not focusable themselves: thousands of focusable rows triple the list's drawing time.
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
  /** Present for a line that may show an action; `null` while it is not near. */
  action?: ReactNode;
  dimmed?: boolean;
}) {
  return (
    <div
      className={dimmed ? `${styles.row} ${styles.excluded}` : styles.row}
      style={{ '--status-color': EXPENSE_STATUS_COLOR[expense.status] } as CSSProperties}
      data-testid="expense-row"
      data-expense-id={expense.id}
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
      {action !== undefined && <span className={styles.rowAction}>{action}</span>}
    </div>
  );
}

/**
 * The id of the line the pointer is over or the focus is in, followed for a whole list by one set
 * of listeners on its container.
 */
export function useNearLine() {
  const [near, setNear] = useState<string | null>(null);
  const lineOf = (target: EventTarget | null) =>
    target instanceof Element
      ? (target.closest('[data-expense-id]')?.getAttribute('data-expense-id') ?? null)
      : null;
  return {
    near,
    listeners: {
      onPointerOver: (event: PointerEvent) => setNear(lineOf(event.target)),
      onPointerLeave: () => setNear(null),
      onFocus: (event: FocusEvent) => setNear(lineOf(event.target)),
    },
  };
}
