import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Check } from 'lucide-react';
import { Button, Dialog, FieldError, Price } from '../frame/widgets';
import type { Expense } from './records';
import styles from './expenses.module.css';

/**
 * Asks whether a paid expense counts in the statistics. A click beside it closes it, unless a choice is
 * on its way; Escape does not.
 */
export function PayExpenseModal({
  expense,
  onClose,
  onChoose,
  sending = false,
  error = '',
}: {
  expense: Expense;
  onClose: () => void;
  onChoose: (include: boolean) => void;
  /** While a choice is being sent, both choices wait. */
  sending?: boolean;
  /** The refusal of the last choice, said in place. */
  error?: string;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <Dialog
      labelledBy={titleId}
      onClose={onClose}
      closeOnBackdrop
      busy={sending}
      rise={8}
      className={styles.payDialog}
    >
      <span className={styles.tile} aria-hidden>
        <Check size={28} />
      </span>
      <h2 id={titleId}>{t('pay-expense-modal.paidTitle')}</h2>
      <p>
        {expense.title} · <Price amount={expense.amount} />
      </p>
      <p className={styles.question}>{t('pay-expense-modal.includeQuestion')}</p>
      <p className={styles.explanation}>{t('pay-expense-modal.includeExplanation')}</p>
      <FieldError className={styles.wide}>{error}</FieldError>
      <div className={styles.payChoices}>
        <button type="button" className={styles.payButton} disabled={sending} onClick={() => onChoose(true)}>
          {t('pay-expense-modal.includeButton')}
        </button>
        <Button size="lg" disabled={sending} onClick={() => onChoose(false)}>
          {t('pay-expense-modal.excludeButton')}
        </Button>
      </div>
    </Dialog>
  );
}
