// What the order desk opens where its order entry, quick sale and day dialogs are not built yet.
import { useId } from 'react';
import { Dialog } from '../frame/widgets';
import styles from './OrderDialogs.module.css';

export function PlaceholderDialog({
  title,
  detail,
  onClose,
}: {
  title: string;
  detail?: string;
  onClose: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog labelledBy={titleId} onClose={onClose} closeOnEscape className={styles.dialog}>
      <div className={styles.body}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {detail && <p className={styles.hint}>{detail}</p>}
        <p className={styles.hint}>Cette section arrive dans une prochaine mise à jour du logiciel.</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={onClose}>
            Fermer
          </button>
        </div>
      </div>
    </Dialog>
  );
}
