/*
 * Lists the content of one pay period as rows of label and amount, from a breakdown already worked
 * out by the caller. Rows come in three groups: statuses in the order breakdownStatuses gives,
 * then periodTx, then payments. Amounts are shown as the breakdown holds them; nothing is totalled
 * here.
 */
import { Price, Prose } from '../frame/widgets';
import { formatPrice } from '../shared/money';
import { breakdownStatuses, type PeriodBreakdown } from '../../bridge/rules/pay';
import { STATUS_LABEL, TX_LABEL } from './records';
import styles from './pay.module.css';

/**
 * Zero gets a plus like a gain. Nothing is put before a negative amount, so its sign is left to
 * formatPrice.
 */
export const signedPrice = (amount: number) => `${amount >= 0 ? '+' : ''}${formatPrice(amount)}`;

/**
 * A period's lines: one per status, one per adjustment, then one per payment made within it.
 * `plain` lines (a settled period's) carry no description, sign or colour.
 */
export function BreakdownLines({
  breakdown,
  plain = false,
}: {
  breakdown: PeriodBreakdown;
  plain?: boolean;
}) {
  // A status counted without a subtotal shows as 0. The description has a Prose of its own inside
  // the line's, which keeps a text direction typed in it from reordering the label or the dash.
  return (
    <ul className={styles.lines}>
      {breakdownStatuses(breakdown).map((s) => (
        <li key={s} className={styles.line}>
          <bdi>
            {breakdown.byStatus[s]} × {STATUS_LABEL[s]}
          </bdi>
          <span>
            <Price amount={breakdown.subtotals[s] ?? 0} />
          </span>
        </li>
      ))}
      {breakdown.periodTx.map((t) => (
        <li key={t.id} className={styles.line}>
          <span>
            <Prose>
              {TX_LABEL[t.type]}
              {!plain && t.description ? (
                <>
                  {' — '}
                  <Prose>{t.description}</Prose>
                </>
              ) : null}
            </Prose>
          </span>
          {plain ? (
            <span>
              <Price amount={t.amount} />
            </span>
          ) : (
            <span className={t.amount >= 0 ? styles.plus : styles.minus}>
              <bdi>{signedPrice(t.amount)}</bdi>
            </span>
          )}
        </li>
      ))}
      {breakdown.payments.map((t) => (
        <li key={t.id} className={styles.line}>
          <span>
            {TX_LABEL.PAYMENT} — {t.date}
          </span>
          <span className={plain ? undefined : styles.minus}>
            <Price amount={t.amount} />
          </span>
        </li>
      ))}
    </ul>
  );
}
