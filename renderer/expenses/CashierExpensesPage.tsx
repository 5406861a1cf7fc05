/*
 * Lets a cashier submit an expense and follow the ones already sent, with a status chip to narrow
 * them. One expenses read feeds the rows, the pending counter and the total, while the form's
 * state comes from `useCreateForm`, which gets the empty values, the check and the mutation from
 * here. A reported creation goes through `showNotice`, whose timers are kept in a ref until they
 * fire or the page unmounts. Deleting asks for confirmation first and hands the running mutation
 * to `said`.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Plus, Wallet } from 'lucide-react';
import {
  AmountField,
  Button,
  ChoiceChips,
  EmptyState,
  FieldError,
  Price,
  Select,
  TextField,
} from '../frame/widgets';
import { CategoryOptions, EXPENSE_ACTION } from './ExpenseListTab';
import { ExpenseLine, withNotes } from './ExpenseLine';
import { DeleteButton, ExpenseRows, RowAmount } from './ExpenseRows';
import { UNREAD_EXPENSES } from './ExpensesPage';
import { todayStr } from './dates';
import { useCreateExpense, useDeleteExpense, useExpenseCategories, useExpenses } from './queries';
import { EXPENSE_STATUS_COLOR, EXPENSE_STATUS_LABEL, type Expense, type ExpenseStatus } from './records';
import { checkCashierForm, sumAmounts, type CashierForm } from './rules';
import { LoadFailure } from '../frame/widgets';
import family from './expenses.module.css';
import styles from './cashierExpenses.module.css';
import { useSaidFailure } from '../frame/notice';
import { rowsOf, unreadFailure } from '../shared/reads';
import { useCreateForm } from '../shared/createForm';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { sentExpense } from './sent';

/**
 * No chip exists for `PAID_EXCLUDED`, and the type refuses one. An expense with that status is
 * therefore listed, and counted in the total, only under 'ALL'.
 */
const STATUS_FILTERS: readonly {
  id: 'ALL' | Exclude<ExpenseStatus, 'PAID_EXCLUDED'>;
  label: string;
}[] = [
  { id: 'ALL', label: 'Tous' },
  { id: 'PENDING', label: 'En attente' },
  { id: 'CONFIRMED', label: 'Confirmée' },
  { id: 'REJECTED', label: 'Refusée' },
];
/**
 * Comes from the annotation above, not from the entries: dropping a chip from the array leaves its
 * id in this type.
 */
type StatusFilterId = (typeof STATUS_FILTERS)[number]['id'];

/**
 * In milliseconds, counted from each success separately.
 */
export const NOTICE_MS = 3000;

/**
 * A function, so that the date is read each time a blank form is needed. A constant would keep the
 * day the module was loaded, which is wrong once the page stays open past midnight.
 */
const emptyForm = (): CashierForm => ({ title: '', amount: '', categoryId: '', notes: '', date: todayStr() });

