import { useId, useState } from 'react';
import { Button, Dialog, DialogHeader, FieldError } from '../frame/widgets';
import { failureText } from '../frame/notice';
import { useDirectChange } from '../shared/directChange';
import { useSaveDialog } from '../shared/saveDialog';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { createCashier } from './api';
import { refreshStaff } from './queries';
import { sentCashier } from './sent';
import { readCashierFields, type CashierFields } from './staffRules';
import form from '../shared/formDialog.module.css';
import styles from './staff.module.css';

export function CashierFormModal({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const id = useId();
  const [fields, setFields] = useState<CashierFields>({ name: '', email: '', password: '' });
  // Sent directly: the password is sent once and never kept.
  const create = useDirectChange(createCashier, refreshStaff);
  const { saving, error, resend, onSubmit } = useSaveDialog({
    check: () => readCashierFields(fields),
    send: create,
    onSaved,
    failureText,
    list: sentCashier,
    action: { failed: 'Caissier non enregistré', maybe: 'Caissier peut-être enregistré' },
  });
  const field = (name: keyof CashierFields) => ({
    id: `${id}-${name}`,
    value: fields[name],
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [name]: e.target.value })),
  });

  return (
    <Dialog labelledBy={`${id}-title`} onClose={onClose} closeOnBackdrop className={styles.formDialog}>
      <form onSubmit={onSubmit} noValidate>
        <DialogHeader titleId={`${id}-title`} title="Ajouter un caissier" onClose={onClose} />
        <div className={form.field}>
          <label htmlFor={`${id}-name`}>Nom complet</label>
          <input type="text" autoComplete="off" {...field('name')} />
        </div>
        <div className={form.field}>
          <label htmlFor={`${id}-email`}>Adresse e-mail</label>
          <input type="email" autoComplete="off" {...field('email')} />
        </div>
        <div className={form.field}>
          <label htmlFor={`${id}-password`}>Mot de passe</label>
          <input type="password" autoComplete="new-password" {...field('password')} />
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
