/*
 * Renders a native button with the switch role, using `title` both as tooltip and as accessible
 * name. A click calls `onToggle` without arguments and still bubbles to the elements around the
 * switch.
 */
import styles from './Switch.module.css';

export interface SwitchProps {
  on: boolean;
  onToggle: () => void;
  title?: string;
  size?: 'sm' | 'md';
  disabled?: boolean;
}

/** A stateless on/off switch: it shows `on` as the caller passes it. */
export function Switch({ on, onToggle, title, size = 'md', disabled = false }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      title={title}
      aria-label={title}
      disabled={disabled}
      className={`${styles.track} ${styles[size]} ${on ? styles.on : ''}`}
      onClick={() => onToggle()}
    >
      <span className={styles.knob} />
    </button>
  );
}
