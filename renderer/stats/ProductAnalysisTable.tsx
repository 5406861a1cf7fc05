// Every product sold in the range: sorted, searched and filtered by category.
import { useMemo, useState } from 'react';
import type { StatsProduct } from '../../bridge/service';
import { formatPrice } from '../shared/money';
import { WindowedBody } from './WindowedBody';
import { countOf, plural } from './figures';
import {
  ALL_CATEGORIES,
  categoryChips,
  productRows,
  rankOf,
  revenueShare,
  type ProductSort,
} from './products';
import { Button, Card, ChoiceChips, SearchField } from '../frame/widgets';
import styles from './stats.module.css';

/**
 * Serves as both the heading and the accessible name of the card, in the empty and the full layout
 * alike.
 */
const TITLE = 'Analyse par produit';
/**
 * Shown in two cases: nothing was sold in the range, or the search and category leave no row.
 */
const NONE = 'Aucun produit trouvé';

/**
 * The sort, search and category act on the products already loaded; changing them starts no read
 * from here.
 */
export function ProductAnalysisTable({ productStats }: { productStats: readonly StatsProduct[] }) {
  const [sort, setSort] = useState<ProductSort>('revenue');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  // All four inputs are listed as dependencies; one left out would keep old rows on screen after
  // it changed.
  const rows = useMemo(
    () => productRows(productStats, { sort, search, category }),
    [productStats, sort, search, category],
  );
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // with or without products. It tests the full list, so a search without matches keeps its tools
  // on screen.
  if (productStats.length === 0) {
    return (
      <Card compact className={styles.fit} aria-label={TITLE}>
        <h2 className={styles.cardTitle}>{TITLE}</h2>
        <p className={styles.muted}>{NONE}</p>
      </Card>
    );
  }
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and its button would be remounted each time.
  const sortButton = (value: ProductSort, label: string) => (
    <Button size="lg" aria-pressed={sort === value} onClick={() => setSort(value)}>
      {label}
    </Button>
  );
  // The head counts everything sold and the foot counts the rows in view: with 8 products, 2 of
  // them in the chosen category, they say 8 and 2. The 7 columns must match the header and the
  // cells below, and `aria-rowcount` adds one for the header.
  return (
    <Card compact className={styles.fit} aria-label={TITLE}>
      <div className={styles.cardHead}>
        <div>
          <h2 className={styles.cardTitle}>{TITLE}</h2>
          <p className={styles.muted}>{countOf(productStats.length, 'produit', 'vendu')} sur la période</p>
        </div>
        <div className={styles.productTools}>
          {sortButton('qty', 'Par quantité')}
          {sortButton('revenue', 'Par CA')}
          <SearchField
            className={styles.search}
            placeholder="Rechercher un produit…"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </div>
      </div>
      <ChoiceChips
        choices={categoryChips(productStats).map((chip) => ({ value: chip, label: chip }))}
        chosen={category}
        onChoose={setCategory}
      />
      {rows.length === 0 ? (
        <p className={styles.muted}>{NONE}</p>
      ) : (
        <div className={styles.tableScroll}>
          <table className={styles.table} aria-rowcount={rows.length + 1}>
            <thead>
              <tr>
                <th>#</th>
                <th>Produit</th>
                <th>Catégorie</th>
                <th>Vendus</th>
                <th>CA généré</th>
                <th>% du CA</th>
                <th>Prix moy.</th>
              </tr>
            </thead>
            <WindowedBody
              count={rows.length}
              columns={7}
              row={(i) => {
                // The index stays within `rows` because `count` is its length.
                const p = rows[i]!;
                // The rank comes from the position in the view, so the first row after filtering
                // is ranked first. The share is given the full product list, not `rows`.
                return {
                  key: p.menuItemId,
                  cells: (
                    <>
                      <td>{rankOf(i)}</td>
                      <td className={styles.strong}>{p.name}</td>
                      <td>{p.categoryName ?? '—'}</td>
                      <td>{p.qty}</td>
                      <td>{formatPrice(p.revenue)}</td>
                      <td>{revenueShare(p, productStats)}</td>
                      <td>{formatPrice(p.avgPrice)}</td>
                    </>
                  ),
                };
              }}
            />
          </table>
        </div>
      )}
      <p className={styles.muted}>
        {rows.length} {plural(rows.length, 'produit')}
      </p>
    </Card>
  );
}
