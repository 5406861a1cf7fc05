/*
 * Shows the expenses grouped by day under a row of totals, a creation form and a set of filters.
 * The rows pass through a chain of memoised steps: the filters select them, the days group them,
 * `entriesOf` flattens headers and expenses into one run, and `DayList` draws the part of that run
 * its window returns. The tab holds the filters and the id of the line under the pointer or focus,
 * and passes them down. Each step relies on its input keeping its identity, which is what lets
 * typing and hovering leave most of the work undone.
 */
import { memo, useCallback, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarDays, Clock, Plus, Search, Trash2, TrendingDown, Wallet } from 'lucide-react';
import {
  AmountInput,
  Button,
  EmptyState,
  HintNamed,
  IconActionButton,
  Price,
  Switch,
  useSmoothScroll,
  useWindowedRows,
} from '../frame/widgets';
import { REFUSED_TEXT } from '../frame/failures';
import { useSaidFailure } from '../frame/notice';
import { useCreateForm } from '../shared/createForm';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { rowsOf } from '../shared/reads';
import { CollapsibleForm } from './Collapsible';
import { formatDateHeader, todayStr } from './dates';
import { sentExpense } from './sent';
import { ExpenseLine, useNearLine, withNotes } from './ExpenseLine';
import { useCreateExpense, useDeleteExpense, useExpenseCategories, useExpenses } from './queries';
import { EXPENSE_STATUS_LABEL, type Expense, type ExpenseCategory } from './records';
import {
  checkExpenseForm,
  confirmedTotal,
  defaultFilters,
  filtersChanged,
  groupByDay,
  headlineTotals,
  selectExpenses,
  type DayGroup,
  type ExpenseForm,
  type ListFilters,
} from './rules';
import styles from './expenses.module.css';

/**
 * Built anew at each call, so a form opened after midnight starts on the new day. The amount stays
 * the typed text until `checkExpenseForm` reads it.
 */
const emptyForm = (): ExpenseForm => ({
  title: '',
  amount: '',
  categoryId: '',
  notes: '',
  deferred: false,
  date: todayStr(),
});

/**
 * Shared with the cashier's form, so both word a failure alike. `failed` says the expense was not
 * saved, `maybe` that it perhaps was.
 */
export const EXPENSE_ACTION = {
  failed: 'Dépense non enregistrée',
  maybe: 'Dépense peut-être enregistrée',
};

/**
 * Returns bare options with no wrapper, because they stand inside a select after that screen's own
 * empty-valued option. The value is the category id, the same string the form and the filters keep
 * as `categoryId`.
 */
export function CategoryOptions({ categories }: { categories: readonly ExpenseCategory[] }) {
  return categories.map((c) => (
    <option key={c.id} value={c.id}>
      {c.name}
    </option>
  ));
}

function TotalCard({ icon, label, amount }: { icon: ReactNode; label: string; amount: number }) {
  return (
    <div className={styles.card}>
      <span className={styles.cardLabel}>
        {icon}
        {label}
      </span>
      <span className={styles.cardAmount}>
        <Price amount={amount} />
      </span>
    </div>
  );
}

