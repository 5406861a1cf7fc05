// The item form's sizes: a switch, quick labels, one card per size and a custom label.
import { useState, type KeyboardEvent } from 'react';
import { AmountField, Button, HintNamed, TextField } from '../frame/widgets';
import styles from './ItemFormModal.module.css';
import {
  addCustomSize,
  addPresetSize,
  PRESET_SIZES,
  removeSize,
  setDefaultSize,
  SIZE_LABEL_MAX,
  sizeCountText,
  updateSize,
  type FormSize,
} from './sizes';

/**
 * The caller owns both the switch and the list. This block changes neither itself: it reports
 * through the two callbacks and draws whatever comes back as props.
 */
export interface SizesBlockProps {
  on: boolean;
  /**
   * Drawn just while the switch is on. Turning it off does not touch the list from here, so
   * whether the sizes survive is the caller's decision.
   */
  sizes: FormSize[];
  /**
   * Carries no value, so the caller has to flip its own state.
   */
  onToggle: () => void;
  /**
   * Receives the whole next list, not the one size that changed, so the caller can store it as it
   * is.
   */
  onChange: (sizes: FormSize[]) => void;
}

/**
 * Each edit follows one path: a helper from sizes takes the current list and the change, and its
 * result goes to onChange. Sizes are addressed by their index, since labels can be edited and may
 * be equal for a while.
 */
export function SizesBlock({ on, sizes, onToggle, onChange }: SizesBlockProps) {
  // This and the typed text live outside the part that disappears with the switch, so a half-typed
  // custom label is still there after turning sizes off and on again.
  const [customOpen, setCustomOpen] = useState(false);
  const [customText, setCustomText] = useState('');

  // Shared by the button and the Enter key. The text is handed over exactly as typed, with no
  // check here, and the box is emptied and closed whatever list addCustomSize returns.
  const addCustom = () => {
    onChange(addCustomSize(sizes, customText));
    setCustomText('');
    setCustomOpen(false);
  };

  const onCustomKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Without this, Enter could also submit a form around the block while the label is merely
      // being added.
      event.preventDefault();
      addCustom();
    }
  };

  // Size cards are keyed by position. A key made from the label would change at each keystroke,
  // and React would then replace the card and the field would lose focus. The fields take their
  // values from props, so after a removal the later cards simply show the values that moved up.
  return (
    <div className={`${styles.sizes} ${on ? styles.sizesOn : ''}`}>
      <button type="button" role="switch" aria-checked={on} className={styles.sizesSwitch} onClick={onToggle}>
        <span className={styles.sizesTexts}>
          <span className={styles.sizesTitle}>Tailles et prix variables</span>
          <span className={styles.sizesHint} dir="ltr">
            S, M, L, XL… chacun avec son propre prix
          </span>
        </span>
        {on ? (
          <span className={styles.sizeCount} dir="ltr">
            {sizeCountText(sizes.length)}
          </span>
        ) : null}
        {/* Drawn as the page's switches are: on is to the right in either direction. */}
        <span className={`${styles.track} ${on ? styles.trackOn : ''}`} dir="ltr" aria-hidden="true">
          <span className={styles.knob} />
        </span>
      </button>
      {on ? (
        <div className={styles.sizesInner}>
          <div className={styles.presets}>
            <span className={styles.label} dir="ltr">
              Ajouter rapidement :
            </span>
            {PRESET_SIZES.map((label) => {
              // Worked out from the list at each render, so removing a size or renaming it makes
              // its quick label available again: once "M" becomes "Moyen", the M button can be
              // pressed. The comparison is exact, so "m" or "M " does not count as M.
              const taken = sizes.some((s) => s.label === label);
              return (
                <button
                  key={label}
                  type="button"
                  className={`${styles.preset} ${taken ? styles.presetTaken : ''}`}
                  disabled={taken}
                  onClick={() => onChange(addPresetSize(sizes, label))}
                >
                  {label}
                </button>
              );
            })}
          </div>
          {sizes.map((size, index) => (
            <div key={index} className={styles.sizeCard}>
              <div className={styles.sizeCardHead}>
                <span className={size.isDefault ? styles.defaultBadge : styles.sizeBadge} dir="ltr">
                  {size.isDefault ? '⭐ Défaut' : `Taille ${index + 1}`}
                </span>
                <button
                  type="button"
                  className={styles.chipRemove}
                  aria-label={`Retirer la taille ${index + 1}`}
                  onClick={() => onChange(removeSize(sizes, index))}
                >
                  ✕
                </button>
              </div>
              <div className={styles.sizeFields}>
                <TextField
                  label="Nom"
                  placeholder="M"
                  maxLength={SIZE_LABEL_MAX}
                  value={size.label}
                  onChange={(e) => onChange(updateSize(sizes, index, { label: e.target.value }))}
                />
                <AmountField
                  label="Prix (DA)"
                  placeholder="0"
                  value={size.priceText}
                  onChange={(e) => onChange(updateSize(sizes, index, { priceText: e.target.value }))}
                />
              </div>
              {!size.isDefault ? (
                <Button
                  variant="ghost"
                  className={styles.textButton}
                  onClick={() => onChange(setDefaultSize(sizes, index))}
                >
                  Définir comme taille par défaut
                </Button>
              ) : null}
            </div>
          ))}
          {customOpen ? (
            <div className={styles.custom}>
              <HintNamed name="Taille personnalisée">
                <TextField
                  autoFocus
                  aria-label="Taille personnalisée"
                  placeholder="Ex: XS, 250ml, Familial…"
                  value={customText}
                  onChange={(e) => setCustomText(e.target.value)}
                  onKeyDown={onCustomKeyDown}
                />
              </HintNamed>
              <Button variant="secondary" onClick={addCustom}>
                Ajouter
              </Button>
            </div>
          ) : (
            <Button variant="ghost" className={styles.textButton} onClick={() => setCustomOpen(true)}>
              <span dir="ltr">+ Taille personnalisée</span>
            </Button>
          )}
          <p className={styles.note} dir="ltr">
            ⭐ La taille <strong>par défaut</strong> sera pré-sélectionnée pour le client.
          </p>
        </div>
      ) : null}
    </div>
  );
}
