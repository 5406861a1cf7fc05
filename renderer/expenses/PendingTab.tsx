import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnimatePresence, motion } from 'motion/react';
import { Check, CheckCircle2, Trash2 } from 'lucide-react';
import { EmptyState, IconActionButton, Price, useSmoothScroll } from '../frame/widgets';
import { failureText, useSaidFailure } from '../frame/notice';
import { REFUSED_TEXT } from '../frame/failures';
import { rowsOf } from '../shared/reads';
import { useSingleFlight } from '../shared/useSingleFlight';
import { ExpenseLine, withNotes } from './ExpenseLine';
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
  const [payError, setPayError] = useState('');
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLUListElement>();
  const once = useSingleFlight();
  const said = useSaidFailure();

  const openPay = (expense: Expense) => {
    setPayError('');
    setPaying(expense);
  };

  // One choice per opening: it closes the dialog once answered, or says the refusal there.
  const choosePay = (include: boolean) => {
    if (!paying) return;
    const id = paying.id;
    void once(() =>
      pay.mutateAsync({ id, status: include ? 'CONFIRMED' : 'PAID_EXCLUDED' }).then(
        () => setPaying(null),
        (failure: unknown) => setPayError(failureText(failure, REFUSED_TEXT)),
      ),
    );
  };

  const removeExpense = (expense: Expense) => {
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
      <div ref={wrapperRef} className={styles.scroll}>
        <ul ref={contentRef} className={styles.rows}>
          {pending.length === 0 && (
            <EmptyState
              as="li"
              icon={<CheckCircle2 size={36} aria-hidden />}
              title="Aucune dépense en attente"
              text="Les dépenses différées et celles soumises par vos caissiers apparaîtront ici."
            />
          )}
          <AnimatePresence initial={false}>
            {pending.map((expense) => (
              <motion.li
                key={expense.id}
                layout
                initial={{ opacity: 0, y: 8 }}
                animate={{ opacity: 1, y: 0 }}
                exit={{ opacity: 0, scale: 0.96 }}
                transition={{ duration: 0.2 }}
              >
                <ExpenseLine
                  expense={expense}
                  sub={withNotes(expense.submitterName ?? '', expense.notes)}
                  trailing={
                    <>
                      <span className={styles.amount}>
                        <Price amount={expense.amount} />
                      </span>
                      <button type="button" className={styles.payButton} onClick={() => openPay(expense)}>
                        <Check size={16} aria-hidden />
                        Marquer comme payée
                      </button>
                      <IconActionButton
                        icon={Trash2}
                        color="red"
                        title="Supprimer"
                        pulseOnClick={false}
                        onClick={() => removeExpense(expense)}
                      />
                    </>
                  }
                />
              </motion.li>
            ))}
          </AnimatePresence>
        </ul>
      </div>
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
