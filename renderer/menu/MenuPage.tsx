// The manager's menu editor: categories on the left, the current category's items on the right.
import { Plus, UtensilsCrossed } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useEffect, useState } from 'react';
import type { MenuCategory, MenuItem } from '../../bridge/service';
import { CategoryColumn } from './CategoryColumn';
import { currentCategory, dropCategory } from './categoryOrder';
import { ItemCard } from './ItemCard';
import { ItemFormModal } from './ItemFormModal';
import styles from './MenuPage.module.css';
import {
  useCreateCategory,
  useDeleteCategory,
  useDeleteItem,
  useEditorSwitch,
  useMenuCategories,
  useReorderCategories,
} from './queries';
import { RenameCategoryDialog } from './RenameCategoryDialog';
import { actionFailedText, failureText, noticeEndOf, useNotice } from '../frame/notice';
import type { ItemFlag } from './itemSwitches';
import { EmptyState } from '../frame/widgets';

/** A card that joins the grid after it first showed fades in, later cards a little later. */
const cardMotion = (index: number) => ({
  initial: { opacity: 0, y: 8 },
  animate: { opacity: 1, y: 0, transition: { duration: 0.18, delay: 0.02 * Math.min(index, 8) } },
  exit: { opacity: 0, scale: 0.96, transition: { duration: 0.15 } },
});

/**
 * Names the action in the failure notice for each switch. The Record type makes every flag in
 * ItemFlag need a text here, so a new flag without one does not compile.
 */
const SWITCH_ACTION: Record<ItemFlag, string> = {
  available: 'Changement de disponibilité',
  allowQuickSale: 'Changement de vente rapide',
};

/**
 * Holds just the selection and which dialog is open; the menu itself comes from the query, so the
 * shown category and its cards are worked out afresh at each render. Changes go out through the
 * mutation hooks, and their failures come back as a notice (order, switches) or an alert
 * (deletions).
 */
