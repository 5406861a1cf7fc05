// Best sellers, and the range's split by order type, by status, and the menu's counts.
import { Bike, Check, Circle, Package, UtensilsCrossed, X, type LucideIcon } from 'lucide-react';
import type { StatsMenuCounts, StatsSummary, StatsTopItem } from '../../bridge/service';
import { formatPrice } from '../shared/money';
import { extentOf } from './chartGeometry';
import { pct, plural } from './figures';
import { Card } from '../frame/widgets';
import styles from './stats.module.css';

/**
 * One line of a share card. `label` doubles as the React key, so it has to be unique within its
 * card.
 */
interface Share {
  icon: LucideIcon;
  label: string;
  count: number;
  /**
   * Used directly as a class name in the stylesheet module, so a new tone needs a class of the
   * same name there. Without a tone the line gets no class.
   */
  tone?: 'good' | 'warn' | 'bad';
}

/**
 * Percentages are relative to the shares listed in this card, not to a total taken from the
 * summary. With counts 6, 3 and 1 the base is 10, and the first line passes 6 out of 10 to `pct`.
 * Adding or removing a share therefore changes the percentages of the others.
 */
function ShareCard({ title, shares }: { title: string; shares: Share[] }) {
  // Stays 0 when the range has no orders, and `pct` then receives 0 as its base.
  const base = shares.reduce((sum, s) => sum + s.count, 0);
  return (
    <div className={styles.smallCard}>
      <h3 className={styles.smallTitle}>{title}</h3>
      {shares.map(({ icon: Icon, label, count, tone }) => (
        <div key={label} className={styles.shareRow}>
          <span className={tone ? styles[tone] : undefined}>
            <Icon size={14} aria-hidden="true" /> {label}
          </span>
          <span>
            {count} ({pct(count, base)})
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the best sellers beside three small cards. The rank is just the position in `topItems`
 * plus one: nothing is sorted here, so the list must arrive with the best seller first.
 */
export function TopItemsPanel({
  topItems,
  summary: s,
  menu,
}: {
  /**
   * `menuItemId` is the row key, so an item may appear only once.
   */
  topItems: readonly StatsTopItem[];
  summary: StatsSummary;
  /**
   * Only the active count and the total are given; the deactivated count is their difference, so
   * 40 items with 34 active show 6.
   */
  menu: StatsMenuCounts;
}) {
  // The bars are scaled to the largest quantity, found by looking through the whole list, so no
  // bar exceeds 100 % whatever the order. Quantities 8 and 4 give widths of 100 % and 50 %.
  // Starting from 1 keeps the divisor above 0 when the list is empty or holds only zeros.
  const most = extentOf(topItems, (t) => t.qty, 1).max;
  return (
    <section className={styles.topGrid}>
      <Card compact className={styles.fit}>
        <h2 className={styles.cardTitle}>
          Top articles <span className={styles.muted}>commandes confirmées</span>
        </h2>
        {topItems.length === 0 ? (
          <p className={styles.muted}>Pas encore de ventes sur cette période</p>
        ) : (
          <ol className={styles.topList}>
            {topItems.map((item, i) => (
              <li key={item.menuItemId} className={styles.topItem}>
                <span className={styles.topRank}>{i + 1}</span>
                <div className={styles.topBody}>
                  <div className={styles.topLine}>
                    <span className={styles.topName}>{item.name}</span>
                    <span className={styles.muted}>
                      {item.qty} {plural(item.qty, 'vendu')}
                    </span>
                  </div>
                  <div className={styles.topTrack}>
                    <div className={styles.topFill} style={{ inlineSize: `${(item.qty / most) * 100}%` }} />
                  </div>
                </div>
                <span className={styles.topRevenue}>{formatPrice(item.revenue)}</span>
              </li>
            ))}
          </ol>
        )}
      </Card>
      <div className={styles.sideColumn}>
        <ShareCard
          title="Type de commande"
          shares={[
            { icon: UtensilsCrossed, label: 'Sur place', count: s.dineInCount },
            { icon: Bike, label: 'Livraison', count: s.deliveryCount },
            { icon: Package, label: 'À emporter', count: s.takeawayCount },
          ]}
        />
        <ShareCard
          title="Statut des commandes"
          shares={[
            { icon: Check, label: 'Confirmées', count: s.confirmedOrders, tone: 'good' },
            { icon: Circle, label: 'En attente', count: s.pendingOrders, tone: 'warn' },
            { icon: X, label: 'Annulées', count: s.cancelledOrders, tone: 'bad' },
          ]}
        />
        <div className={styles.smallCard}>
          <h3 className={styles.smallTitle}>Menu</h3>
          <div className={styles.menuTiles}>
            <div className={styles.menuTile}>
              <strong>{menu.active}</strong>
              <span>Actifs</span>
            </div>
            <div className={styles.menuTile}>
              <strong>{menu.total - menu.active}</strong>
              <span>Désactivés</span>
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
