// The paid extras: created, edited and deleted here, and assigned to menu items by category or one by one.
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import type { MenuCategory, Supplement } from '../../bridge/service';
import { AmountInput, Button, Card, EmptyState, FieldError, LoadFailure } from '../frame/widgets';
import { useCategories } from '../menu';
import { formatPrice } from '../shared/money';
import styles from './card.module.css';
import own from './SupplementsCard.module.css';
import { useDeleteSupplement, useSaveSupplement, useSupplementAssignments, useSupplements } from './queries';
import {
  assignedItemsText,
  categoryBoxState,
  readSupplementForm,
  toggleCategory,
  toggleItem,
} from './supplementRules';
import { useSaidFailure } from '../frame/notice';
import { useCreateForm } from '../shared/createForm';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { sentSupplement } from './sent';

/** The form's fields: `id` of the supplement being edited, null for a new one. */
interface SupplementFields {
  id: string | null;
  name: string;
  /**
   * Kept as typed, so an unfinished or unreadable amount can stay in the box; `readSupplementForm`
   * turns it into a number when the form is checked.
   */
  price: string;
}

/**
 * The mixed state exists only as a DOM property, not as an HTML attribute, so it is set through
 * the ref. The box keeps no state: a click calls `onChange` without the new value, and the parent
 * works out what the click means from its own list.
 */
function TriBox({
  state,
  label,
  onChange,
}: {
  state: 'checked' | 'mixed' | 'unchecked';
  label: string;
  onChange: () => void;
}) {
  return (
    <input
      type="checkbox"
      aria-label={label}
      checked={state === 'checked'}
      ref={(box) => {
        // This ref function is new on each render, so React runs it again and the mark follows
        // `state`. React may also call it with null when the box goes away, hence the test.
        if (box) box.indeterminate = state === 'mixed';
      }}
      onChange={onChange}
    />
  );
}

/**
 * Draws the menu as boxes ticked from `assigned` and keeps no selection of its own. A click on a
 * category or an item builds the complete next list with the toggle rules and hands it up; the
 * boxes change when the parent passes that list back down.
 */