export function ExpenseListTab() {
  const { t } = useTranslation();
  const expenses = rowsOf(useExpenses());
  const categories = rowsOf(useExpenseCategories());
  const create = useCreateExpense();
  const remove = useDeleteExpense();
  // Passed as a function, so the defaults are computed at the first render only.
  const [filters, setFilters] = useState<ListFilters>(() => defaultFilters());
  // `contentRef` goes to whichever list is drawn: the empty one below, or the one in `DayList`,
  // which has to share it with the window's own ref.
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLUListElement>();
  // Held here, so each change of line renders this tab again. The memoised steps below and the
  // memoised rows keep that cheap.
  const { near, listeners } = useNearLine();

  // Serves the totals and the date field's limit for this render. The check on submit reads the
  // day again.
  const today = todayStr();
  // Taken from all the expenses, so the day and month cards do not move with the filters. The
  // third card, `selection`, does.
  const totals = headlineTotals(expenses, today);
  // The first link of the chain: while `expenses` and `filters` are unchanged, `listed` is the
  // same array, so `groups`, `selection` and the entries in `DayList` are kept too. Typing in the
  // creation form or moving the pointer recomputes none of them.
  const listed = useMemo(() => selectExpenses(expenses, filters), [expenses, filters]);
  const groups = useMemo(() => groupByDay(listed), [listed]);
  const selection = useMemo(() => confirmedTotal(listed), [listed]);

  const creating = useCreateForm({
    empty: emptyForm,
    // The day is read when the check runs, not taken from the last render: a form left open over
    // midnight is checked against the day it is sent. The messages go in already translated.
    check: (fields: ExpenseForm) =>
      checkExpenseForm(fields, todayStr(), {
        invalidAmount: t('expense-list-tab.invalidAmount'),
        amountTooHigh: t('expense-list-tab.amountTooHigh'),
        invalidDate: t('expense-list-tab.invalidDate'),
      }),
    create,
    list: sentExpense,
    action: EXPENSE_ACTION,
    fallback: REFUSED_TEXT,
  });
  const { form, edit } = creating;
  // Computes the new value from the rendered form, so one click must call it once. The block's
  // click handler below sees to that.
  const flipDeferred = () => edit({ deferred: !form.deferred });
  // Merges into the latest filters, so changing one keeps the rest: `filter({ status: 'PENDING'
  // })` leaves the dates, the category and the search as they were.
  const filter = (fields: Partial<ListFilters>) => setFilters((f) => ({ ...f, ...fields }));

  // Taken out of the mutation object so that the callback below depends on this function alone,
  // not on an object that may change as the mutation runs.
  const removeMutate = remove.mutateAsync;
  const said = useSaidFailure();
  // Its identity matters: it travels through `DayList` to each memoised `ListRow`, and a new
  // function at each render would redraw every row in the page.
  const removeExpense = useCallback(
    (expense: Expense) => {
      if (!window.confirm(t('expense-list-tab.confirmDeleteExpense'))) return;
      said('Suppression', removeMutate(expense.id));
    },
    [t, removeMutate, said],
  );

  // The two status buttons act as one choice: pressing the active one again changes nothing, and
  // neither clears the status. The reset link appears only when the filters differ from the
  // defaults, and asks for fresh defaults instead of reusing the first ones.
  return (
    <div className={styles.tab}>
      <div className={styles.topRow}>
        <TotalCard
          icon={<Clock size={16} aria-hidden />}
          label={t('expense-list-tab.todayLabel')}
          amount={totals.today}
        />
        <TotalCard
          icon={<CalendarDays size={16} aria-hidden />}
          label={t('expense-list-tab.monthLabel')}
          amount={totals.month}
        />
        <TotalCard
          icon={<TrendingDown size={16} aria-hidden />}
          label={t('expense-list-tab.selectionLabel')}
          amount={selection}
        />
        <Button variant="primary" size="lg" aria-expanded={creating.open} onClick={creating.toggle}>
          <Plus size={16} aria-hidden />
          {t('expense-list-tab.addButton')}
        </Button>
      </div>

      <CollapsibleForm
        open={creating.open}
        onSubmit={creating.submit}
        onCancel={creating.close}
        error={creating.error}
        cancelLabel={t('expense-list-tab.cancel')}
        submitLabel={
          creating.saving
            ? t('expense-list-tab.saving')
            : creating.resend
              ? SEND_AGAIN_LABEL
              : form.deferred
                ? t('expense-list-tab.saveDeferred')
                : t('expense-list-tab.confirmExpense')
        }
        sending={creating.saving}
      >
        <HintNamed name={t('expense-list-tab.titleLabel')} className={styles.wide}>
          <input
            className={styles.input}
            placeholder={t('expense-list-tab.titlePlaceholder')}
            value={form.title}
            onChange={(e) => edit({ title: e.target.value })}
          />
        </HintNamed>
        <HintNamed name={t('expense-list-tab.amountPlaceholder')}>
          <AmountInput
            className={styles.input}
            placeholder={t('expense-list-tab.amountPlaceholder')}
            value={form.amount}
            onChange={(e) => edit({ amount: e.target.value })}
          />
        </HintNamed>
        <select
          className={styles.input}
          aria-label={t('expense-list-tab.noCategoryOption')}
          value={form.categoryId}
          onChange={(e) => edit({ categoryId: e.target.value })}
        >
          <option value="">{t('expense-list-tab.noCategoryOption')}</option>
          <CategoryOptions categories={categories} />
        </select>
        <input
          className={styles.input}
          type="date"
          title={t('expense-list-tab.dateLabel')}
          aria-label={t('expense-list-tab.dateLabel')}
          max={today}
          value={form.date}
          onChange={(e) => edit({ date: e.target.value })}
        />
        <HintNamed name={t('expense-list-tab.notesPlaceholder')}>
          <input
            className={styles.input}
            placeholder={t('expense-list-tab.notesPlaceholder')}
            value={form.notes}
            onChange={(e) => edit({ notes: e.target.value })}
          />
        </HintNamed>
        {/* The whole block flips the switch; the switch is the control the keyboard reaches. */}
        <div
          className={styles.defer}
          data-on={form.deferred}
          onClick={(event) => {
            // A click on the switch bubbles up to this block as well. It is skipped here, since
            // `onToggle` already handles it, and this relies on the switch's element carrying that
            // role.
            if (!(event.target as Element).closest('[role="switch"]')) flipDeferred();
          }}
        >
          <span className={styles.deferText}>
            <strong>{t('expense-list-tab.deferPaymentTitle')}</strong>
            <small>{t('expense-list-tab.deferPaymentDescription')}</small>
          </span>
          <Switch
            on={form.deferred}
            onToggle={flipDeferred}
            title={t('expense-list-tab.deferPaymentTitle')}
          />
        </div>
      </CollapsibleForm>

      <div className={styles.filters}>
        <input
          className={styles.input}
          type="date"
          aria-label="Du"
          value={filters.from}
          onChange={(e) => filter({ from: e.target.value })}
        />
        <span aria-hidden className={styles.arrow}>
          →
        </span>
        <input
          className={styles.input}
          type="date"
          aria-label="Au"
          value={filters.to}
          onChange={(e) => filter({ to: e.target.value })}
        />
        <select
          className={styles.input}
          aria-label={t('expense-list-tab.allCategoriesOption')}
          value={filters.categoryId}
          onChange={(e) => filter({ categoryId: e.target.value })}
        >
          <option value="">{t('expense-list-tab.allCategoriesOption')}</option>
          <CategoryOptions categories={categories} />
        </select>
        <div className={styles.segmented} role="group">
          <button
            type="button"
            aria-pressed={filters.status === 'PAID'}
            onClick={() => filter({ status: 'PAID' })}
          >
            {t('expense-list-tab.paidFilter')}
          </button>
          <button
            type="button"
            aria-pressed={filters.status === 'PENDING'}
            onClick={() => filter({ status: 'PENDING' })}
          >
            {t('expense-list-tab.pendingFilter')}
          </button>
        </div>
        <label className={styles.search}>
          <Search size={16} aria-hidden />
          <input
            type="search"
            placeholder={t('expense-list-tab.searchPlaceholder')}
            value={filters.search}
            onChange={(e) => filter({ search: e.target.value })}
          />
        </label>
        {filtersChanged(filters) && (
          <button type="button" className={styles.linkButton} onClick={() => setFilters(defaultFilters())}>
            {t('expense-list-tab.resetFilters')}
          </button>
        )}
      </div>

      <div ref={wrapperRef} className={styles.scroll}>
        {groups.length === 0 ? (
          <ul ref={contentRef} className={styles.groups}>
            <EmptyState
              as="li"
              icon={<Wallet size={36} aria-hidden />}
              title={t('expense-list-tab.emptyTitle')}
              text={t('expense-list-tab.emptyDescription')}
            />
          </ul>
        ) : (
          <DayList
            groups={groups}
            count={listed.length}
            contentRef={contentRef}
            near={near}
            listeners={listeners}
            onRemove={removeExpense}
            deleteTitle={t('expense-list-tab.deleteTitle')}
          />
        )}
      </div>
    </div>
  );
}

