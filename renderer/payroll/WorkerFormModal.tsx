/*
 * Form dialog that adds a worker when `worker` is null and edits that worker otherwise. Typed text
 * lives in `fields`; on saving, `readWorkerFields` checks it and turns it into the body, which
 * goes to the create or the update call. The save dialog hook runs that sequence, and its frame
 * shows the result around the inputs. A refused save leaves the typed text in place.
 */
import { useId, useState } from 'react';
import { TextField } from '../frame/widgets';
import { useDirectChange } from '../shared/directChange';
import { useSaveDialog } from '../shared/saveDialog';
import { SaveDialogFrame } from '../shared/SaveDialogFrame';
import { createWorker, updateWorker } from './api';
import { refusalText } from '../frame/failures';
import { refreshTeam, refreshWorker } from './queries';
import type { Worker } from './records';
import { sentWorker } from './sent';
import { initialWorkerFields, readWorkerFields, type WorkerFields } from './workerRules';
import form from '../shared/formDialog.module.css';
import styles from './workers.module.css';

const HIRE_DATE_FIXED = "La date d'embauche ne change plus après une première paie.";

/** `hireDateFixed`: the worker has been paid a period, whose days the hire date would reprice. */
export function WorkerFormModal({
  worker,
  hireDateFixed = false,
  onClose,
  onSaved,
}: {
  worker: Worker | null;
  /**
   * Left out when adding, so the hire date of a new worker can be edited.
   */
  hireDateFixed?: boolean;
  onClose: () => void;
  onSaved: () => void;
}) {
  const fieldId = useId();
  // The initializer runs on mount only. A refreshed `worker` prop while the dialog is open doesn't
  // overwrite what has been typed.
  const [fields, setFields] = useState<WorkerFields>(() => initialWorkerFields(worker));
  // Sent directly: the check-in code is sent once and never kept.
  const create = useDirectChange(createWorker, refreshTeam);
  // Editing and adding are paired with different refreshes, since a new worker has no id of its
  // own to refresh yet.
  const update = useDirectChange(updateWorker, refreshWorker);
  // `check` reads the current fields, so "12,5" becomes 12.5 in the body, and a blank name is
  // refused before `send` runs. `list` is given for an addition only; an edit already has its id.
  const save = useSaveDialog({
    check: () => readWorkerFields(fields),
    send: (body) => (worker ? update(worker.id, body) : create(body)),
    onSaved,
    failureText: refusalText,
    list: worker ? undefined : sentWorker,
    action: { failed: 'Employé non enregistré', maybe: 'Employé peut-être enregistré' },
  });
  // Supplies the id, value and change handler that each input spreads. The names are keys of
  // WorkerFields, so a misspelt field fails type checking.
  const field = (name: keyof WorkerFields) => ({
    id: `${fieldId}-${name}`,
    value: fields[name],
    // The functional update builds on the latest fields, so two changes handled before a render
    // don't drop one another.
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [name]: e.target.value })),
  });

  // The fixed hire date is read-only rather than removed: its value stays in `fields` and still
  // reaches `readWorkerFields`. The note's id is referenced only when the note is rendered.
  return (
    <SaveDialogFrame
      title={worker ? "Modifier l'employé" : 'Ajouter un employé'}
      save={save}
      onClose={onClose}
      className={styles.formDialog}
    >
      <TextField sheet label="Nom *" type="text" {...field('name')} />
      <TextField
        sheet
        label="Poste *"
        type="text"
        placeholder="Ex: Cuisinier, Serveur..."
        {...field('position')}
      />
      <TextField sheet label="Salaire/jour (DA)" type="text" inputMode="decimal" {...field('dailyRate')}>
        {worker && (
          <small className={form.note}>
            Un changement s&apos;applique à partir d&apos;aujourd&apos;hui — les jours déjà travaillés gardent
            l&apos;ancien taux.
          </small>
        )}
      </TextField>
      <TextField
        sheet
        label="Date d'embauche"
        type="date"
        readOnly={hireDateFixed}
        aria-describedby={hireDateFixed ? `${fieldId}-hireNote` : undefined}
        {...field('hireDate')}
      >
        {hireDateFixed && (
          <small id={`${fieldId}-hireNote`} className={form.note}>
            {HIRE_DATE_FIXED}
          </small>
        )}
      </TextField>
      <TextField sheet label="Téléphone" type="text" {...field('phone')} />
      <TextField
        sheet
        label="Code pointage"
        type="password"
        autoComplete="new-password"
        {...field('password')}
      >
        <small className={form.note}>L&apos;employé doit entrer ce code lors du scan QR</small>
      </TextField>
    </SaveDialogFrame>
  );
}
