// The range's key figures.
import { ClipboardList, Receipt, ShoppingBag, TrendingUp, Wallet, type LucideIcon } from 'lucide-react';
import type { StatsSummary } from '../../bridge/service';
import { formatPrice } from '../shared/money';
import { countOf, plural } from './figures';
import styles from './stats.module.css';

/**
 * Written to `data-tone` on the card, where the stylesheet can pick it up.
 */
type Tone = 'neutral' | 'good' | 'bad';

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as an HTML element, not as a
 * component held in a variable.
 */
function Kpi({
  icon: Icon,
  title,
  value,
  note,
  tone = 'neutral',
}: {
  icon: LucideIcon;
  title: string;
  value: string;
  note: string;
  tone?: Tone;
}) {
  return (
    <div className={styles.kpi} data-tone={tone}>
      <div className={styles.kpiHead}>
        <Icon size={16} aria-hidden="true" className={styles.kpiIcon} />
        <span>{title}</span>
      </div>
      <div className={styles.kpiValue}>{value}</div>
      <div className={styles.kpiNote}>{note}</div>
    </div>
  );
}

/** Green or red only once expenses were recorded; without any, the profit says little. */
function profitTone(s: Pick<StatsSummary, 'totalExpenses' | 'netProfit'>): Tone {
  // Comes before the sign test, so a profit of 800 with no expenses stays neutral.
  if (s.totalExpenses === 0) return 'neutral';
  // Breaking even counts as good: with expenses of 300, a profit of 0 is green and one of -50 is
  // red.
  return s.netProfit >= 0 ? 'good' : 'bad';
}

/**
 * The expense note on the profit card and the separate expense card depend on the same test,
 * `totalExpenses > 0`, so they appear together. Without expenses the grid has four cards instead
 * of five.
 */
export function KpiCards({ summary: s }: { summary: StatsSummary }) {
  return (
    <section className={styles.kpiGrid} aria-label="Chiffres clés">
      <Kpi
        icon={TrendingUp}
        title="CA total"
        value={formatPrice(s.totalRevenue)}
        note={countOf(s.confirmedOrders, 'commande', 'confirmée')}
      />
      <Kpi
        icon={Wallet}
        title="Bénéfice net"
        value={formatPrice(s.netProfit)}
        note={s.totalExpenses > 0 ? `dépenses : ${formatPrice(s.totalExpenses)}` : 'aucune dépense saisie'}
        tone={profitTone(s)}
      />
      <Kpi
        icon={ClipboardList}
        title="Total commandes"
        value={String(s.totalOrders)}
        note={`${s.pendingOrders} en attente · ${s.cancelledOrders} ${plural(s.cancelledOrders, 'annulée')}`}
      />
      <Kpi
        icon={ShoppingBag}
        title="Panier moyen"
        value={formatPrice(s.avgOrderValue)}
        note="commandes confirmées"
      />
      {s.totalExpenses > 0 && (
        <Kpi
          icon={Receipt}
          title="Total dépenses"
          value={formatPrice(s.totalExpenses)}
          note="charges de la période"
        />
      )}
    </section>
  );
}
