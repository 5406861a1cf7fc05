// The range day by day, newest first, and its totals.
import { useMemo } from 'react';
import { Bike, Package, UtensilsCrossed } from 'lucide-react';
import type { StatsDay } from '../../bridge/service';
import { formatPrice } from '../shared/money';
import { formatDay } from './dates';
import { plural } from './figures';
import { Card } from '../frame/widgets';
import styles from './stats.module.css';
import { WindowedBody } from './WindowedBody';

/**
 * Only zero becomes a dash: 0 gives "—", 3 gives "3".
 */
const countOrDash = (n: number) => (n === 0 ? '—' : String(n));
/**
 * A negative amount would also become a dash, so the net profit, which can be below zero, does not
 * go through here; its cell uses `moved` instead.
 */
const moneyOrDash = (n: number) => (n > 0 ? formatPrice(n) : '—');
/**
 * The result is used as a key into `styles`, so these three words must stay in step with the class
 * names.
 */
const sign = (n: number) => (n > 0 ? 'good' : n < 0 ? 'bad' : 'zero');

/**
 * The date has no total, and the average can't be summed from the days' averages, so both are left
 * out and the average is declared again as nullable.
 */
export type DayTotals = Omit<StatsDay, 'date' | 'avgTicket'> & {
  /** The range's revenue over its confirmed orders; null without any. */
  avgTicket: number | null;
};

/**
 * The average is weighted by orders. One confirmed order for 900 on one day and three for 1500 on
 * the next give 2400 / 4 = 600; the mean of the daily averages, 900 and 500, would wrongly say
 * 700.
 */
function dayTotals(days: readonly StatsDay[]): DayTotals {
  // The union lists the fields that may be added, which keeps the date and the average out. An
  // empty range gives 0 for each, from the start value of `reduce`.
  const sum = (
    field:
      | 'orders'
      | 'confirmed'
      | 'cancelled'
      | 'revenue'
      | 'expenses'
      | 'netProfit'
      | 'dineIn'
      | 'delivery'
      | 'takeaway',
  ) => days.reduce((total, d) => total + d[field], 0);
  const revenue = sum('revenue');
  const confirmed = sum('confirmed');
  // Without a confirmed order the division would be 0 / 0, which is NaN; null lets the total row
  // show a dash.
  return {
    orders: sum('orders'),
    confirmed,
    cancelled: sum('cancelled'),
    revenue,
    expenses: sum('expenses'),
    netProfit: sum('netProfit'),
    dineIn: sum('dineIn'),
    delivery: sum('delivery'),
    takeaway: sum('takeaway'),
    avgTicket: confirmed > 0 ? revenue / confirmed : null,
  };
}

/**
 * Expects the days oldest first, since it shows them reversed. `aria-rowcount` adds the header and
 * the total row to the days, so 7 days announce 9 rows.
 */
export function DailyTable({ byDay, sessionDate }: { byDay: readonly StatsDay[]; sessionDate: string }) {
  const totals = useMemo(() => dayTotals(byDay), [byDay]);
  // `reverse` works in place; the copy keeps the caller's array in its own order.
  const newestFirst = useMemo(() => [...byDay].reverse(), [byDay]);
  // The 11 given to `WindowedBody` must match the header cells, the cells of a day and those of
  // the total row; a new column changes all four places.
  return (
    <Card compact className={styles.fit} aria-label="Évolution par jour">
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>Évolution par jour</h2>
        <span className={styles.muted}>
          {byDay.length} {plural(byDay.length, 'jour')}
        </span>
      </div>
      <div className={styles.tableScroll}>
        <table className={styles.table} aria-rowcount={byDay.length + 2}>
          <thead>
            <tr>
              <th>Date</th>
              <th>Cmd.</th>
              <th>Confirmées</th>
              <th>Annulées</th>
              <th>CA</th>
              <th className={styles.bad}>Dépenses</th>
              <th className={styles.good}>Bénéfice</th>
              <th>
                <UtensilsCrossed size={14} aria-label="Sur place" />
              </th>
              <th>
                <Bike size={14} aria-label="Livraison" />
              </th>
              <th>
                <Package size={14} aria-label="À emporter" />
              </th>
              <th>Panier moy.</th>
            </tr>
          </thead>
          <WindowedBody
            count={newestFirst.length}
            columns={11}
            row={(index) => {
              // The assertion holds as long as the index stays below `count`, which is this same
              // array's length.
              const d = newestFirst[index]!;
              // "Today" is the report's session date, not the computer's clock.
              const today = d.date === sessionDate;
              // Tells a day without money from one that broke even: 5000 in and 5000 out prints a
              // formatted zero, while 0 and 0 prints a dash without a tone.
              const moved = d.revenue !== 0 || d.expenses !== 0;
              // The date serves as the row's key, so `byDay` may hold each date only once.
              return {
                key: d.date,
                className: today ? styles.todayRow : undefined,
                cells: (
                  <>
                    <td className={styles.dateCell}>
                      {formatDay(d.date)}
                      {today && <span className={styles.badge}>Auj.</span>}
                    </td>
                    <td>{d.orders}</td>
                    <td>{d.confirmed}</td>
                    <td>{countOrDash(d.cancelled)}</td>
                    <td>{moneyOrDash(d.revenue)}</td>
                    <td>{moneyOrDash(d.expenses)}</td>
                    <td className={moved ? styles[sign(d.netProfit)] : undefined}>
                      {moved ? formatPrice(d.netProfit) : '—'}
                    </td>
                    <td>{countOrDash(d.dineIn)}</td>
                    <td>{countOrDash(d.delivery)}</td>
                    <td>{countOrDash(d.takeaway)}</td>
                    <td>{d.avgTicket ? formatPrice(d.avgTicket) : '—'}</td>
                  </>
                ),
              };
            }}
          />
          <tfoot>
            <tr className={styles.totalRow}>
              <td>TOTAL</td>
              <td>{totals.orders}</td>
              <td>{totals.confirmed}</td>
              <td>{countOrDash(totals.cancelled)}</td>
              <td>{formatPrice(totals.revenue)}</td>
              <td>{formatPrice(totals.expenses)}</td>
              <td className={styles[sign(totals.netProfit)]}>{formatPrice(totals.netProfit)}</td>
              <td>{totals.dineIn}</td>
              <td>{totals.delivery}</td>
              <td>{totals.takeaway}</td>
              <td>{totals.avgTicket === null ? '—' : formatPrice(totals.avgTicket)}</td>
            </tr>
          </tfoot>
        </table>
      </div>
    </Card>
  );
}