/**
 * `kind` tells the two apart when drawing. Keys share one namespace, so a day's key is prefixed to
 * keep it clear of the expense ids. `first` and `afterDay` only decide which gap class an entry
 * gets.
 */
type Entry =
  | { kind: 'day'; key: string; group: DayGroup; first: boolean }
  | { kind: 'expense'; key: string; expense: Expense; position: number; afterDay: boolean };

/** The day headers and the expenses under them, as one run of entries. */
function entriesOf(groups: readonly DayGroup[]): Entry[] {
  // Two days with 2 and 1 expenses give 5 entries: header, expense, expense, header, expense.
  // Their indexes run from 0 to 4, while the expenses' positions are 1, 2 and 3.
  const entries: Entry[] = [];
  // Declared outside the loop, so the numbering runs on from one day to the next. Headers do not
  // advance it.
  let position = 0;
  for (const group of groups) {
    // `first` is worked out before the push takes effect, so it is true for the very first header
    // and false for the later ones.
    entries.push({ kind: 'day', key: `day:${group.day}`, group, first: entries.length === 0 });
    // Incremented before use, because `aria-posinset` starts at 1.
    group.expenses.forEach((expense, i) =>
      entries.push({ kind: 'expense', key: expense.id, expense, position: ++position, afterDay: i === 0 }),
    );
  }
  return entries;
}

