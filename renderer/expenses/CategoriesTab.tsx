/*
 * Creates, lists and deletes expense categories, with the number and the sum of expenses on each
 * card. Two reads meet here: the categories give the cards, the expenses give the figures, joined
 * by category id at drawing time. A failed expenses read removes only the figures, and the cards,
 * the creation field and the deletion keep working.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus, Tag, Trash2 } from 'lucide-react';
import {
  Button,
  EmptyState,
  HintNamed,
  IconActionButton,
  LoadFailure,
  Price,
  TextField,
  useSmoothScroll,
} from '../frame/widgets';
import { useSaidFailure } from '../frame/notice';
import { useCreateForm } from '../shared/createForm';
import { rowsOf, unreadFailure } from '../shared/reads';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { sentExpenseCategory } from './sent';
import {
  useCreateExpenseCategory,
  useDeleteExpenseCategory,
  useExpenseCategories,
  useExpenses,
} from './queries';
import { categoryFigures } from './rules';
import styles from './expenses.module.css';

/**
 * Title of the failure line, which speaks of the figures alone since the category names come from
 * another read.
 */
const UNREAD_FIGURES = "Les chiffres des catégories n'ont pas pu être lus.";

export function CategoriesTab() {
  const { t } = useTranslation();
  const categories = rowsOf(useExpenseCategories());
  // Kept whole, not only as rows: its error and its `refetch` serve the failure line.
  const expensesRead = useExpenses();
  const expenses = rowsOf(expensesRead);
  // Without the expenses the figures would read 0: they are left out, and a line says why.
  const unread = unreadFailure(expensesRead);
  // A map from category id to its figures, rebuilt only when the expenses change and not at each
  // letter typed in the name field.
  const figures = useMemo(() => categoryFigures(expenses), [expenses]);
  const create = useCreateExpenseCategory();
  const remove = useDeleteExpenseCategory();
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLUListElement>();
  const said = useSaidFailure();
  // Always shown: the name stays in the field after a failure, said in an alert.
  const creating = useCreateForm({
    empty: () => ({ name: '' }),
    // The name is trimmed both for the test and for what is sent: " Loyer " gives the body
    // "Loyer", and "   " gives null, with no message of its own.
    check: ({ name }) => (name.trim() ? { body: name.trim() } : null),
    create,
    list: sentExpenseCategory,
    action: { failed: 'Catégorie non enregistrée', maybe: 'Catégorie peut-être enregistrée' },
    fallback: t('categories-tab.genericError'),
    // This tab draws no error text beside the field, so the alert is where the user reads it.
    onFailed: (text) => window.alert(text),
  });

  // Nothing is sent unless the dialog is accepted. The promise goes to `said` under the label
  // "Suppression", and nothing here waits for it.
  const deleteCategory = (id: string) => {
    if (!window.confirm(t('categories-tab.deleteConfirm'))) return;
    said('Suppression', remove.mutateAsync(id));
  };

  return (
    <div className={styles.tab}>
      <div className={styles.categoryCreate}>
        <HintNamed name={t('categories-tab.nameLabel')} className={styles.categoryName}>
          <TextField
            placeholder={t('categories-tab.namePlaceholder')}
            value={creating.form.name}
            onChange={(e) => creating.edit({ name: e.target.value })}
            onKeyDown={(e) => {
              // No form element surrounds the field, so Enter would do nothing by itself. It calls
              // the same `submit` as the button.
              if (e.key === 'Enter') creating.submit();
            }}
          />
        </HintNamed>
        <Button variant="primary" size="lg" disabled={creating.saving} onClick={creating.submit}>
          <Plus size={16} aria-hidden />
          {creating.saving
            ? t('categories-tab.creating')
            : creating.resend
              ? SEND_AGAIN_LABEL
              : t('categories-tab.createButton')}
        </Button>
      </div>
      {unread !== null && (
        <LoadFailure title={UNREAD_FIGURES} error={unread} onRetry={() => void expensesRead.refetch()} />
      )}
      <div ref={wrapperRef} className={styles.scroll}>
        <ul ref={contentRef} className={styles.grid}>
          {categories.length === 0 && (
            <EmptyState
              as="li"
              className={styles.wide}
              icon={<Tag size={36} aria-hidden />}
              title={t('categories-tab.emptyTitle')}
              text={t('categories-tab.emptyDescription')}
            />
          )}
          {categories.map((c) => {
            // Undefined when the map has no entry for this category: the card then shows a count
            // of 0 and no price. With a count of 2 and a total of 700, it shows the count, a dot
            // and 700. i18next also uses `count` to pick the plural form.
            const figure = figures.get(c.id);
            return (
              <li key={c.id} className={styles.categoryCard} data-testid="category-card">
                <div className={styles.rowMain}>
                  <span className={styles.rowTitle}>{c.name}</span>
                  {unread === null && (
                    <span className={styles.rowSub}>
                      {t('categories-tab.expenseCount', { count: figure?.count ?? 0 })}
                      {figure ? (
                        <>
                          {' · '}
                          <Price amount={figure.total} />
                        </>
                      ) : null}
                    </span>
                  )}
                </div>
                <span className={styles.hoverAction}>
                  <IconActionButton
                    icon={Trash2}
                    color="red"
                    title={t('categories-tab.deleteTitle')}
                    pulseOnClick={false}
                    onClick={() => deleteCategory(c.id)}
                  />
                </span>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
