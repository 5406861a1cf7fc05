// The current working day's cash, whatever range is chosen.
import type { StatsSummary } from '../../bridge/service';
import { formatPrice } from '../shared/money';
import { Card } from '../frame/widgets';
import styles from './stats.module.css';

/**
 * Only null and undefined give the dash. Zero is a real amount and is formatted, so a plain
 * truthiness test here would hide a float of 0.
 */
const amountOr = (amount: number | null | undefined) =>
  amount === null || amount === undefined ? '—' : formatPrice(amount);

/**
 * Both amounts come ready from the summary. The formula under the second one is text for the
 * reader: nothing is added up here, so a change to the calculation must be matched in that note by
 * hand.
 */
export function CashCard({ summary: s }: { summary: StatsSummary }) {
  // Tested for null and undefined just as in `amountOr`, so the dash and "non défini" appear
  // together, and 0 reads as "défini".
  const float = s.sessionCashFloat;
  return (
    <Card compact className={styles.fit} aria-label="Caisse">
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>Caisse — aujourd'hui uniquement</h2>
        <span className={styles.pill}>indépendant du filtre de dates ci-dessus</span>
      </div>
      <div className={styles.cashGrid}>
        <div className={styles.kpi}>
          <div className={styles.kpiHead}>Fond de caisse (début, aujourd'hui)</div>
          <div className={styles.kpiValue}>{amountOr(float)}</div>
          <div className={styles.kpiNote}>
            {float === null || float === undefined
              ? "non défini pour aujourd'hui"
              : "défini pour aujourd'hui"}
          </div>
        </div>
        <div className={styles.kpi}>
          <div className={styles.kpiHead}>Caisse attendue (fin, aujourd'hui)</div>
          <div className={styles.kpiValue}>{amountOr(s.sessionExpectedCashAtClose)}</div>
          <div className={styles.kpiNote}>fond de caisse + CA du jour − dépenses du jour</div>
        </div>
      </div>
    </Card>
  );
}
