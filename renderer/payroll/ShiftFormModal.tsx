/*
 * Edits the fields of one shift, new or existing, in the shared save dialog. The fields live here
 * as one object; on saving, readShiftFields turns them into an error to show or a body to send,
 * and useSaveShift sends that body with the shift's id. The save object built here is what
 * SaveDialogFrame works with.
 */
import { useId, useState, type CSSProperties } from 'react';
import { Switch } from '../frame/widgets';
import { useSaveDialog } from '../shared/saveDialog';
import { SaveDialogFrame } from '../shared/SaveDialogFrame';
import { refusalText } from '../frame/failures';
import { useSaveShift } from './queries';
import type { Shift } from './records';
import { sentShift } from './sent';
import { COLORS, SHIFT_COLOR_HEX, initialShiftFields, readShiftFields, type ShiftFields } from './shiftRules';
import form from '../shared/formDialog.module.css';
import styles from './planner.module.css';

export function ShiftFormModal({
  shift,
  onClose,
  onSaved,
}: {
  /**
   * Null means a new shift: the fields take their defaults, the id is sent as null and the titles
   * speak of creating.
   */
  shift: Shift | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const fieldId = useId();
  // The shift is read once, on mounting. A later change of the prop would not reset the fields, so
  // another shift needs a new mount.
  const [fields, setFields] = useState<ShiftFields>(() => initialShiftFields(shift));
  const saveShift = useSaveShift();
  // The check comes before the send: a blank name or an end time not after the start shows its
  // message and no request leaves. A refusal by the service keeps the fields as typed.
  const save = useSaveDialog({
    check: () => readShiftFields(fields),
    send: (body) => saveShift.mutateAsync({ id: shift?.id ?? null, body }),
    onSaved,
    failureText: refusalText,
    list: shift ? undefined : sentShift,
    action: { failed: 'Créneau non enregistré', maybe: 'Créneau peut-être enregistré' },
  });
  // K ties the value to the field's own type, so text for autoAttendance does not compile.
  // Updating from the previous fields keeps both changes when two are made before a render.
  const set = <K extends keyof ShiftFields>(name: K, value: ShiftFields[K]) =>
    setFields((f) => ({ ...f, [name]: value }));

  // Shared by the row and the switch. The span around the switch stops its click from reaching the
  // row, so one click makes one call. The new value comes from the rendered fields, so two calls
  // before a render would set the same value, not toggle back.
  const toggleAuto = () => set('autoAttendance', !fields.autoAttendance);

  return (
    <SaveDialogFrame
      title={shift ? 'Modifier le créneau' : 'Nouveau créneau'}
      save={save}
      onClose={onClose}
      submitLabel={shift ? 'Enregistrer' : 'Créer le créneau'}
      className={styles.formDialog}
    >
      <div className={form.field}>
        <label htmlFor={`${fieldId}-name`}>Nom *</label>
        <input
          id={`${fieldId}-name`}
          type="text"
          placeholder="Ex: Matin, Soir..."
          value={fields.name}
          onChange={(e) => set('name', e.target.value)}
        />
      </div>
      <div className={styles.timeFields}>
        <div className={form.field}>
          <label htmlFor={`${fieldId}-start`}>Début *</label>
          <input
            id={`${fieldId}-start`}
            type="time"
            value={fields.startTime}
            onChange={(e) => set('startTime', e.target.value)}
          />
        </div>
        <div className={form.field}>
          <label htmlFor={`${fieldId}-end`}>Fin *</label>
          <input
            id={`${fieldId}-end`}
            type="time"
            value={fields.endTime}
            onChange={(e) => set('endTime', e.target.value)}
          />
        </div>
      </div>
      <div className={form.field}>
        <span id={`${fieldId}-color`}>Couleur</span>
        <div className={styles.swatches} role="radiogroup" aria-labelledby={`${fieldId}-color`}>
          {COLORS.map((c) => (
            <button
              key={c}
              type="button"
              role="radio"
              aria-checked={fields.color === c}
              aria-label={c}
              className={styles.swatch}
              style={{ '--shift-color': SHIFT_COLOR_HEX[c] } as CSSProperties}
              onClick={() => set('color', c)}
            />
          ))}
        </div>
      </div>
      <div className={styles.autoRow} onClick={toggleAuto}>
        <div>
          <strong>Présence automatique</strong>
          <p className={form.note}>
            Chaque jour assigné, les employés seront marqués « Présent » automatiquement. Vous pourrez
            toujours corriger manuellement.
          </p>
        </div>
        {/* The row toggles; the switch only shows the state. */}
        <span onClick={(e) => e.stopPropagation()}>
          <Switch on={fields.autoAttendance} onToggle={toggleAuto} title="Présence automatique" />
        </span>
      </div>
    </SaveDialogFrame>
  );
}
