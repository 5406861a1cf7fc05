// Order entry's menu: the search, the category chips and the item tiles; a click on an item with
// options opens its options, any other goes into the cart at once.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Search } from 'lucide-react';
import { failureText } from '../../frame/notice';
import { Spinner } from '../../frame/widgets';
import { isEmojiIcon } from '../../shared/menuItem';
import { formatPrice } from '../../shared/money';
import { hasOptions, visibleItems } from './cart';
import { ItemOptionsDialog } from './ItemOptionsDialog';
import type { PosOrder } from './usePosOrder';
import type { MenuItem } from '../records';
import styles from './PosOrderModal.module.css';

/**
 * How long, in milliseconds, a clicked tile keeps its mark, counted from the latest click on any
 * tile.
 */
const HIGHLIGHT_MS = 300;

/**
 * The menu data and the cart come from pos, while the search, the chosen category and the open
 * item live here and are lost on unmount. A failed menu read replaces the tiles only when there
 * are no categories to show; with some at hand, the tiles stay usable.
 */
export function PosMenu({
  pos,
  searchRef,
}: {
  pos: PosOrder;
  searchRef: RefObject<HTMLInputElement | null>;
}) {
  const { menuQuery, categories, add } = pos;
  // null stands for the whole menu, the state of the "Tout le menu" chip.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // The item whose options are being chosen; null means no options dialog is drawn.
  const [pending, setPending] = useState<MenuItem | null>(null);
  // A ref, since the timer's id is never drawn and changing it should not cause a render.
  const highlightTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The ref is read when the cleanup runs, at unmount, so the timer cancelled is the last one
  // started. With no click made it is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(highlightTimer.current), []);

  // Worked out again on each render, so a keystroke or a chip click shows in the tiles at once.
  const items = visibleItems(categories, categoryId, search);
  const handleItemClick = (item: MenuItem) => {
    // The previous timer must go first. With tile A clicked at 0 ms and B at 200 ms, A's timer
    // would otherwise clear B's mark at 300 ms, after only 100 ms; cancelled, B keeps it until 500
    // ms.
    clearTimeout(highlightTimer.current);
    setHighlighted(item.id);
    highlightTimer.current = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
    // An item with options reaches the cart only through the dialog's onAdd, so closing that
    // dialog adds nothing.
    if (hasOptions(item)) setPending(item);
    else add(item);
  };

  return (
    <section className={styles.menu} aria-label="Menu">
      <label className={styles.search}>
        <Search size={16} aria-hidden />
        <input
          dir="auto"
          ref={searchRef}
          type="search"
          placeholder="Rechercher un article..."
          aria-label="Rechercher un article..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      <div className={styles.chips} role="group" aria-label="Catégories">
        <button
          type="button"
          className={styles.chip}
          aria-pressed={categoryId === null}
          onClick={() => setCategoryId(null)}
        >
          Tout le menu
        </button>
        {categories.map((c) => (
          <button
            key={c.id}
            type="button"
            className={styles.chip}
            aria-pressed={categoryId === c.id}
            onClick={() => setCategoryId(c.id)}
          >
            <bdi>{c.name}</bdi>
          </button>
        ))}
      </div>
      {menuQuery.isPending ? (
        <Spinner className={styles.spinner} role="progressbar" label="Chargement du menu" />
      ) : menuQuery.isError && categories.length === 0 ? (
        <p className={styles.menuFailed}>Le menu n&apos;a pas pu être lu : {failureText(menuQuery.error)}</p>
      ) : (
        <div className={styles.tiles}>
          {items.map((item, index) => (
            <button
              key={`${item.id}-${index}`}
              type="button"
              className={styles.tile}
              data-highlighted={highlighted === item.id || undefined}
              onClick={() => handleItemClick(item)}
            >
              {item.imageUrl ? (
                isEmojiIcon(item.imageUrl) ? (
                  <span className={styles.icon} aria-hidden>
                    {item.imageUrl}
                  </span>
                ) : (
                  <img className={styles.icon} src={item.imageUrl} alt="" />
                )
              ) : null}
              <span className={styles.tileName} dir="auto">
                {item.name}
              </span>
              <span className={styles.tilePrice} dir="ltr">
                {formatPrice(item.price)}
              </span>
            </button>
          ))}
        </div>
      )}
      {pending && (
        <ItemOptionsDialog
          item={pending}
          onClose={() => setPending(null)}
          onAdd={(removed, size, notes, supplements) => {
            // pending still holds the item here, as setPending changes it for the next render
            // only. Setting it to null then unmounts the dialog, so opening the same item again
            // starts from its default size with nothing removed.
            add(pending, removed, size, notes, supplements);
            setPending(null);
          }}
        />
      )}
    </section>
  );
}