function AssignmentPanel({
  supplement,
  assigned,
  onAssign,
}: {
  supplement: Supplement;
  /**
   * The ids to show as ticked, which can be ahead of `supplement.menuItems` while clicks are still
   * being saved.
   */
  assigned: string[];
  /**
   * Receives the complete list after the click, not the difference, because the service replaces
   * the whole assignment.
   */
  onAssign: (ids: string[]) => void;
}) {
  const menu = useCategories();
  const categories: MenuCategory[] = menu.data ?? [];
  // A failed refresh with a menu still in the cache goes on showing that menu; the failure panel
  // is for when there is nothing to draw.
  if (menu.isError && !menu.data) {
    return (
      <LoadFailure
        title="Le menu n'a pas pu être lu."
        error={menu.error}
        onRetry={() => void menu.refetch()}
      />
    );
  }
  if (categories.length === 0) return <p className={styles.muted}>Aucune catégorie dans le menu.</p>;
  return (
    <div className={own.panel} aria-label={`Articles de ${supplement.name}`}>
      {categories.map((category) => {
        // Both the state of the category box and the effect of clicking it come from comparing
        // these ids with `assigned`; nothing is stored per category.
        const itemIds = category.items.map((i) => i.id);
        return (
          <div key={category.id} className={own.category}>
            <label className={own.categoryLabel}>
              <TriBox
                state={categoryBoxState(assigned, itemIds)}
                label={category.name}
                onChange={() => onAssign(toggleCategory(assigned, itemIds))}
              />
              <span dir="auto">{category.name}</span>
            </label>
            {category.items.map((item) => (
              <label key={item.id} className={own.itemLabel}>
                <input
                  type="checkbox"
                  checked={assigned.includes(item.id)}
                  onChange={() => onAssign(toggleItem(assigned, item.id))}
                />
                <span dir="auto">{item.name}</span>
              </label>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Brings together three separate flows. The form goes through `creating`, which checks the fields,
 * saves and holds the error. Deletions report failure through the notice, and assignments go
 * through `assign`, whose error stands above the list. The list area shows loading first, then a
 * failure if no list was ever read, then the empty state, then the rows, so "Aucun supplément"
 * cannot appear while the first read is pending.
 */
export function SupplementsCard() {
  const supplements = useSupplements();
  const save = useSaveSupplement();
  const remove = useDeleteSupplement();
  const said = useSaidFailure();
  // `wanted` maps a supplement's id to the list of items its clicks have led to. It is laid over
  // the list from the service when the rows are drawn.
  const { wanted, assign, error: assignError } = useSupplementAssignments();
  // Holds a single id, so opening the panel of one supplement closes that of another.
  const [openId, setOpenId] = useState<string | null>(null);
  // One form for a new supplement (opened empty by the toggle) and for the one being edited.
  const creating = useCreateForm({
    // A null id marks a new supplement, and the title and button label depend on it.
    empty: (): SupplementFields => ({ id: null, name: '', price: '' }),
    // Returns either the error to show or the body to save. The id travels beside the body rather
    // than in it, so one save serves both cases: name 'Sauce' and price '12,5' with a null id are
    // created, while an id such as 's1' makes it a change to that supplement.
    check: ({ id, name, price }: SupplementFields) => {
      const read = readSupplementForm(name, price);
      return 'error' in read ? read : { body: { id, body: read.body } };
    },
    create: save,
    list: sentSupplement,
    action: { failed: 'Supplément non enregistré', maybe: 'Supplément peut-être enregistré' },
    emptyOnToggle: true,
  });
  const { form, error, submit } = creating;
  // The price goes through `String` because the form holds text: a stored 99.9 appears as '99.9'
  // and is read back as the same number if left alone.
  const openForm = (supplement: Supplement) =>
    creating.openWith({ id: supplement.id, name: supplement.name, price: String(supplement.price) });

  const removeSupplement = (supplement: Supplement) => {
    if (!window.confirm('Supprimer ce supplément ?')) return;
    // The promise is handed over so that a refusal is shown in the notice, which names the action:
    // "Suppression impossible", then the service's reason. The row is not removed here, so it
    // stays when the deletion fails.
    said('Suppression', remove.mutateAsync(supplement.id));
  };

  const list = supplements.data ?? [];
  return (
    <Card aria-labelledby="supplements-title">
      <header className={styles.header}>
        <div>
          <h2 id="supplements-title" className={styles.title}>
            Suppléments
          </h2>
          <p className={styles.subtitle}>Options payantes ajoutables aux articles</p>
        </div>
        <Button variant="secondary" size="lg" onClick={creating.toggle}>
          {creating.open ? 'Annuler' : <span dir="ltr">+ Créer</span>}
        </Button>
      </header>

      {creating.open ? (
        <form
          className={own.form}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the card's state.
            event.preventDefault();
            submit();
          }}
        >
          <h3 className={own.formTitle}>{form.id ? 'Modifier le supplément' : 'Nouveau supplément'}</h3>
          <div className={own.formFields}>
            <label className={styles.field}>
              <span className={styles.label}>Nom</span>
              <input
                className={styles.input}
                placeholder="ex: Extra fromage"
                value={form.name}
                onChange={(e) => creating.edit({ name: e.target.value })}
              />
            </label>
            <label className={styles.field}>
              <span className={styles.label}>Prix (DA)</span>
              <AmountInput
                className={styles.input}
                placeholder="50"
                value={form.price}
                onChange={(e) => creating.edit({ price: e.target.value })}
              />
            </label>
          </div>
          <FieldError>{error}</FieldError>
          <div>
            <Button variant="primary" size="lg" type="submit" disabled={creating.saving}>
              {creating.saving
                ? 'Enregistrement...'
                : creating.resend
                  ? SEND_AGAIN_LABEL
                  : form.id
                    ? 'Enregistrer'
                    : 'Créer le supplément'}
            </Button>
          </div>
        </form>
      ) : null}

      <FieldError>{assignError}</FieldError>

      {supplements.isPending ? (
        <p className={styles.muted}>Chargement…</p>
      ) : supplements.isError && !supplements.data ? (
        <LoadFailure
          title="Les suppléments n'ont pas pu être lus."
          error={supplements.error}
          onRetry={() => void supplements.refetch()}
        />
      ) : list.length === 0 ? (
        <EmptyState icon={<Plus size={22} aria-hidden="true" />} text="Aucun supplément pour l'instant">
          <p className={styles.muted}>Créez des suppléments et assignez-les aux articles du menu</p>
        </EmptyState>
      ) : (
        <ul className={own.list}>
          {list.map((supplement) => {
            // The clicked list wins over the one last read. `??` matters here: an empty list means
            // that everything was unticked and must count, so the fallback applies only when there
            // is no entry for this supplement.
            const assigned = wanted[supplement.id] ?? supplement.menuItems.map((i) => i.id);
            // Built from the last list read and not from `assigned`, so the text in the row
            // changes when the list is read again, while the boxes in the panel change with the
            // click.
            const summary = assignedItemsText(supplement.menuItems.map((i) => i.name));
            const open = openId === supplement.id;
            return (
              <li key={supplement.id} className={own.row} aria-label={supplement.name}>
                <div className={own.rowHead}>
                  <div className={own.rowText}>
                    <span className={own.name} dir="auto">
                      {supplement.name}
                    </span>
                    <span className={own.price} dir="ltr">
                      +{formatPrice(supplement.price)}
                    </span>
                    <span className={styles.muted}>
                      {summary ? (
                        <span dir="auto">
                          {summary.names}
                          {summary.more > 0 ? ` +${summary.more}` : ''}
                        </span>
                      ) : (
                        'Aucun article assigné'
                      )}
                    </span>
                  </div>
                  <div className={styles.row}>
                    <Button
                      variant="secondary"
                      size="lg"
                      aria-pressed={open}
                      onClick={() => setOpenId(open ? null : supplement.id)}
                    >
                      Attribuer
                    </Button>
                    <button
                      type="button"
                      className={styles.iconButton}
                      title="Modifier"
                      aria-label="Modifier"
                      onClick={() => openForm(supplement)}
                    >
                      <Pencil size={15} aria-hidden="true" />
                    </button>
                    <button
                      type="button"
                      className={styles.iconButton}
                      title="Supprimer"
                      aria-label="Supprimer"
                      onClick={() => removeSupplement(supplement)}
                    >
                      <Trash2 size={15} aria-hidden="true" />
                    </button>
                  </div>
                </div>
                {open ? (
                  <AssignmentPanel
                    supplement={supplement}
                    assigned={assigned}
                    onAssign={(ids) => void assign(supplement.id, ids)}
                  />
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