// Thousands of expenses: only the entries near the view are in the page, whatever the search leaves.
function DayList({
  groups,
  count,
  contentRef,
  near,
  listeners,
  onRemove,
  deleteTitle,
}: {
  groups: readonly DayGroup[];
  /**
   * Expenses only, without the headers, so that it agrees with the last `position`.
   */
  count: number;
  /**
   * Belongs to the tab and is filled here, once the list element exists.
   */
  contentRef: RefObject<HTMLUListElement | null>;
  near: string | null;
  listeners: ReturnType<typeof useNearLine>['listeners'];
  onRemove: (expense: Expense) => void;
  deleteTitle: string;
}) {
  const entries = useMemo(() => entriesOf(groups), [groups]);
  // From key to place in the run, headers included: in the example of 2 and 1 expenses, the second
  // day's key gives 3. Rebuilt with the entries, so it never points into an older run.
  const positions = useMemo(() => new Map(entries.map((entry, index) => [entry.key, index])), [entries]);
  // Answers -1 for a key no longer in the run, such as an expense the search has just removed.
  const rowOfKey = useCallback((key: string) => positions.get(key) ?? -1, [positions]);
  // Headers and expenses both count as rows here, so the indexes it returns are indexes into
  // `entries`. The estimate is one figure for both kinds, and `measureRef` goes on each drawn
  // item.
  const { listRef, windowed, rows, totalSize, measureRef, focusHandlers } = useWindowedRows({
    count: entries.length,
    // Falls back on the index itself when no entry stands there.
    rowKey: (index) => entries[index]?.key ?? index,
    estimate: 58,
    overscan: 8,
    rowOfKey,
  });
  // One element, two holders: the tab's scroll ref and the window's. Both also receive null when
  // the list goes away. Memoised because React detaches and reattaches a ref callback whose
  // identity changes, which would happen at each render.
  const ref = useCallback(
    (element: HTMLUListElement | null) => {
      contentRef.current = element;
      listRef(element);
    },
    [contentRef, listRef],
  );
  // When windowed, the list takes the full height of all entries, so the scroll range matches rows
  // that are not drawn, and each drawn item is placed by its own offset. Otherwise both styles are
  // left out and the items follow the normal flow.
  return (
    // The day headers stand between the rows as presentation items: the role keeps it a list of rows.
    <ul
      ref={ref}
      role="list"
      className={styles.entries}
      data-windowed={windowed || undefined}
      style={windowed ? { blockSize: totalSize } : undefined}
      {...listeners}
      onFocus={(event) => {
        // This handler stands after the spread and so replaces the `onFocus` in it. It must call
        // both: the first records the near line, the second serves the window.
        listeners.onFocus(event);
        focusHandlers.onFocus(event);
      }}
      onBlur={focusHandlers.onBlur}
    >
      {rows.map(({ index, start }) => {
        const entry = entries[index];
        // An index with no entry behind it draws nothing instead of failing on `entry.key`.
        if (!entry) return null;
        // Common to both kinds of item. The React `key` is not in it, since React wants a key
        // written directly on the element and not spread.
        const place = {
          ref: measureRef,
          'data-index': index,
          'data-key': entry.key,
          style: windowed ? { insetBlockStart: start } : undefined,
        };
        // A header is left out of the count, while an expense states its position and the full
        // size: with only part of the rows in the page, assistive technology could not work these
        // out from the elements.
        return entry.kind === 'day' ? (
          <li
            key={entry.key}
            role="presentation"
            className={entry.first ? undefined : styles.dayGap}
            {...place}
          >
            <div className={styles.groupHeader}>
              <span className={styles.dayLabel}>{formatDateHeader(entry.group.day)}</span>
              <span>
                <Price amount={entry.group.total} />
              </span>
            </div>
          </li>
        ) : (
          <li
            key={entry.key}
            aria-setsize={count}
            aria-posinset={entry.position}
            className={entry.afterDay ? undefined : styles.rowGap}
            {...place}
          >
            <ListRow
              expense={entry.expense}
              near={near === entry.expense.id}
              onRemove={onRemove}
              deleteTitle={deleteTitle}
            />
          </li>
        );
      })}
    </ul>
  );
}

