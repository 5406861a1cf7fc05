import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Places the spinner in a dialog's flow with that look, in place of centring it on the screen. */
  className?: string | undefined;
  role?: 'status' | 'progressbar';
  label?: string;
}

export function Spinner({ className, role = 'status', label }: SpinnerProps) {
  const spinner = (
    <div className={className ?? styles.spinner} role={role} aria-busy="true" aria-label={label} />
  );
  return className ? spinner : <div className={styles.screen}>{spinner}</div>;
}
