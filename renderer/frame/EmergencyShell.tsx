import styles from './EmergencyShell.module.css';

/** The offline-mode screen, shown while signed in and the service cannot be reached.
 *  A plain stand-in until the screen with its queued orders exists. */
export function EmergencyShell() {
  return (
    <main className={styles.screen}>
      <h1 className={styles.title}>Mode hors ligne</h1>
    </main>
  );
}
