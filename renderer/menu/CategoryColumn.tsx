// The editor's left column: the categories in order, dragged to reorder, and the add form.
import { GripVertical, Pencil, Plus, Trash2 } from 'lucide-react';
import { motion } from 'motion/react';
import { useState, type DragEvent, type KeyboardEvent } from 'react';
import type { MenuCategory } from '../../bridge/service';
import { Button, LoadFailure } from '../frame/widgets';
import styles from './MenuPage.module.css';
import { HintNamed } from '../frame/widgets';
import { useCreateForm, type CreateSend } from '../shared/createForm';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { sentMenuCategory } from './sent';

/**
 * Only the current row renders the span with the shared layoutId, so motion slides the highlight
 * from the old row to the new one with this spring.
 */
const HIGHLIGHT_SPRING = { type: 'spring', stiffness: 500, damping: 40 } as const;

/**
 * The column owns just its add form and the drag in progress. Categories, selection and the
 * outcome of each action belong to the parent, which hears of them through the callbacks.
 */
export interface CategoryColumnProps {
  /**
   * Rendered in the order given. A drop does not move rows here; the parent has to pass the list
   * in its new order.
   */
  categories: MenuCategory[];
  /**
   * Null highlights no row.
   */
  currentId: string | null;
  /** The first read has ended (also when it failed). */
  readDone: boolean;
  /**
   * Any truthy value counts as a failure. It is shown only while there are no categories, so a
   * loaded list stays in place when a later read fails.
   */
  readError: unknown;
  onRetry: () => void;
  onSelect: (id: string) => void;
  /**
   * Gets the whole category, not just its id as onSelect does.
   */
  onRename: (category: MenuCategory) => void;
  onDelete: (category: MenuCategory) => void;
  /** The add form's send: the new category's name. */
  create: CreateSend<string>;
  /** A drop of `draggedId` (null when no drag was recorded) onto `targetId`. */
  onDrop: (draggedId: string | null, targetId: string) => void;
}

/**
 * Renders the list and turns its events into calls to the parent. The add form's state lives in
 * useCreateForm. A drag is followed by two ids, the row picked up and the row under the pointer,
 * which together decide the outline and what a drop reports.
 */
