// The orders page's search, its choice of view and its status filters with their counts.
import { useEffect, useState } from 'react';
import { ChoiceChips, SearchField } from '../../frame/widgets';
import { Columns3, LayoutGrid, List } from 'lucide-react';
import { storePreference } from '../../shared/preferences';
import type { Order } from '../records';
import { STATUS_LABELS, STATUSES } from '../../shared/labels';
import styles from './OrdersPage.module.css';

/**
 * The order here is the order of the chips, and `Filter` is derived from it, so a status added to
 * `STATUSES` becomes a filter too.
 */
const FILTERS = ['ALL', ...STATUSES] as const;
export type Filter = (typeof FILTERS)[number];
const FILTER_LABELS: Record<Filter, string> = { ALL: 'Toutes', ...STATUS_LABELS };

export type ViewMode = 'list' | 'grid' | 'board';
/**
 * The modes accepted when read back from storage. A mode added to `ViewMode` must be added here
 * and to `VIEW_BUTTONS` by hand; the compiler reports neither omission.
 */
const VIEW_MODES: readonly ViewMode[] = ['list', 'grid', 'board'];
const VIEW_BUTTONS = [
  { mode: 'list', label: 'Liste', Icon: List },
  { mode: 'grid', label: 'Grille', Icon: LayoutGrid },
  { mode: 'board', label: 'Tableau', Icon: Columns3 },
] as const;

export const VIEW_KEY = 'dorvane_desktop_orders_view';
/**
 * Returns null for a missing key, an unknown word or storage that throws, so the caller keeps its
 * default. The raw string is compared, so the bare mode name is what must be stored.
 */
function storedViewMode(): ViewMode | null {
  try {
    const value = localStorage.getItem(VIEW_KEY);
    return VIEW_MODES.includes(value as ViewMode) ? (value as ViewMode) : null;
  } catch {
    return null;
  }
}

export function countsOf(orders: readonly Order[]): Record<Filter, number> {
  const counts: Record<Filter, number> = {
    ALL: orders.length,
    PENDING: 0,
    CONFIRMED: 0,
    READY: 0,
    CANCELLED: 0,
  };
  // An order with a missing or unknown status counts under `ALL` alone. Two pending orders and one
  // `ARCHIVED` give `ALL` 3 and `PENDING` 2, so the statuses need not add up to the total.
  for (const order of orders) if (order.status && order.status in counts) counts[order.status] += 1;
  return counts;
}

/** The view shown, the stored one once read; a change is stored. */
export function useViewMode(): [ViewMode, (mode: ViewMode) => void] {
  // The first render shows the list even when another view is stored; the effect below switches to
  // it after that commit.
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  useEffect(() => {
    const stored = storedViewMode();
    if (stored) setViewMode(stored);
  }, []);
  const change = (mode: ViewMode) => {
    setViewMode(mode);
    try {
      storePreference(VIEW_KEY, mode);
    } catch {
      // A view that cannot be stored still shows.
    }
  };
  return [viewMode, change];
}

export interface OrdersToolbarProps {
  search: string;
  onSearch: (text: string) => void;
  viewMode: ViewMode;
  onViewMode: (mode: ViewMode) => void;
  filter: Filter;
  onFilter: (filter: Filter) => void;
  counts: Record<Filter, number>;
}

/**
 * Holds no state of its own: search, view and filter come from the owner and go back through the
 * callbacks.
 */
export function OrdersToolbar({
  search,
  onSearch,
  viewMode,
  onViewMode,
  filter,
  onFilter,
  counts,
}: OrdersToolbarProps) {
  // The board view leaves out the status chips, without resetting `filter`. A chip shows its count
  // when above zero: "Toutes (5)", but plain "Toutes" for none. The pending chip asks for
  // attention while orders are pending and another filter is chosen.
  return (
    <>
      <div className={styles.tools}>
        <SearchField
          glass
          className={styles.search}
          value={search}
          placeholder="Rechercher par nom, table..."
          aria-label="Rechercher par nom, table..."
          onChange={(event) => onSearch(event.target.value)}
        />
        <div className={styles.views} role="group" aria-label="Affichage">
          {VIEW_BUTTONS.map(({ mode, label, Icon }) => (
            <button
              key={mode}
              type="button"
              className={styles.view}
              aria-label={label}
              title={label}
              aria-pressed={viewMode === mode}
              onClick={() => onViewMode(mode)}
            >
              <Icon size={18} aria-hidden />
            </button>
          ))}
        </div>
      </div>

      {viewMode !== 'board' && (
        <ChoiceChips
          label="Statut"
          solid
          chipClassName={styles.chip}
          choices={FILTERS.map((f) => ({
            value: f,
            label: counts[f] > 0 ? `${FILTER_LABELS[f]} (${counts[f]})` : FILTER_LABELS[f],
            attention: f === 'PENDING' && filter !== f && counts.PENDING > 0,
          }))}
          chosen={filter}
          onChoose={onFilter}
        />
      )}
    </>
  );
}