export function MenuPage() {
  const menu = useMenuCategories();
  const categories = menu.data ?? [];
  // A preference, not the shown category: null or an id that has left the list falls back to the
  // first category through currentCategory.
  const [lastClickedId, setLastClickedId] = useState<string | null>(null);
  const [renaming, setRenaming] = useState<MenuCategory | null>(null);
  // Three states: null keeps the form closed, { item: null } opens it for a new item, { item }
  // opens it on an existing one. The wrapper object is what tells "closed" from "new".
  const [form, setForm] = useState<{ item: MenuItem | null } | null>(null);
  const createCategory = useCreateCategory();
  const deleteCategory = useDeleteCategory();
  const deleteItem = useDeleteItem();
  const notice = useNotice();
  const reorder = useReorderCategories((failure) =>
    notice(actionFailedText('Réorganisation des catégories', failure)),
  );
  const editorSwitch = useEditorSwitch();
  // A switch the service refused goes back, and the notice says why.
  const switchItem = (id: string, flag: ItemFlag, shown: boolean) =>
    editorSwitch(id, flag, shown).then((refusal) => {
      // The promise resolves with the refusal instead of rejecting, and undefined means the switch
      // was accepted. The refusal also decides when the notice ends, through noticeEndOf.
      if (refusal !== undefined)
        notice(actionFailedText(SWITCH_ACTION[flag], refusal), undefined, noticeEndOf(refusal));
    });
  // The grid's first cards show without animation; cards that join later come in.
  const [gridShown, setGridShown] = useState(false);

  // With categories A and B and nothing clicked yet, this gives A; with an empty list it gives
  // null, which hides the add button and keeps the item form from opening.
  const current = currentCategory(categories, lastClickedId);
  const readDone = !menu.isPending;
  // A failed read counts as an error just while there is no data. When a later read fails, the
  // list already held stays on screen instead of giving way to an error.
  const readError = menu.isError && !menu.data ? menu.error : null;

  const handleCategoryDrop = (draggedId: string | null, targetId: string) => {
    // Dropping A onto C in A, B, C gives B, C, A. A drop that changes nothing, or names an id not
    // in the list, gives null, and then no request is sent.
    const next = dropCategory(categories, draggedId, targetId);
    if (next) reorder(next);
  };

  const removeCategory = (category: MenuCategory) => {
    if (!window.confirm('Supprimer cette catégorie et tous ses articles ?')) return;
    deleteCategory.mutate(category.id, {
      // Compares with the selection at the time the deletion succeeds, since another category may
      // have been clicked while it ran; that newer choice is kept.
      onSuccess: () => setLastClickedId((id) => (id === category.id ? null : id)),
      onError: (error) => window.alert(failureText(error, 'Impossible de supprimer cette catégorie.')),
    });
  };

  // Needs no clean-up on success: nothing on this page remembers an item by id except a form
  // opened on it.
  const removeItem = (item: MenuItem) => {
    if (!window.confirm('Supprimer cet article définitivement ?')) return;
    deleteItem.mutate(item.id, {
      onError: (error) => window.alert(failureText(error, 'Impossible de supprimer cet article.')),
    });
  };

  const items = current?.items ?? [];
  // Reduced to a boolean so that the effect below runs when the grid turns from empty to filled or
  // back, not at each change of the items.
  const hasCards = items.length > 0;
  // Effects run after the render is on screen, so the first cards mount while gridShown is still
  // false and skip their entry animation. Setting it during render would animate them too. It
  // never returns to false, so cards shown after an empty category do fade in.
  useEffect(() => {
    if (hasCards) setGridShown(true);
  }, [hasCards]);

  return (
    <div className={styles.page}>
      <CategoryColumn
        categories={categories}
        currentId={current?.id ?? null}
        readDone={readDone}
        readError={readError}
        onRetry={() => void menu.refetch()}
        onSelect={setLastClickedId}
        onRename={setRenaming}
        onDelete={removeCategory}
        create={createCategory}
        onDrop={handleCategoryDrop}
      />
      <section className={styles.items} aria-label={current?.name ?? 'Articles'}>
        <header className={styles.columnHeader}>
          <h2 className={`${styles.heading} ${styles.ellipsis}`} dir="auto">
            {current?.name ?? '—'}
          </h2>
          {current ? (
            <motion.button
              type="button"
              whileTap={{ scale: 0.97 }}
              className={styles.primary}
              onClick={() => setForm({ item: null })}
            >
              <Plus size={16} aria-hidden="true" />
              Ajouter un article
            </motion.button>
          ) : null}
        </header>
        {!current ? (
          readError ? null : (
            <EmptyState
              className={styles.placeholder}
              icon={<UtensilsCrossed size={36} aria-hidden="true" />}
              text="Créez une catégorie pour commencer"
            />
          )
        ) : items.length === 0 ? (
          <EmptyState
            className={styles.placeholder}
            icon={
              <span className={styles.placeholderIcon} aria-hidden="true">
                🥢
              </span>
            }
            text="Aucun article dans cette catégorie"
          />
        ) : (
          <div className={styles.gridScroll}>
            <ul className={styles.grid}>
              <AnimatePresence initial={gridShown} mode="popLayout">
                {items.map((item, index) => (
                  <motion.li key={item.id} layout {...cardMotion(index)}>
                    <ItemCard
                      item={item}
                      onToggleAvailable={() => void switchItem(item.id, 'available', item.available)}
                      onToggleQuickSale={() =>
                        void switchItem(item.id, 'allowQuickSale', item.allowQuickSale === true)
                      }
                      onEdit={() => setForm({ item })}
                      onDelete={() => removeItem(item)}
                    />
                  </motion.li>
                ))}
              </AnimatePresence>
            </ul>
          </div>
        )}
      </section>
      {renaming ? <RenameCategoryDialog category={renaming} onClose={() => setRenaming(null)} /> : null}
      {form && current ? (
        <ItemFormModal
          item={form.item}
          categoryId={current.id}
          onClose={() => setForm(null)}
          onSaved={() => setForm(null)}
        />
      ) : null}
    </div>
  );
}
