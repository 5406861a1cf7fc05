/*
 * Renders the expenses screen: a heading, a tab bar and the body of the chosen tab, which is plain
 * local state. The expense list is also read here, because the waiting count must show on the bar
 * whichever tab is open. As the badge is derived at each render, it follows the list whenever that
 * is read again.
 */
import { useState } from 'react';
import { TabBar } from '../frame/widgets';
import { CategoriesTab } from './CategoriesTab';
import { ExpenseListTab } from './ExpenseListTab';
import { PendingTab } from './PendingTab';
import { RecurringTab } from './RecurringTab';
import { useExpenseList } from './queries';
import { pendingOf } from './rules';
import styles from './expenses.module.css';

/**
 * `as const` keeps the ids literal, so that `ExpensesTab` can be derived from them. A new entry
 * also needs its own line in the page's render, or choosing it shows an empty body.
 */
export const TABS = [
  { id: 'expenses', label: 'Dépenses' },
  { id: 'pending', label: 'À payer' },
  { id: 'recurring', label: 'Récurrentes' },
  { id: 'categories', label: 'Catégories' },
] as const;
export type ExpensesTab = (typeof TABS)[number]['id'];

export function ExpensesPage() {
  const [tab, setTab] = useState<ExpensesTab>('expenses');
  const pending = pendingOf(useExpenseList()).length;
  // Copies the entry to add the badge, since `TABS` is exported and must stay unchanged.
  const tabs = TABS.map((t) => (t.id === 'pending' ? { ...t, badge: pending } : t));
  return (
    <div className={styles.page}>
      <header className={styles.pageHeader}>
        <h1 className={styles.title}>Dépenses</h1>
        <p className={styles.subtitle}>Gérez et suivez toutes vos dépenses</p>
      </header>
      <TabBar tabs={tabs} value={tab} onChange={setTab} layoutId="expenses-tab" label="Dépenses" />
      {/* Only the chosen tab exists: another choice discards its fields and filters. */}
      {tab === 'expenses' && <ExpenseListTab />}
      {tab === 'pending' && <PendingTab />}
      {tab === 'recurring' && <RecurringTab />}
      {tab === 'categories' && <CategoriesTab />}
    </div>
  );
}
