import type { ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Trash2 } from 'lucide-react';
import { IconActionButton, Price, useSmoothScroll } from '../frame/widgets';
import type { Expense } from './records';
import styles from './expenses.module.css';

/**
 * A short list of expenses in its smoothly scrolled container, each row fading in and out; `empty`
 * (an `li`) stands in the list while it has none. With `layout` the rows rise in and close up when
 * one leaves.
 */
export function ExpenseRows({
  expenses,
  empty,
  row,
  layout = false,
}: {
  expenses: readonly Expense[];
  empty: ReactNode;
  row: (expense: Expense) => ReactNode;
  layout?: boolean;
}) {
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLUListElement>();
  return (
    <div ref={wrapperRef} className={styles.scroll}>
      <ul ref={contentRef} className={styles.rows}>
        {expenses.length === 0 && empty}
        <AnimatePresence initial={false}>
          {expenses.map((expense) => (
            <motion.li
              key={expense.id}
              layout={layout}
              initial={layout ? { opacity: 0, y: 8 } : { opacity: 0 }}
              animate={layout ? { opacity: 1, y: 0 } : { opacity: 1 }}
              exit={{ opacity: 0, scale: 0.96 }}
              transition={{ duration: 0.2 }}
            >
              {row(expense)}
            </motion.li>
          ))}
        </AnimatePresence>
      </ul>
    </div>
  );
}

/** An expense's amount at the end of its row. */
export const RowAmount = ({ amount }: { amount: number }) => (
  <span className={styles.amount}>
    <Price amount={amount} />
  </span>
);

/** The red delete button of a row ("Supprimer"). */
export const DeleteButton = ({ onClick }: { onClick: () => void }) => (
  <IconActionButton icon={Trash2} color="red" title="Supprimer" pulseOnClick={false} onClick={onClick} />
);
