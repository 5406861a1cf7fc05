/*
 * Shows the dialog that adds a cashier account. The typed fields live in this component's state;
 * on saving, readCashierFields turns them into a body or an error, and the save hook sends the
 * body through createCashier, with refreshStaff given to reload the staff data.
 */
import { useId, useState } from 'react';
import { failureText } from '../frame/notice';
import { useDirectChange } from '../shared/directChange';
import { useSaveDialog } from '../shared/saveDialog';
import { SaveDialogFrame } from '../shared/SaveDialogFrame';
import { createCashier } from './api';
import { refreshStaff } from './queries';
import { sentCashier } from './sent';
import { readCashierFields, type CashierFields } from './staffRules';
import form from '../shared/formDialog.module.css';
import styles from './staff.module.css';

export function CashierFormModal({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  // Prefixes the input ids, so each label points at its own input even if another form on the page
  // uses the same field names.
  const id = useId();
  const [fields, setFields] = useState<CashierFields>({ name: '', email: '', password: '' });
  // Sent directly: the password is sent once and never kept.
  const create = useDirectChange(createCashier, refreshStaff);
  const save = useSaveDialog({
    // Reads the fields as they stand when the check runs, so a corrected field counts on the next
    // try.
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
    // Builds on the latest state rather than on the rendered one, so changes made close together
    // do not overwrite each other.
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [name]: e.target.value })),
  });

  return (
    <SaveDialogFrame title="Ajouter un caissier" save={save} onClose={onClose} className={styles.formDialog}>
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
    </SaveDialogFrame>
  );
}
