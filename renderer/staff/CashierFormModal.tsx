import { useId, useState, type FormEvent } from 'react';
import { X } from 'lucide-react';
import { Dialog } from '../frame/widgets';
import { createCashier } from './api';
import { readCashierFields, type CashierFields } from './staffRules';
import form from '../shared/formDialog.module.css';
import styles from './staff.module.css';
import { failureText } from '../frame/notice';
import { useSingleFlight } from '../shared/useSingleFlight';

export function CashierFormModal({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const id = useId();
  const [fields, setFields] = useState<CashierFields>({ name: '', email: '', password: '' });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const field = (name: keyof CashierFields) => ({
    id: `${id}-${name}`,
    value: fields[name],
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [name]: e.target.value })),
  });

  const once = useSingleFlight();
  const save = (event: FormEvent) => {
    event.preventDefault();
    const read = readCashierFields(fields);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    void once(async () => {
      setSaving(true);
      setError('');
      try {
        // Called directly: the password is sent once and never kept.
        await createCashier(read.body);
        onSaved();
      } catch (failure) {
        setError(failureText(failure));
      } finally {
        setSaving(false);
      }
    });
  };

  return (
    <Dialog labelledBy={`${id}-title`} onClose={onClose} closeOnBackdrop className={styles.formDialog}>
      <form onSubmit={save} noValidate>
        <div className={form.dialogHead}>
          <h2 id={`${id}-title`}>Ajouter un caissier</h2>
          <button type="button" className={form.close} aria-label="Fermer" onClick={onClose}>
            <X size={18} aria-hidden />
          </button>
        </div>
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
        {error && (
          <p className={form.error} role="alert">
            {error}
          </p>
        )}
        <div className={form.actions}>
          <button type="button" className={form.secondary} onClick={onClose}>
            Annuler
          </button>
          <button type="submit" className={form.primary} disabled={saving}>
            {saving ? '...' : 'Enregistrer'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
