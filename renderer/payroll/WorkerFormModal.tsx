import { useId, useState } from 'react';
import { Button, Dialog, DialogHeader, FieldError } from '../frame/widgets';
import { useDirectChange } from '../shared/directChange';
import { useSaveDialog } from '../shared/saveDialog';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { createWorker, updateWorker } from './api';
import { refusalText } from '../frame/failures';
import { refreshTeam, refreshWorker } from './queries';
import type { Worker } from './records';
import { sentWorker } from './sent';
import { initialWorkerFields, readWorkerFields, type WorkerFields } from './workerRules';
import form from '../shared/formDialog.module.css';
import styles from './workers.module.css';

export const HIRE_DATE_FIXED = "La date d'embauche ne change plus après une première paie.";

/** `hireDateFixed`: the worker has been paid a period, whose days the hire date would reprice. */
export function WorkerFormModal({
  worker,
  hireDateFixed = false,
  onClose,
  onSaved,
}: {
  worker: Worker | null;
  hireDateFixed?: boolean;
  onClose: () => void;
  onSaved: () => void;
}) {
  const titleId = useId();
  const [fields, setFields] = useState<WorkerFields>(() => initialWorkerFields(worker));
  // Sent directly: the check-in code is sent once and never kept.
  const create = useDirectChange(createWorker, refreshTeam);
  const update = useDirectChange(updateWorker, refreshWorker);
  const { saving, error, resend, onSubmit } = useSaveDialog({
    check: () => readWorkerFields(fields),
    send: (body) => (worker ? update(worker.id, body) : create(body)),
    onSaved,
    failureText: refusalText,
    list: worker ? undefined : sentWorker,
    action: { failed: 'Employé non enregistré', maybe: 'Employé peut-être enregistré' },
  });
  const field = (name: keyof WorkerFields) => ({
    id: `${titleId}-${name}`,
    value: fields[name],
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [name]: e.target.value })),
  });

  return (
    <Dialog labelledBy={titleId} onClose={onClose} closeOnBackdrop className={styles.formDialog}>
      <form onSubmit={onSubmit} noValidate>
        <DialogHeader
          titleId={titleId}
          title={worker ? "Modifier l'employé" : 'Ajouter un employé'}
          onClose={onClose}
        />
        <div className={form.field}>
          <label htmlFor={`${titleId}-name`}>Nom *</label>
          <input type="text" {...field('name')} />
        </div>
        <div className={form.field}>
          <label htmlFor={`${titleId}-position`}>Poste *</label>
          <input type="text" placeholder="Ex: Cuisinier, Serveur..." {...field('position')} />
        </div>
        <div className={form.field}>
          <label htmlFor={`${titleId}-dailyRate`}>Salaire/jour (DA)</label>
          <input type="text" inputMode="decimal" {...field('dailyRate')} />
          {worker && (
            <small className={form.note}>
              Un changement s&apos;applique à partir d&apos;aujourd&apos;hui — les jours déjà travaillés
              gardent l&apos;ancien taux.
            </small>
          )}
        </div>
        <div className={form.field}>
          <label htmlFor={`${titleId}-hireDate`}>Date d&apos;embauche</label>
          <input
            type="date"
            readOnly={hireDateFixed}
            aria-describedby={hireDateFixed ? `${titleId}-hireNote` : undefined}
            {...field('hireDate')}
          />
          {hireDateFixed && (
            <small id={`${titleId}-hireNote`} className={form.note}>
              {HIRE_DATE_FIXED}
            </small>
          )}
        </div>
        <div className={form.field}>
          <label htmlFor={`${titleId}-phone`}>Téléphone</label>
          <input type="text" {...field('phone')} />
        </div>
        <div className={form.field}>
          <label htmlFor={`${titleId}-password`}>Code pointage</label>
          <input type="password" autoComplete="new-password" {...field('password')} />
          <small className={form.note}>L&apos;employé doit entrer ce code lors du scan QR</small>
        </div>
        <FieldError className={form.fieldError}>{error}</FieldError>
        <div className={form.actions}>
          <Button size="lg" onClick={onClose}>
            Annuler
          </Button>
          <Button variant="primary" size="lg" type="submit" disabled={saving}>
            {saving ? '...' : resend ? SEND_AGAIN_LABEL : 'Enregistrer'}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