export function CashierExpensesPage() {
  // A failed read with nothing to show is said, rather than as zero and no submission.
  const read = useExpenses();
  const expenses = rowsOf(read);
  // Replaces only the counters, the chips and the list with the failure. The form above them stays
  // usable.
  const unread = unreadFailure(read) !== null;
  // A failure of this read is not shown. The select has its "Sans catégorie" option whatever comes
  // back.
  const categories = rowsOf(useExpenseCategories());
  const create = useCreateExpense();
  const remove = useDeleteExpense();
  const said = useSaidFailure();
  const [notice, setNotice] = useState(false);
  const [chip, setChip] = useState<StatusFilterId>('ALL');
  // Two successes within the delay leave two timers running, hence a set. In a ref it survives
  // renders, and changing it causes none.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is the same object for the page's whole life, so the cleanup also reaches timers
    // added long after this effect ran.
    const pending = timers.current;
    // Without this, a timer still running when the page goes away would fire and set state on a
    // page that is no longer there.
    return () => pending.forEach(clearTimeout);
  }, []);

  const shown = chip === 'ALL' ? expenses : expenses.filter((e) => e.status === chip);
  // Counted over all expenses, whereas the total follows the chip. With 500 and 300 pending and
  // 200 confirmed, choosing "Confirmée" gives a total of 200 and still 2 waiting.
  const waiting = expenses.filter((e) => e.status === 'PENDING').length;

  // Each success hides the notice after its own delay: a second one does not lengthen it.
  const showNotice = () => {
    // Successes at 0 s and 2 s: the first timer hides the notice at 3 s, so the second is
    // announced for 1 s, and its own timer at 5 s finds the notice already hidden.
    setNotice(true);
    const timer = setTimeout(() => {
      // A fired timer leaves the set, which so holds only those still to be cleared on unmount.
      timers.current.delete(timer);
      setNotice(false);
    }, NOTICE_MS);
    timers.current.add(timer);
  };

  // `list` and `action` are the same values the expense list tab passes, so both forms share their
  // failure titles. `showNotice` is what this page adds.
  const { open, form, error, saving, resend, edit, toggle, submit } = useCreateForm({
    empty: emptyForm,
    check: checkCashierForm,
    create,
    list: sentExpense,
    action: EXPENSE_ACTION,
    onCreated: showNotice,
  });

  // The rule that only a pending expense can be deleted is kept by the row, which draws the button
  // for that status alone. Refusing the dialog returns before the mutation starts.
  const removeExpense = (expense: Expense) => {
    if (!window.confirm('Supprimer cette dépense ?')) return;
    said('Suppression', remove.mutateAsync(expense.id));
  };

  // The fields sit in a section, not in a form element, so sending goes through the button's
  // click. `AnimatePresence` keeps the section mounted for the 0.2 s of its closing transition,
  // after `open` is already false. The date limit is read again at each render. The badge's style
  // needs the cast because `CSSProperties` does not know custom properties.
  return (
    <div className={family.page}>
      <header className={styles.header}>
        <div>
          <h1 className={family.title}>Dépenses</h1>
          <p className={family.subtitle}>Soumettez une dépense pour validation par l&apos;administrateur</p>
        </div>
        <Button variant="primary" size="lg" aria-expanded={open} onClick={toggle}>
          <Plus size={16} aria-hidden />
          {open ? 'Annuler' : 'Nouvelle dépense'}
        </Button>
      </header>

      {notice && (
        <p className={styles.notice} role="status">
          ✓ Dépense soumise. En attente de validation.
        </p>
      )}

      <AnimatePresence initial={false}>
        {open && (
          <motion.section
            className={styles.form}
            aria-labelledby="cashier-expense-form"
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: 'auto', opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={{ duration: 0.2 }}
          >
            <div className={styles.formInner}>
              <h2 id="cashier-expense-form">Nouvelle dépense</h2>
              <p className={styles.muted}>Elle sera soumise à l&apos;approbation de l&apos;admin</p>
              <TextField
                label="Titre *"
                fieldClassName={styles.field}
                value={form.title}
                onChange={(e) => edit({ title: e.target.value })}
              />
              <div className={styles.pair}>
                <AmountField
                  label="Montant (DA) *"
                  fieldClassName={styles.field}
                  value={form.amount}
                  onChange={(e) => edit({ amount: e.target.value })}
                />
                <Select
                  label="Catégorie"
                  fieldClassName={styles.field}
                  value={form.categoryId}
                  onChange={(e) => edit({ categoryId: e.target.value })}
                >
                  <option value="">Sans catégorie</option>
                  <CategoryOptions categories={categories} />
                </Select>
              </div>
              <TextField
                label="Date *"
                fieldClassName={styles.field}
                type="date"
                max={todayStr()}
                value={form.date}
                onChange={(e) => edit({ date: e.target.value })}
              />
              <TextField
                label="Notes"
                fieldClassName={styles.field}
                placeholder="Détails optionnels..."
                value={form.notes}
                onChange={(e) => edit({ notes: e.target.value })}
              />
              <FieldError className={family.wide}>{error}</FieldError>
              <Button variant="primary" size="lg" disabled={saving} onClick={submit}>
                {saving ? 'Envoi en cours...' : resend ? SEND_AGAIN_LABEL : 'Soumettre la dépense'}
              </Button>
            </div>
          </motion.section>
        )}
      </AnimatePresence>

      {unread ? (
        <LoadFailure title={UNREAD_EXPENSES} error={read.error} onRetry={() => void read.refetch()} />
      ) : (
        <>
          <div className={styles.counters}>
            <div className={`${family.card} ${styles.counter}`}>
              <span>En attente</span>
              <strong className={styles.waiting} data-testid="pending-counter">
                {waiting}
              </strong>
            </div>
            <div className={`${family.card} ${styles.counter}`}>
              <span>Total soumis</span>
              <strong data-testid="submitted-total">
                <Price amount={sumAmounts(shown.map((e) => e.amount))} />
              </strong>
            </div>
          </div>

          <ChoiceChips
            label="Statut"
            chipClassName={styles.chip}
            choices={STATUS_FILTERS.map((f) => ({ value: f.id, label: f.label }))}
            chosen={chip}
            onChoose={setChip}
          />

          <h2 className={styles.listTitle}>Mes soumissions</h2>
          <ExpenseRows
            expenses={shown}
            empty={<EmptyState as="li" icon={<Wallet size={36} aria-hidden />} text="Aucun résultat" />}
            row={(expense) => (
              <ExpenseLine
                expense={expense}
                sub={withNotes(expense.date, expense.notes)}
                trailing={
                  <>
                    <span
                      className={styles.badge}
                      style={{ '--status-color': EXPENSE_STATUS_COLOR[expense.status] } as CSSProperties}
                    >
                      {EXPENSE_STATUS_LABEL[expense.status]}
                    </span>
                    <RowAmount amount={expense.amount} />
                    {expense.status === 'PENDING' && <DeleteButton onClick={() => removeExpense(expense)} />}
                  </>
                }
              />
            )}
          />
        </>
      )}
    </div>
  );
}