// Rows keep their render while their expense and the callback stay: a search keystroke over
// thousands of rows redraws only what changed.
const ListRow = memo(function ListRow({
  expense,
  near,
  onRemove,
  deleteTitle,
}: {
  expense: Expense;
  /**
   * A boolean and not the near id: when the pointer moves from one line to another, the prop
   * changes for those two rows only, and the others keep their render.
   */
  near: boolean;
  onRemove: (expense: Expense) => void;
  deleteTitle: string;
}) {
  // Gives false, not undefined, for a line that is not near. `ExpenseLine` then still draws the
  // action's span, empty, and the button is built only once the line is near.
  const action = near && (
    <IconActionButton
      icon={Trash2}
      color="red"
      title={deleteTitle}
      pulseOnClick={false}
      onClick={() => onRemove(expense)}
    />
  );
  // A confirmed expense carries no status label, the other statuses do, and `PAID_EXCLUDED` is
  // dimmed as well. With neither a submitter nor notes, `sub` is an empty string and the second
  // line is not drawn.
  return (
    <ExpenseLine
      expense={expense}
      sub={withNotes(expense.submitterName ?? '', expense.notes)}
      dimmed={expense.status === 'PAID_EXCLUDED'}
      action={action}
      trailing={
        <>
          {expense.status !== 'CONFIRMED' && (
            <span className={styles.statusLabel}>{EXPENSE_STATUS_LABEL[expense.status]}</span>
          )}
          <span className={styles.amount}>
            <Price amount={expense.amount} />
          </span>
        </>
      }
    />
  );
});
