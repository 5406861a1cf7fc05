// The cashier's menu: every item under its category, found by name, switched on or off.
import { EyeOff, Search } from 'lucide-react';
import { memo, useCallback, useMemo, useState } from 'react';
import type { MenuItem } from '../../bridge/service';
import { formatPrice } from '../shared/money';
import { EmptyState, LoadFailure, Switch, useSmoothScroll } from '../frame/widgets';
import { actionFailedText, noticeEndOf, useNotice } from '../frame/notice';
import { availabilitySummary, availabilityView } from './availability';
import styles from './AvailabilityPage.module.css';
import { AvailabilityDot } from './ItemCard';
import { useAvailabilitySwitch, useCategories } from './queries';

/**
 * `shown` is the state the row displays at the click, not the one wanted: an item that is off
 * calls with false, and `{ available: true }` is sent.
 */
type Toggle = (id: string, shown: boolean) => unknown;

/**
 * Skips rendering while `item` and `onToggle` keep their identity. A search changes neither, so it
 * costs no work here; an `onToggle` created on each render would undo that for every row.
 */
const RowContent = memo(function RowContent({ item, onToggle }: { item: MenuItem; onToggle: Toggle }) {
  return (
    <>
      <div className={styles.rowText}>
        <span className={styles.name} dir="auto">
          {item.name}
        </span>
        <span className={styles.meta}>
          <span className={styles.price} dir="ltr">
            {formatPrice(item.price)}
          </span>
          <AvailabilityDot available={item.available} />
        </span>
      </div>
      <Switch
        on={item.available}
        title={item.available ? 'Désactiver' : 'Activer'}
        onToggle={() => void onToggle(item.id, item.available)}
      />
    </>
  );
});

// Rows stay mounted while a search hides them: a keystroke flips `hidden` on the rows that change
// and leaves their content alone, instead of building or dropping hundreds of rows.
const AvailabilityRow = memo(function AvailabilityRow(props: {
  /**
   * Compared by reference: a new object for the same item renders the row again.
   */
  item: MenuItem;
  /**
   * Handled on the list item alone, so a change of it does not reach RowContent.
   */
  hidden: boolean;
  /**
   * Has to be a stable function, or both memo layers stop helping.
   */
  onToggle: Toggle;
}) {
  return (
    <li className={styles.row} hidden={props.hidden}>
      <RowContent item={props.item} onToggle={props.onToggle} />
    </li>
  );
});

/**
 * Shows the menu read by useCategories in two ways. The full category list is what gets mounted,
 * while the view computed from the same data and the search decides what is visible and supplies
 * the counts. Clicks go from a row through `toggle` to the availability switch, and the new state
 * comes back through the menu data.
 */
export function AvailabilityPage() {
  const menu = useCategories();
  // Kept as typed. Any non-empty text, even a blank, selects the "not found" wording when nothing
  // is visible.
  const [search, setSearch] = useState('');
  const notice = useNotice();
  const availabilitySwitch = useAvailabilitySwitch();
  // A switch the service refused goes back, and the notice says why.
  const toggle = useCallback(
    (id: string, shown: boolean) =>
      availabilitySwitch(id, shown).then((refusal) => {
        // Undefined means there is nothing to report; any other result is a refusal, which
        // supplies both the notice's text and its end.
        if (refusal !== undefined)
          notice(actionFailedText('Changement de disponibilité', refusal), undefined, noticeEndOf(refusal));
      }),
    [availabilitySwitch, notice],
  );
  // The two refs belong together: the wrapper is the scrolling box and the content is the list
  // inside it.
  const { wrapperRef, contentRef } = useSmoothScroll();
  // Without data this is a new array on each render, which is why the memo below depends on
  // `menu.data` and not on `categories`.
  const categories = menu.data ?? [];
  const view = useMemo(() => availabilityView(menu.data ?? [], search), [menu.data, search]);
  // One set answers for both categories and items. The prefix keeps an item from matching a
  // category with the same id: category 'a' holding item 'a' gives 'a' and 'item:a'. The lookups
  // in the markup must use the same prefix.
  const shown = useMemo(
    () => new Set(view.shown.flatMap((c) => [c.id, ...c.items.map((i) => `item:${i.id}`)])),
    [view],
  );
  // A failed read takes over the page only when there is no menu to show. If a later read fails,
  // the rows already loaded stay usable.
  const readError = menu.isError && !menu.data ? menu.error : null;

  // The sections are built from `categories`, not from `view.shown`, so a search hides them
  // without unmounting anything.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>Disponibilité des articles</h1>
        <p className={styles.summary}>
          <span dir="ltr">{availabilitySummary(view)}</span>
        </p>
        <div className={styles.tools}>
          <label className={styles.search}>
            <Search size={16} aria-hidden="true" />
            <input
              type="search"
              aria-label="Rechercher un article"
              placeholder="Rechercher un article..."
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </label>
          <span className={`${styles.countChip} ${styles.activeChip}`} dir="ltr">
            {view.active} actifs
          </span>
          <span className={styles.countChip} dir="ltr">
            {view.total - view.active} désactivés
          </span>
        </div>
      </header>
      <div ref={wrapperRef} className={styles.scroll}>
        <div ref={contentRef} className={styles.list}>
          {readError ? (
            <LoadFailure
              title="Le menu n'a pas pu être lu."
              error={readError}
              onRetry={() => void menu.refetch()}
            />
          ) : (
            <>
              {view.shown.length === 0 ? (
                <EmptyState
                  icon={<EyeOff size={28} aria-hidden="true" />}
                  text={search !== '' ? 'Aucun article trouvé' : 'Aucun article dans le menu'}
                />
              ) : null}
              {categories.map((category) => (
                <section
                  key={category.id}
                  className={styles.category}
                  aria-label={category.name}
                  hidden={!shown.has(category.id)}
                >
                  <h2 className={styles.categoryName} dir="auto">
                    {category.name}
                  </h2>
                  <ul className={styles.rows}>
                    {category.items.map((item) => (
                      <AvailabilityRow
                        key={item.id}
                        item={item}
                        hidden={!shown.has(`item:${item.id}`)}
                        onToggle={toggle}
                      />
                    ))}
                  </ul>
                </section>
              ))}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
