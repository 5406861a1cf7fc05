// The − / quantity / + of a cart line, in order entry (small) and quick sale (large).
import styles from './QuantityStepper.module.css';

export function QuantityStepper({
  quantity,
  onStep,
  label,
  size,
}: {
  quantity: number;
  /** One less (-1) or one more (+1). */
  onStep: (delta: -1 | 1) => void;
  /** Names the group (the article), where the row does not already. */
  label?: string;
  size: 'small' | 'large';
}) {
  return (
    <div
      className={styles.stepper}
      data-size={size}
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
    >
      <button type="button" className={styles.button} onClick={() => onStep(-1)}>
        −
      </button>
      <span className={styles.value}>{quantity}</span>
      <button type="button" className={styles.button} onClick={() => onStep(1)}>
        +
      </button>
    </div>
  );
}
