// One item of the editor's grid: its picture or icon, texts, sizes or price, and four buttons.
import { Pencil, Trash2, Zap } from 'lucide-react';
import { motion } from 'motion/react';
import type { MenuItem } from '../../bridge/service';
import { ingredientsSummary, isEmojiIcon, itemPriceText, sizeChips, sizesDisplay } from './items';
import styles from './ItemCard.module.css';

/**
 * The callbacks take no arguments, so the parent binds each one to its item. The card keeps no
 * state of its own: a click changes nothing on it until the parent passes a changed item.
 */
export interface ItemCardProps {
  item: MenuItem;
  onToggleAvailable: () => void;
  onToggleQuickSale: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * One string field carries either an emoji or an image address. A null, undefined or empty value
 * draws nothing. The emoji test has to come before the image, or an icon such as 🍕 would be
 * requested as an image address. The alt text is empty because the card around it is already
 * labelled with the item's name.
 */
function Picture({ url }: { url: string | null | undefined }) {
  if (!url) return null;
  if (isEmojiIcon(url)) {
    return (
      <div className={styles.emojiBand} aria-hidden="true">
        {url}
      </div>
    );
  }
  return (
    <div className={styles.photo}>
      <img src={url} alt="" loading="lazy" />
    </div>
  );
}

/**
 * The dot differs by colour alone, so it is hidden from assistive technology and the word beside
 * it carries the state.
 */
export function AvailabilityDot({ available }: { available: boolean }) {
  return (
    <span className={`${styles.state} ${available ? styles.on : styles.off}`}>
      <span className={styles.dot} aria-hidden="true" />
      {available ? 'Disponible' : 'Indisponible'}
    </span>
  );
}

/**
 * The availability button's text gives the present state while its title gives what a click does:
 * an available item reads "Disponible" under the title "Marquer indisponible".
 */
export function ItemCard({ item, onToggleAvailable, onToggleQuickSale, onEdit, onDelete }: ItemCardProps) {
  // A falsy result means there are no sizes to show, and the chip list is then left out whole. The
  // price line below is drawn in both cases.
  const display = sizesDisplay(item);
  // A missing or null flag counts as off. The comparison also gives aria-pressed a real boolean,
  // since React would omit the attribute for undefined.
  const quickSale = item.allowQuickSale === true;
  // Built once and placed in one of two spots by the same imageUrl test, so the badge appears
  // exactly once.
  const badge = (
    <span className={styles.badge}>
      <AvailabilityDot available={item.available} />
    </span>
  );
  return (
    <article className={styles.card} aria-label={item.name}>
      <Picture url={item.imageUrl} />
      {item.imageUrl ? badge : null}
      <div className={styles.body}>
        {/* Without a picture the badge takes its place beside the name, which wraps instead of running under it. */}
        <div className={styles.head}>
          <h3 className={styles.name} dir="auto">
            {item.name}
          </h3>
          {item.imageUrl ? null : badge}
        </div>
        {item.description ? (
          <p className={styles.description} dir="auto">
            {item.description}
          </p>
        ) : null}
        {item.ingredients.length > 0 ? (
          <p className={styles.ingredients}>
            <span dir="auto">{ingredientsSummary(item.ingredients)}</span>
          </p>
        ) : null}
        {display ? (
          <ul className={styles.chips} aria-label="Tailles">
            {sizeChips(display).map((chip, index) => (
              <li key={index} className={chip.isDefault ? styles.defaultChip : styles.chip}>
                {chip.label}
              </li>
            ))}
          </ul>
        ) : null}
        <p className={styles.price}>
          <span dir="ltr">{itemPriceText(item)}</span>
        </p>
      </div>
      <div className={styles.actions}>
        <motion.button
          type="button"
          whileTap={{ scale: 0.96 }}
          className={`${styles.availability} ${item.available ? styles.on : styles.off}`}
          title={item.available ? 'Marquer indisponible' : 'Marquer disponible'}
          onClick={onToggleAvailable}
        >
          <span className={styles.dot} aria-hidden="true" />
          {item.available ? 'Disponible' : 'Indisponible'}
        </motion.button>
        <motion.button
          type="button"
          whileTap={{ scale: 0.88 }}
          className={`${styles.square} ${quickSale ? styles.quickOn : ''}`}
          title="Vente rapide"
          aria-label="Vente rapide"
          aria-pressed={quickSale}
          onClick={onToggleQuickSale}
        >
          <Zap size={15} aria-hidden="true" />
        </motion.button>
        <motion.button
          type="button"
          whileTap={{ scale: 0.88 }}
          className={styles.square}
          title="Modifier"
          aria-label="Modifier"
          onClick={onEdit}
        >
          <Pencil size={15} aria-hidden="true" />
        </motion.button>
        <motion.button
          type="button"
          whileTap={{ scale: 0.88 }}
          className={`${styles.square} ${styles.danger}`}
          title="Supprimer"
          aria-label="Supprimer"
          onClick={onDelete}
        >
          <Trash2 size={15} aria-hidden="true" />
        </motion.button>
      </div>
    </article>
  );
}
