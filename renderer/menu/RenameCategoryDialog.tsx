// Renames a category; a click beside the dialog does nothing.
import { useId, useState, type KeyboardEvent } from 'react';
import type { MenuCategory } from '../../bridge/service';
import { Button, Dialog, DialogCancel } from '../frame/widgets';
import styles from './MenuPage.module.css';
import { useUpdateCategory } from './queries';
import { failureText } from '../frame/notice';
import { useSingleFlight } from '../shared/useSingleFlight';

export function RenameCategoryDialog({ category, onClose }: { category: MenuCategory; onClose: () => void }) {
  const titleId = useId();
  // Read once, at mount. The page mounts the dialog anew for each renaming, so the box starts from
  // the category's present name, and a refetch does not overwrite what is being typed.
  const [name, setName] = useState(category.name);
  const [error, setError] = useState('');
  const update = useUpdateCategory();

  // The disabled button does not stop the Enter key, so both ways of saving pass through this
  // guard.
  const once = useSingleFlight();
  const saveEditCategory = () => {
    const trimmed = name.trim();
    // A blank name sends nothing and leaves the dialog open as it was.
    if (trimmed === '') return;
    void once(() => {
      setError('');
      // The dialog closes on success alone; a failure keeps it open with the typed name and shows
      // the text. Handling the rejection here also means the promise given to the guard does not
      // reject because of a refused save.
      return update
        .mutateAsync({ id: category.id, name: trimmed })
        .then(onClose, (failure: unknown) => setError(failureText(failure)));
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Suppresses the browser's own action for Enter, such as submitting a surrounding form.
      event.preventDefault();
      saveEditCategory();
    }
  };

  return (
    <Dialog
      labelledBy={titleId}
      onClose={onClose}
      closeOnEscape
      busy={update.isPending}
      className={styles.renameDialog}
    >
      <h2 id={titleId} className={styles.dialogTitle}>
        Modifier la catégorie
      </h2>
      <input
        className={styles.input}
        autoFocus
        aria-label="Nom de la catégorie"
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {error ? (
        <p className={styles.formError} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.dialogButtons}>
        <DialogCancel variant="secondary" onClick={onClose}>
          Annuler
        </DialogCancel>
        <Button variant="primary" disabled={update.isPending} onClick={saveEditCategory}>
          Enregistrer
        </Button>
      </div>
    </Dialog>
  );
}
