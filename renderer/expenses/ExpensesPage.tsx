/*
 * Lays out the expenses page: a header, the tab bar and the one chosen tab, or a failure with a
 * retry in that tab's place. The expenses read feeds both the badge on "À payer" and the failure
 * check of the first two tabs, while the other two tabs are checked against their own reads.
 */
import { useState } from 'react';
import { TabBar } from '../frame/widgets';
import { CategoriesTab } from './CategoriesTab';
import { ExpenseListTab } from './ExpenseListTab';
import { PendingTab } from './PendingTab';
import { RecurringTab } from './RecurringTab';
import { LoadFailure } from '../frame/widgets';
import { rowsOf } from '../shared/reads';
import { useExpenseCategories, useExpenses, useRecurringExpenses } from './queries';
import { pendingOf } from './rules';
import styles from './expenses.module.css';

const TABS = [
  { id: 'expenses', label: 'Dépenses' },
  { id: 'pending', label: 'À payer' },
  { id: 'recurring', label: 'Récurrentes' },
  { id: 'categories', label: 'Catégories' },
] as const;
/**
 * Derived from `TABS`, so a new entry widens the type. It also needs its own render line below,
 * and its own case in `failed`, which otherwise falls back to the expenses.
 */
export type ExpensesTab = (typeof TABS)[number]['id'];

/**
 * What `unread` and the retry button need from a query. An error while `data` is still held does
 * not count as a failure, so rows loaded earlier stay on screen.
 */
interface Read {
  isError: boolean;
  data: unknown;
  error: unknown;
  refetch: () => unknown;
}

// A read that failed with nothing to show: the tab says so, rather than zeros or an empty list.
const unread = (read: Read, title: string) =>
  read.isError && read.data === undefined ? { read, title } : null;

export const UNREAD_EXPENSES = "Les dépenses n'ont pas pu être lues.";

export function ExpensesPage() {
  const [tab, setTab] = useState<ExpensesTab>('expenses');
  const expensesRead = useExpenses();
  const pending = pendingOf(rowsOf(expensesRead)).length;
  // Copies the one entry that gets a badge and leaves the shared `TABS` untouched.
  const tabs = TABS.map((t) => (t.id === 'pending' ? { ...t, badge: pending } : t));
  const expenses = unread(expensesRead, UNREAD_EXPENSES);
  const recurring = unread(useRecurringExpenses(), "Les dépenses récurrentes n'ont pas pu être lues.");
  const categories = unread(useExpenseCategories(), "Les catégories n'ont pas pu être lues.");
  // "Catégories" stands without the expenses: only its figures need them, and it says so itself.
  const failed = tab === 'recurring' ? recurring : tab === 'categories' ? categories : expenses;
  return (
    <div className={styles.page}>
      <header className={styles.pageHeader}>
        <h1 className={styles.title}>Dépenses</h1>
        <p className={styles.subtitle}>Gérez et suivez toutes vos dépenses</p>
      </header>
      <TabBar tabs={tabs} value={tab} onChange={setTab} layoutId="expenses-tab" label="Dépenses" />
      {failed && (
        <LoadFailure
          title={failed.title}
          error={failed.read.error}
          onRetry={() => void failed.read.refetch()}
        />
      )}
      {/* Only the chosen tab exists: another choice discards its fields and filters. */}
      {!failed && tab === 'expenses' && <ExpenseListTab />}
      {!failed && tab === 'pending' && <PendingTab />}
      {!failed && tab === 'recurring' && <RecurringTab />}
      {!failed && tab === 'categories' && <CategoriesTab />}
    </div>
  );
}
