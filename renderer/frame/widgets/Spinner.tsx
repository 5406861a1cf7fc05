import styles from './Spinner.module.css';

export function Spinner() {
  return (
    <div className={styles.screen}>
      <div className={styles.spinner} role="status" aria-busy="true" />
    </div>
  );
}
