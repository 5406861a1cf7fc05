// Changes the signed-in account's password. The texts stay in this card's state only.
import { Check, KeyRound } from 'lucide-react';
import { Button, FieldError, TextField } from '../frame/widgets';
import { useEffect, useState, type FormEvent } from 'react';
import { changePassword } from './api';
import styles from './card.module.css';
import { PASSWORD_MIN_LENGTH, passwordRefusal } from './passwordRules';
import { failureText } from '../frame/notice';
import { useSingleFlight } from '../shared/useSingleFlight';

/**
 * How long, in milliseconds, the success note stays up.
 */
const SAVED_MS = 3000;

/**
 * Holds the three texts in local state, checks the new one against its confirmation, then sends
 * the change.
 */
export function PasswordSettingsCard() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  // Kept by hand because no mutation is there to supply a pending flag.
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);

  // Hides the success note after the delay; the cleanup stops the timer if the card unmounts
  // first.
  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => setSaved(false), SAVED_MS);
    return () => clearTimeout(timer);
  }, [saved]);

  // Sent directly, not through the cache: a mutation would keep the passwords in memory.
  const once = useSingleFlight();
  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself and loading a page. It sits outside once,
    // so it applies to each submit event, even one for which the callback does not run.
    event.preventDefault();
    void once(async () => {
      setError('');
      // Looks only at the new password and its confirmation; whether the current one is right is
      // left to the service.
      const refusal = passwordRefusal(next, confirmation);
      if (refusal) return setError(refusal);
      // Set after the local check, so a refusal never puts the button in its busy state.
      setSaving(true);
      try {
        await changePassword({ currentPassword: current, newPassword: next });
        // The fields are emptied only on success. After a failure the texts stay, so one of them
        // can be corrected without typing the others again.
        setCurrent('');
        setNext('');
        setConfirmation('');
        setSaved(true);
      } catch (failure) {
        setError(failureText(failure, 'Une erreur est survenue'));
      } finally {
        // Runs on success and on failure alike; without it a refused change would leave the button
        // disabled.
        setSaving(false);
      }
    });
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its input would be remounted and lose focus at each keystroke. The
  // extra props are spread last, so they can override the ones above.
  const field = (label: string, value: string, set: (v: string) => void, extra: object = {}) => (
    <TextField
      label={label}
      type="password"
      required
      value={value}
      onChange={(e) => set(e.target.value)}
      {...extra}
    />
  );

  // The button stays disabled while one of the texts is empty, so it is also disabled right after
  // a successful change has cleared them.
  return (
    <section aria-labelledby="password-title">
      <form onSubmit={submit} className={styles.card}>
        <h2 id="password-title" className={styles.title}>
          <KeyRound size={18} aria-hidden="true" />
          Changer le mot de passe
        </h2>
        <FieldError>{error}</FieldError>
        {field('Mot de passe actuel', current, setCurrent, { autoComplete: 'current-password' })}
        <div className={styles.field}>
          {field('Nouveau mot de passe', next, setNext, {
            minLength: PASSWORD_MIN_LENGTH,
            autoComplete: 'new-password',
          })}
          <span className={styles.hint}>Au moins 8 caractères</span>
        </div>
        {field('Confirmer le nouveau mot de passe', confirmation, setConfirmation, {
          autoComplete: 'new-password',
        })}
        <div className={styles.row}>
          <Button
            variant="primary"
            size="lg"
            type="submit"
            disabled={saving || current === '' || next === '' || confirmation === ''}
          >
            {saving ? '...' : 'Enregistrer'}
          </Button>
          {saved ? (
            <span className={styles.success} role="status">
              <Check size={16} aria-hidden="true" />
              Mot de passe mis à jour
            </span>
          ) : null}
        </div>
      </form>
    </section>
  );
}
