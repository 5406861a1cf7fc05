// The options of one item before it goes into the cart: size, ingredients left out, supplements, note.
import { useId, useState } from 'react';
import { Dialog, DialogHeader, HintNamed } from '../../frame/widgets';
import { parseSizes } from '../../shared/menuItem';
import { ORDER_TEXT_MAX_LENGTH } from '../../../bridge/service';
import { formatPrice } from '../../shared/money';
import { chosenSupplements, defaultSize, optionsUnitPrice } from './cart';
import type { ItemSize, LineSupplement, MenuItem } from '../records';
import styles from './PosOrderModal.module.css';

/**
 * The caller owns the dialog's life: onAdd only hands the choices over and does not close
 * anything, so its handler has to unmount the dialog itself, as PosMenu does.
 */
export interface ItemOptionsDialogProps {
  item: MenuItem;
  onClose: () => void;
  /** `confirmPendingItem`: the removals in the order made, the note as typed. */
  onAdd: (removed: string[], size: ItemSize | null, notes: string, supplements: LineSupplement[]) => void;
}

/**
 * Keeps the size, removals, note and supplements in local state until the last button passes them
 * to onAdd together. Closing by the header calls onClose alone, so the choices are dropped with
 * the component. The starting values are read at mount only; showing another item needs a fresh
 * mount, or the former item's choices would carry over.
 */
export function ItemOptionsDialog({ item, onClose, onAdd }: ItemOptionsDialogProps) {
  const titleId = useId();
  const sizes = parseSizes(item.sizes);
  // Anything but an array, null included, counts as an empty list, and an empty list leaves out
  // its whole section below. The supplements on the next line follow the same rule.
  const ingredients = Array.isArray(item.ingredients) ? item.ingredients : [];
  const offered = Array.isArray(item.supplements) ? item.supplements : [];
  // The size starts at what defaultSize picks, and the buttons can only replace it by another:
  // none of them sets it back to null.
  const [size, setSize] = useState<ItemSize | null>(() => defaultSize(item));
  // Names the customer does not want, so a pressed ingredient button means "left out", the reverse
  // of a pressed supplement.
  const [removed, setRemoved] = useState<string[]>([]);
  const [notes, setNotes] = useState('');
  // Only ids are kept here; chosenSupplements turns them into the lines the cart takes.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  // Derived on each render and not stored, so the price in the header and the list given to onAdd
  // come from the same selection.
  const supplements = chosenSupplements(item, chosen);

  // Removals keep the order of the clicks: Oignon then Tomate gives ['Oignon', 'Tomate']; a second
  // click on Oignon leaves ['Tomate'], and a third puts it back at the end, ['Tomate', 'Oignon'].
  // The name is the only identity, so entries with the same name switch together.
  const toggleIngredient = (name: string) =>
    setRemoved((list) => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name]));
  const toggleSupplement = (id: string) =>
    setChosen((set) => {
      // React compares state by reference: changing the current set in place and returning it
      // would count as no change, and neither the button nor the price would be redrawn.
      const next = new Set(set);
      // delete returns true when the id was in the set, so one call both tests and removes. From
      // {a}, clicking a gives an empty set; clicking b gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <Dialog labelledBy={titleId} className={styles.options}>
      <div className={styles.optionsFrame}>
        <DialogHeader titleId={titleId} onClose={onClose} className={styles.optionsHeader} crossBox="lg">
          <div>
            <h3 id={titleId} className={styles.optionsTitle}>
              {item.name}
            </h3>
            <p className={styles.optionsPrice} data-testid="unit-price" dir="ltr">
              {formatPrice(optionsUnitPrice(item, size, supplements))}
            </p>
          </div>
        </DialogHeader>

        {sizes.length > 0 && (
          <section className={styles.optionsSection} aria-label="Taille">
            <h4 className={styles.sectionTitle}>Taille</h4>
            <div className={styles.choiceRow}>
              {sizes.map((s, index) => (
                <button
                  key={`${s.label}-${index}`}
                  type="button"
                  className={styles.choice}
                  aria-pressed={size?.label === s.label}
                  onClick={() => setSize(s)}
                >
                  <span>{s.label}</span>
                  <span className={styles.choicePrice} dir="ltr">
                    {formatPrice(s.price)}
                  </span>
                </button>
              ))}
            </div>
          </section>
        )}

        {ingredients.length > 0 && (
          <section className={styles.optionsSection} aria-label="Ingrédients">
            <h4 className={styles.sectionTitle}>Ingrédients</h4>
            <div className={styles.choiceRow}>
              {ingredients.map((name, index) => (
                <button
                  key={`${name}-${index}`}
                  type="button"
                  className={styles.ingredient}
                  aria-pressed={removed.includes(name)}
                  onClick={() => toggleIngredient(name)}
                >
                  {name}
                </button>
              ))}
            </div>
          </section>
        )}

        {offered.length > 0 && (
          <section className={styles.optionsSection} aria-label="Suppléments">
            <h4 className={styles.sectionTitle}>Suppléments</h4>
            <div className={styles.choiceRow}>
              {offered.map((ref) => (
                <button
                  key={ref.id}
                  type="button"
                  className={styles.choice}
                  aria-pressed={chosen.has(ref.id)}
                  onClick={() => toggleSupplement(ref.id)}
                >
                  <span dir="auto">{ref.name}</span>
                  <span className={styles.choicePrice} dir="ltr">
                    +{formatPrice(ref.price)}
                  </span>
                </button>
              ))}
            </div>
          </section>
        )}

        <HintNamed name="Note pour cet article">
          <textarea
            dir="auto"
            className={`${styles.input} ${styles.optionsNote}`}
            aria-label="Note pour cet article"
            rows={2}
            maxLength={ORDER_TEXT_MAX_LENGTH}
            placeholder="Note pour cet article"
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </HintNamed>

        <button
          type="button"
          className={styles.save}
          onClick={() => onAdd(removed, size, notes, supplements)}
        >
          Ajouter au panier
        </button>
      </div>
    </Dialog>
  );
}
