import type { ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { useSmoothScroll } from '../frame/widgets';
import type { ShoppingItem } from '../../bridge/service';
import styles from './shopping.module.css';

/** One tab's rows in their own smoothly scrolled container, or its empty state. */
export function ItemList({
  items,
  empty,
  row,
  footer,
}: {
  items: readonly ShoppingItem[];
  empty: ReactNode;
  row: (item: ShoppingItem) => ReactNode;
  footer?: ReactNode;
}) {
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLDivElement>();
  return (
    <div ref={wrapperRef} className={styles.scroll}>
      <div ref={contentRef}>
        {items.length === 0 ? (
          <div className={styles.empty}>{empty}</div>
        ) : (
          <ul className={styles.rows}>
            <AnimatePresence initial={false}>
              {items.map((item) => (
                <motion.li
                  key={item.id}
                  initial={{ opacity: 0 }}
                  animate={{ opacity: 1 }}
                  exit={{ opacity: 0, scale: 0.96 }}
                  transition={{ duration: 0.2 }}
                >
                  {row(item)}
                </motion.li>
              ))}
            </AnimatePresence>
          </ul>
        )}
        {footer}
      </div>
    </div>
  );
}

/** The quantity as a small chip, only when there is one. */
export const QuantityChip = ({ quantity }: { quantity: string | null }) =>
  quantity ? <bdi className={styles.chip}>{quantity}</bdi> : null;
