/*
 * Shows the expenses still "PENDING" with their count and sum, and lets each be marked paid or
 * deleted. Paying takes two steps: a row's button stores its expense in `paying`, which mounts the
 * dialog, and the dialog's answer decides which status is sent. The rows come from the shared
 * expenses entry and are not edited here: one leaves the list when that entry is read again and no
 * longer holds it as "PENDING".
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, CheckCircle2 } from 'lucide-react';
import { EmptyState, Price } from '../frame/widgets';
import { failureText, useSaidFailure } from '../frame/notice';
import { REFUSED_TEXT } from '../frame/failures';
import { rowsOf } from '../shared/reads';
import { useSingleFlight } from '../shared/useSingleFlight';
import { ExpenseLine, withNotes } from './ExpenseLine';
import { DeleteButton, ExpenseRows, RowAmount } from './ExpenseRows';
import { PayExpenseModal } from './PayExpenseModal';
import { useDeleteExpense, useExpenses, useUpdateExpenseStatus } from './queries';
import type { Expense } from './records';
import { pendingOf, sumAmounts } from './rules';
import styles from './expenses.module.css';

export function PendingTab() {
  const { t } = useTranslation();
  const pending = pendingOf(rowsOf(useExpenses()));
  const pay = useUpdateExpenseStatus();
  const remove = useDeleteExpense();
  const [paying, setPaying] = useState<Expense | null>(null);
  // Kept apart from `paying`, so a refusal can be shown while the dialog stays open on the same
  // expense.
  const [payError, setPayError] = useState('');
  const once = useSingleFlight();
  const said = useSaidFailure();

  // The last refusal is cleared first; otherwise the dialog for the next expense would open with
  // the message of the one before.
  const openPay = (expense: Expense) => {
    setPayError('');
    setPaying(expense);
  };

  // One choice per opening: it closes the dialog once answered, or says the refusal there.
  const choosePay = (include: boolean) => {
    if (!paying) return;
    // Both answers take the row out of the pending list, but "PAID_EXCLUDED" stays out of the
    // totals, which add up "CONFIRMED" amounts alone.
    const id = paying.id;
    // Both outcomes are handled inside `then`, so a refusal ends as text in the dialog and not as
    // an unhandled rejection.
    void once(() =>
      pay.mutateAsync({ id, status: include ? 'CONFIRMED' : 'PAID_EXCLUDED' }).then(
        () => setPaying(null),
        (failure: unknown) => setPayError(failureText(failure, REFUSED_TEXT)),
      ),
    );
  };

  const removeExpense = (expense: Expense) => {
    // Cancelling leaves before `mutateAsync` runs, so no request is made.
    if (!window.confirm(t('pending-tab.deleteConfirm'))) return;
    said('Suppression', remove.mutateAsync(expense.id));
  };

  return (
    <div className={styles.tab}>
      {pending.length > 0 && (
        <div className={styles.banner} role="status">
          <span>{t('pending-tab.pendingCount', { count: pending.length })}</span>
          <span>
            <Price amount={sumAmounts(pending.map((e) => e.amount))} />
          </span>
        </div>
      )}
      <ExpenseRows
        expenses={pending}
        layout
        empty={
          <EmptyState
            as="li"
            icon={<CheckCircle2 size={36} aria-hidden />}
            title="Aucune dépense en attente"
            text="Les dépenses différées et celles soumises par vos caissiers apparaîtront ici."
          />
        }
        row={(expense) => (
          <ExpenseLine
            expense={expense}
            sub={withNotes(expense.submitterName ?? '', expense.notes)}
            trailing={
              <>
                <RowAmount amount={expense.amount} />
                <button type="button" className={styles.payButton} onClick={() => openPay(expense)}>
                  <Check size={16} aria-hidden />
                  Marquer comme payée
                </button>
                <DeleteButton onClick={() => removeExpense(expense)} />
              </>
            }
          />
        )}
      />
      {paying && (
        <PayExpenseModal
          expense={paying}
          sending={pay.isPending}
          error={payError}
          onClose={() => setPaying(null)}
          onChoose={choosePay}
        />
      )}
    </div>
  );
}
