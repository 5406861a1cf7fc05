// The restaurant's details, delivery and its zones, the weekly hours and the ordering mode's options.
import { Check, ImageIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import type { RestaurantSettings, Weekday } from '../../bridge/service';
import {
  AmountField,
  Button,
  Card,
  FieldError,
  LoadFailure,
  Prose,
  Select,
  Spinner,
  Switch,
  TextField,
} from '../frame/widgets';
import { useUploadImage } from '../menu';
import styles from './card.module.css';
import {
  closesNextDay,
  DAY_LABELS,
  DAYS,
  formFromRecord,
  refillForm,
  settingsBody,
  type GeneralForm,
} from './generalSettings';
import own from './GeneralSettingsCard.module.css';
import { useSettings, useUpdateSettings } from './queries';
import { ZonePicker } from './ZonePicker';
import { useSingleFlight } from '../shared/useSingleFlight';
import { failureText } from '../frame/notice';

/**
 * How long, in milliseconds, the "Paramètres enregistrés" note stays up.
 */
const SAVED_MS = 3000;

/**
 * Edits a local copy of the record. Three versions are kept apart: record is what the service last
 * returned, lastFill is the form as derived from it, and form is what the user sees and changes.
 * Comparing form with lastFill tells an edited field from an untouched one. It is mounted only
 * once a record exists, so its initial state can be built directly from it.
 */
function FilledCard({ record }: { record: RestaurantSettings }) {
  const [lastFill, setLastFill] = useState(() => formFromRecord(record));
  // Starts as the very object in lastFill, so no field counts as edited at first.
  const [form, setForm] = useState<GeneralForm>(lastFill);
  // An override shown ahead of the stored logo. Null means no override, while { url: null } means
  // the logo is being removed; the wrapper object is what keeps these two cases apart.
  const [logo, setLogo] = useState<{ url: string | null } | null>(null);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);
  const save = useUpdateSettings();
  // A second mutation, apart from save, so that a logo change in progress neither disables the
  // save button nor changes its label.
  const logoChange = useUpdateSettings();
  const upload = useUploadImage();
  // The record the form was last filled from. It is a ref because changing it must not cause a
  // render.
  const filledFrom = useRef(record);

  // A changed record refills the fields not edited since the last fill.
  useEffect(() => {
    // The effect also runs on mount and again after setLastFill. This check ends those runs, so a
    // given record refills the form only once.
    if (filledFrom.current === record) return;
    filledFrom.current = record;
    const fresh = formFromRecord(record);
    // With a last fill of '0550', a field now at '055099' and a fresh '0550', the edit stays; a
    // field still equal to its last fill takes the fresh value. The updater form works on the
    // latest edits rather than on those of an older render.
    setForm((current) => refillForm(current, lastFill, fresh));
    // Moves the base of comparison to the new record; otherwise the next refill would measure
    // edits against an outdated one.
    setLastFill(fresh);
    // The new record brings its own logoUrl, so the override is no longer needed.
    setLogo(null);
  }, [record, lastFill]);

  // The cleanup stops the timer when the card unmounts or saved changes. As submit sets saved to
  // false first, a second save does not inherit the time left from the first.
  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => setSaved(false), SAVED_MS);
    return () => clearTimeout(timer);
  }, [saved]);

  // Builds on the latest form, so several edits before a render add up. The type parameter ties
  // each value to the type of its own field.
  const set = <K extends keyof GeneralForm>(key: K, value: GeneralForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // Merges the change into one day and leaves the other days alone. Switching a day off changes
  // only enabled, so its times are back when it is switched on again.
  const setDay = (day: Weekday, change: Partial<GeneralForm['hours'][Weekday]>) =>
    setForm((f) => ({ ...f, hours: { ...f.hours, [day]: { ...f.hours[day], ...change } } }));

  // Tests the wrapper and not the url: { url: null } must show the placeholder, where a plain
  // fallback on the url would bring the stored logo back during a removal.
  const shownLogo = logo ? logo.url : record.logoUrl;

  // Shows the new logo at once and sends it straight away, without waiting for "Enregistrer". The
  // body holds logoUrl alone, so unsaved edits in the form are not sent with it. On success the
  // override stays until a changed record replaces it.
  const changeLogo = (url: string | null, fallback: string) => {
    setLogo({ url });
    logoChange.mutate(
      { logoUrl: url },
      {
        // A refusal puts the stored logo back and says why.
        onError: (failure) => {
          // Dropping the override is enough to restore the picture, since shownLogo then falls
          // back to record.logoUrl.
          setLogo(null);
          setError(failureText(failure, fallback));
        },
      },
    );
  };

  // Works in two steps: the upload returns the image's address, then changeLogo stores that
  // address in the settings.
  const onLogoPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await, because React resets currentTarget once the handler has
    // returned control, and the input is needed again in the finally block.
    const picker = event.currentTarget;
    const file = picker.files?.[0];
    // Closing the file dialog without a choice leaves nothing to upload.
    if (!file) return;
    setUploading(true);
    setError('');
    try {
      // Only the upload is awaited. changeLogo reports a refused update through its own onError,
      // so the catch below deals with the upload, and the busy label ends while the settings
      // update may still be under way.
      changeLogo(await upload.mutateAsync(file), "Échec de l'envoi du logo");
    } catch (failure) {
      setError(failureText(failure, "Échec de l'envoi du logo"));
    } finally {
      setUploading(false);
      // Emptying the input lets the same file be picked again; the browser fires no change event
      // when the value stays the same.
      picker.value = '';
    }
  };

  const once = useSingleFlight();
  const submit = () => {
    // The body is fixed from the form as it stood at the click, so typing during the save is not
    // sent. Those later edits stay in the form and survive the refill.
    const out = settingsBody(form);
    // The callback's promise lasts until the request has settled, so the single-flight wrapper
    // spans the whole save and not just its start.
    void once(async () => {
      setError('');
      setSaved(false);
      // settingsBody returns either a body or an error. A form it cannot turn into a body, for
      // instance one with the fee "12abc", stops here with its message and nothing is sent.
      if ('error' in out) return setError(out.error);
      // Both outcomes are handled inside then, so the promise does not reject, which matters
      // because the caller discards it with void.
      await save.mutateAsync(out.body).then(
        () => setSaved(true),
        (failure: unknown) => setError(failureText(failure)),
      );
    });
  };

  // The plan picks the section after the hours: 'BASIQUE' gets the WhatsApp number, 'FULL' gets
  // payments, sorting and archiving, and another plan gets neither. Turning delivery off hides the
  // zones and amounts but leaves their values in the form. The archive hour is held as text, "1"
  // to "5", with the empty string for "Désactivé".
  return (
    <>
      <div className={own.logoRow}>
        <div className={own.logo}>
          {shownLogo ? <img src={shownLogo} alt="Logo" /> : <ImageIcon size={28} aria-hidden="true" />}
        </div>
        <label className={`${styles.secondary} ${uploading ? own.busy : ''}`}>
          {uploading ? 'Envoi en cours...' : shownLogo ? 'Changer le logo' : 'Ajouter un logo'}
          <input
            type="file"
            accept="image/*"
            className={own.fileInput}
            disabled={uploading}
            onChange={(e) => void onLogoPicked(e)}
          />
        </label>
        {shownLogo ? (
          <Button variant="secondary" size="lg" onClick={() => changeLogo(null, 'Erreur')}>
            Supprimer le logo
          </Button>
        ) : null}
      </div>

      <div className={own.pair}>
        <TextField
          label="Nom du restaurant"
          value={form.name}
          onChange={(e) => set('name', e.target.value)}
        />
        <TextField
          label="Numéro de téléphone"
          dir="ltr"
          value={form.phone}
          onChange={(e) => set('phone', e.target.value)}
        />
      </div>

      <div className={own.section}>
        <div className={own.sectionHead}>
          <h3 className={own.sectionTitle}>Livraison</h3>
          <Switch
            on={form.deliveryEnabled}
            title="Livraison"
            onToggle={() => set('deliveryEnabled', !form.deliveryEnabled)}
          />
        </div>
        {form.deliveryEnabled ? (
          <>
            <ZonePicker zones={form.zones} onChange={(zones) => set('zones', zones)} />
            <div className={own.pair}>
              <AmountField label="Frais (DA)" value={form.fee} onChange={(e) => set('fee', e.target.value)} />
              <AmountField
                label="Commande minimale (DA)"
                value={form.minimum}
                onChange={(e) => set('minimum', e.target.value)}
              />
            </div>
          </>
        ) : null}
      </div>

      <div className={own.section}>
        <h3 className={own.sectionTitle}>Horaires d'ouverture</h3>
        <p className={styles.subtitle}>
          <Prose>En dehors de ces horaires, les clients ne pourront pas passer de commande.</Prose>
        </p>
        {DAYS.map((day) => {
          // Read from the form and not from the record, so "+1j" follows the typing: 09:00 to
          // 02:00 shows it, 09:00 to 22:00 does not.
          const hours = form.hours[day];
          return (
            <div key={day} className={own.dayRow} aria-label={DAY_LABELS[day]} role="group">
              <Switch
                size="sm"
                on={hours.enabled}
                title={DAY_LABELS[day]}
                onToggle={() => setDay(day, { enabled: !hours.enabled })}
              />
              <span className={own.dayLabel}>{DAY_LABELS[day]}</span>
              {hours.enabled ? (
                <span className={own.times} dir="ltr">
                  <TextField
                    type="time"
                    aria-label={`Ouverture ${DAY_LABELS[day]}`}
                    value={hours.open}
                    onChange={(e) => setDay(day, { open: e.target.value })}
                  />
                  —
                  <TextField
                    type="time"
                    aria-label={`Fermeture ${DAY_LABELS[day]}`}
                    value={hours.close}
                    onChange={(e) => setDay(day, { close: e.target.value })}
                  />
                  {closesNextDay(hours) ? <span className={own.nextDay}>+1j</span> : null}
                </span>
              ) : (
                <span className={styles.muted}>Fermé</span>
              )}
            </div>
          );
        })}
      </div>

      {record.plan === 'BASIQUE' ? (
        <div className={own.section}>
          <h3 className={own.sectionTitle}>💬 Numéro WhatsApp pour les commandes</h3>
          <p className={styles.subtitle}>
            Vos clients enverront leur commande directement sur ce numéro via WhatsApp. Indiquez-le au format
            international, sans espaces (ex : 213555123456).
          </p>
          <TextField
            aria-label="Numéro WhatsApp"
            dir="ltr"
            placeholder="213555123456"
            value={form.whatsapp}
            onChange={(e) => set('whatsapp', e.target.value)}
          />
          {form.whatsapp === '' ? (
            <p className={own.warning}>
              ⚠ Tant qu'aucun numéro n'est renseigné, vos clients ne pourront pas passer commande.
            </p>
          ) : null}
        </div>
      ) : record.plan === 'FULL' ? (
        <div className={own.section}>
          <div className={own.option}>
            <div>
              <h3 className={own.sectionTitle}>Suivi des paiements</h3>
              <p className={styles.subtitle}>Affiche un badge Payé / Non payé sur chaque commande</p>
            </div>
            <Switch
              on={form.paymentTracking}
              title="Suivi des paiements"
              onToggle={() => set('paymentTracking', !form.paymentTracking)}
            />
          </div>
          <div className={own.option}>
            <div>
              <h3 className={own.sectionTitle}>Trier les commandes par numéro</h3>
              <p className={styles.subtitle}>
                Par défaut, les commandes sont triées par date de création. Activez pour les trier par numéro
                de commande.
              </p>
            </div>
            <Switch
              on={form.sortByNumber}
              title="Trier les commandes par numéro"
              onToggle={() => set('sortByNumber', !form.sortByNumber)}
            />
          </div>
          <label className={own.option}>
            <div>
              <h3 className={own.sectionTitle}>Archivage automatique</h3>
              <p className={styles.subtitle}>
                Archive les commandes non traitées chaque nuit à l'heure choisie (heure Algérie)
              </p>
            </div>
            <Select value={form.archiveHour} onChange={(e) => set('archiveHour', e.target.value)}>
              <option value="">Désactivé</option>
              {[1, 2, 3, 4, 5].map((h) => (
                <option key={h} value={String(h)}>{`0${h}:00`}</option>
              ))}
            </Select>
          </label>
        </div>
      ) : null}

      <FieldError>{error}</FieldError>
      <div className={styles.row}>
        <Button variant="primary" size="lg" disabled={save.isPending} onClick={submit}>
          {save.isPending ? '...' : 'Enregistrer'}
        </Button>
        {saved ? (
          <span className={styles.success} role="status">
            <Check size={16} aria-hidden="true" />
            Paramètres enregistrés
          </span>
        ) : null}
      </div>
    </>
  );
}

/**
 * The heading stays in place while the content below it changes with the state of the read.
 */
export function GeneralSettingsCard() {
  // Data is checked before the error, so a later read that fails keeps FilledCard mounted with its
  // unsaved edits. The failure and its retry appear only when there is no record to show.
  const settings = useSettings();
  return (
    <Card aria-labelledby="general-title">
      <div>
        <h2 id="general-title" className={styles.title}>
          Informations du restaurant
        </h2>
        <p className={styles.subtitle}>Nom, logo et coordonnées affichés à vos clients</p>
      </div>
      {settings.data ? (
        <FilledCard record={settings.data} />
      ) : settings.isError ? (
        <LoadFailure
          title="Les paramètres n'ont pas pu être lus."
          error={settings.error}
          onRetry={() => void settings.refetch()}
        />
      ) : (
        <div className={own.spinner}>
          <Spinner />
        </div>
      )}
    </Card>
  );
}
