import styles from './Switch.module.css';

export interface SwitchProps {
  on: boolean;
  onToggle: () => void;
  title?: string;
  size?: 'sm' | 'md';
}

/** A stateless on/off switch: it shows `on` as the caller passes it. */
export function Switch({ on, onToggle, title, size = 'md' }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      title={title}
      aria-label={title}
      className={`${styles.track} ${styles[size]} ${on ? styles.on : ''}`}
      onClick={() => onToggle()}
    >
      <span className={styles.knob} />
    </button>
  );
}
