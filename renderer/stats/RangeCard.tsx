// The presets and the custom range. A range is applied only when it is two days in order.
import { useState } from 'react';
import { isValidRange, type RangePreset } from './dates';
import { Button, Card, FieldError, TextField } from '../frame/widgets';
import styles from './stats.module.css';

/**
 * Both ends are the text of a date input: year-month-day, or an empty string once the field is
 * cleared.
 */
export interface Range {
  from: string;
  to: string;
}

/**
 * `custom` is the draft being typed and `applied` the range in force. The card keeps neither: it
 * reports edits through `onCustomChange` and a chosen range through `onApply`.
 */
interface RangeCardProps {
  presets: readonly RangePreset[];
  applied: Range;
  custom: Range;
  onCustomChange: (range: Range) => void;
  onApply: (range: Range) => void;
  /** The report's day, the custom end's upper bound once a report is shown. */
  sessionDate: string | undefined;
}

interface DateFieldProps {
  label: string;
  value: string;
  min?: string;
  max?: string | undefined;
  onChange: (value: string) => void;
}

/**
 * An empty bound becomes undefined, so the attribute is left out. The bounds guide the picker, but
 * a typed date can still lie outside them, which is why applying checks the range again.
 */
function DateField({ label, value, min, max, onChange }: DateFieldProps) {
  return (
    <label className={styles.dateLabel}>
      {label}
      <TextField
        type="date"
        className={styles.dateInput}
        value={value}
        min={min || undefined}
        max={max || undefined}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * A preset is lit by comparing both ends with `applied`, so a custom range with the same two days
 * lights it too.
 */
export function RangeCard({
  presets,
  applied,
  custom,
  onCustomChange,
  onApply,
  sessionDate,
}: RangeCardProps) {
  // Changes only when a range is applied, so the message stays while the dates are being
  // corrected.
  const [invalid, setInvalid] = useState(false);
  const applyCustom = () => {
    const ok = isValidRange(custom.from, custom.to);
    // Set on success as well as on failure, so a good range clears the earlier message.
    setInvalid(!ok);
    if (ok) onApply(custom);
  };
  return (
    <Card compact className={styles.fit} aria-label="Période">
      <div className={styles.presets}>
        {presets.map((p) => (
          <Button
            size="lg"
            key={p.label}
            aria-pressed={p.from === applied.from && p.to === applied.to}
            onClick={() => {
              // A preset skips the check, so it has to clear a message left by the custom range
              // itself. The draft dates are not touched here.
              setInvalid(false);
              onApply({ from: p.from, to: p.to });
            }}
          >
            {p.label}
          </Button>
        ))}
      </div>
      <div className={styles.customRow}>
        <DateField
          label="Du"
          value={custom.from}
          max={custom.to}
          onChange={(from) => onCustomChange({ ...custom, from })}
        />
        <DateField
          label="au"
          value={custom.to}
          min={custom.from}
          max={sessionDate}
          onChange={(to) => onCustomChange({ ...custom, to })}
        />
        <Button variant="primary" size="lg" onClick={applyCustom}>
          Appliquer
        </Button>
        {invalid && <FieldError inline>Période invalide</FieldError>}
      </div>
    </Card>
  );
}
