// The scope chooser of the promo-code and discount forms: whole order, some categories or some items.
import { useTranslation } from 'react-i18next';
import type { MenuCategory } from '../../bridge/service';
import { SCOPES, toggleId, type ScopeSelection } from './scope';
import { Button, ChoiceChips } from '../frame/widgets';
import styles from './commerce.module.css';

/**
 * Renders a controlled choice: the scope and chosen ids come in as props, and a click goes out
 * through onChange as a partial change, with no selection state kept here. The form that owns the
 * selection has to merge the change and render again before a button, chip or checkbox shows it.
 * Picking a scope sends all three fields, while toggling a category or an item sends only the list
 * it belongs to.
 */
export interface ScopePickerProps extends ScopeSelection {
  /**
   * Feeds both lists: the chips take the categories themselves, the checkboxes the items nested in
   * them, so an item is offered only through its category.
   */
  categories: readonly MenuCategory[];
  /** Only the fields that change, for the form to merge into its own. */
  onChange: (change: Partial<ScopeSelection>) => void;
}

/**
 * Choosing a scope empties both id lists, even when that scope is already the current one, so ids
 * picked under one scope never go out with another. With c1 chosen, pressing the category button
 * again sends categoryIds as [].
 */
export function ScopePicker({ scope, categoryIds, itemIds, categories, onChange }: ScopePickerProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.field}>
      <span className={styles.label}>{t('scope-picker.discountScopeLabel')}</span>
      <div className={styles.scopes} role="group" aria-label={t('scope-picker.discountScopeLabel')}>
        {SCOPES.map(({ id, labelKey, icon: Icon }) => (
          <Button
            key={id}
            aria-pressed={scope === id}
            onClick={() => onChange({ scope: id, categoryIds: [], itemIds: [] })}
          >
            <Icon size={16} aria-hidden />
            {t(labelKey)}
          </Button>
        ))}
      </div>

      {scope === 'CATEGORY' && (
        <div className={styles.field}>
          <span className={styles.label}>{t('scope-picker.categoriesLabel')}</span>
          <ChoiceChips
            label={t('scope-picker.categoriesLabel')}
            chipClassName={styles.chip}
            choices={categories.map((category) => ({ value: category.id, label: category.name }))}
            chosen={categoryIds}
            onChoose={(categoryId) => onChange({ categoryIds: toggleId(categoryIds, categoryId) })}
          />
        </div>
      )}

      {scope === 'ITEMS' && (
        <div className={styles.field}>
          <span className={styles.label}>{t('scope-picker.itemsLabel')}</span>
          <ul className={styles.itemList} aria-label={t('scope-picker.itemsLabel')}>
            {categories.flatMap((category) =>
              category.items.map((item) => (
                <li key={item.id}>
                  <label className={styles.itemRow}>
                    <input
                      type="checkbox"
                      checked={itemIds.includes(item.id)}
                      onChange={() => onChange({ itemIds: toggleId(itemIds, item.id) })}
                    />
                    <span className={styles.itemName}>{item.name}</span>
                    <span className={styles.itemCategory}>{category.name}</span>
                  </label>
                </li>
              )),
            )}
          </ul>
        </div>
      )}
    </div>
  );
}