export function CategoryColumn(props: CategoryColumnProps) {
  const { categories, currentId, readDone, readError, onRetry, onSelect, onRename, onDelete, onDrop } = props;
  // Opened empty each time; Annuler closes it.
  const adding = useCreateForm({
    empty: () => ({ name: '' }),
    // The name is sent trimmed: '  Desserts ' gives 'Desserts'. A name made only of blanks gives
    // null instead of a body.
    check: ({ name }) => (name.trim() === '' ? null : { body: name.trim() }),
    create: props.create,
    list: sentMenuCategory,
    action: { failed: 'Catégorie non enregistrée', maybe: 'Catégorie peut-être enregistrée' },
    emptyOnToggle: true,
  });
  // Set only when a drag starts on one of these rows, so it stays null for something dragged in
  // from elsewhere.
  const [draggedId, setDraggedId] = useState<string | null>(null);
  // The row under the pointer, which may be the dragged row itself.
  const [targetId, setTargetId] = useState<string | null>(null);

  // The input is not inside a form element, so Enter has to be wired to the same submit as the
  // button.
  const onAddKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      adding.submit();
    }
  };

  // Runs after a drop and at the end of a drag, so a drag that is cancelled or released outside
  // the list leaves no outline behind.
  const clearDrag = () => {
    setDraggedId(null);
    setTargetId(null);
  };

  // Builds the handlers for one row. They close over its id, so no handler has to work out from
  // the event which row it belongs to.
  const dragHandlers = (id: string) => ({
    draggable: true,
    onDragStart: (event: DragEvent) => {
      setDraggedId(id);
      event.dataTransfer.effectAllowed = 'move';
      // Some browsers start a drag only if it carries data. The drop handler does not read this
      // value; it uses the state.
      event.dataTransfer.setData('text/plain', id);
    },
    onDragOver: (event: DragEvent) => {
      // Browsers refuse drops by default; without this call the drop event would not fire on the
      // row.
      event.preventDefault();
      // This event repeats for as long as the pointer is over the row, so the state is set only
      // when the row changes.
      if (targetId !== id) setTargetId(id);
    },
    onDragLeave: (event: DragEvent) => {
      // Moving onto a child of the row is not leaving it.
      if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setTargetId(null);
    },
    onDragEnd: clearDrag,
    onDrop: (event: DragEvent) => {
      // Stops the browser from handling the dropped text itself, which in some browsers means
      // opening it as an address.
      event.preventDefault();
      // The id as of this render; clearDrag below schedules a change but does not alter this
      // value. A row dropped on itself is reported too, with both ids equal, so the parent has to
      // handle that case as well as null.
      const dragged = draggedId;
      clearDrag();
      onDrop(dragged, id);
    },
  });

  // Claims an empty menu only after a read that succeeded, and gives way to the add form once that
  // is open.
  const showEmpty = readDone && !readError && categories.length === 0 && !adding.open;

  return (
    <section className={styles.categories} aria-label="Catégories">
      <header className={styles.columnHeader}>
        <h1 className={styles.heading}>Menu</h1>
        <Button variant="ghost" onClick={() => !adding.open && adding.toggle()}>
          <span dir="ltr">+ Ajouter</span>
        </Button>
      </header>
      <div className={styles.categoryScroll}>
        {readError && categories.length === 0 ? (
          <LoadFailure title="Le menu n'a pas pu être lu." error={readError} onRetry={onRetry} />
        ) : null}
        {showEmpty ? <p className={styles.muted}>Aucune catégorie</p> : null}
        <ul className={styles.categoryList}>
          {categories.map((category) => {
            const current = category.id === currentId;
            // Outlines a row only when a different row is dragged over it. With 'a' dragged, 'b'
            // is outlined under the pointer but 'a' is not, and a drag from outside the list
            // outlines nothing.
            const outlined = targetId === category.id && draggedId !== null && draggedId !== category.id;
            return (
              <li
                key={category.id}
                className={`${styles.categoryRow} ${outlined ? styles.dropTarget : ''}`}
                data-current={current || undefined}
                {...dragHandlers(category.id)}
              >
                {current ? (
                  <motion.span
                    layoutId="menu-current-category"
                    className={styles.highlight}
                    transition={HIGHLIGHT_SPRING}
                    aria-hidden="true"
                  />
                ) : null}
                <GripVertical className={styles.grip} size={14} aria-hidden="true" />
                <button
                  type="button"
                  className={styles.categoryName}
                  aria-current={current ? 'true' : undefined}
                  onClick={() => onSelect(category.id)}
                >
                  <span className={styles.ellipsis} dir="auto">
                    {category.name}
                  </span>
                  <span className={styles.count}>{category.items.length}</span>
                </button>
                <span className={styles.rowActions}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    title="Renommer"
                    aria-label={`Renommer ${category.name}`}
                    onClick={() => onRename(category)}
                  >
                    <Pencil size={13} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className={`${styles.iconButton} ${styles.danger}`}
                    title="Supprimer"
                    aria-label={`Supprimer ${category.name}`}
                    onClick={() => onDelete(category)}
                  >
                    <Trash2 size={13} aria-hidden="true" />
                  </button>
                </span>
              </li>
            );
          })}
        </ul>
        {adding.open ? (
          <div className={styles.addForm}>
            <HintNamed name="Nom de la catégorie">
              <input
                className={styles.input}
                autoFocus
                placeholder="Nom de la catégorie"
                aria-label="Nom de la catégorie"
                value={adding.form.name}
                onChange={(event) => adding.edit({ name: event.target.value })}
                onKeyDown={onAddKeyDown}
              />
            </HintNamed>
            {adding.error ? (
              <p className={styles.formError} role="alert">
                {adding.error}
              </p>
            ) : null}
            <div className={styles.formButtons}>
              <Button variant="primary" disabled={adding.saving} onClick={adding.submit}>
                <Plus size={14} aria-hidden="true" />
                {adding.resend ? SEND_AGAIN_LABEL : 'Enregistrer'}
              </Button>
              <Button variant="secondary" onClick={adding.close}>
                Annuler
              </Button>
            </div>
          </div>
        ) : null}
      </div>
    </section>
  );
}
