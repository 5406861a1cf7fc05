/*
 * Lists the recurring expenses as cards and holds the collapsible form that adds one. The form
 * keeps its fields as text; on submit they pass through `checkRecurringForm`, and the resulting
 * payload goes to the create mutation, whose success marks the list stale so that the new card
 * arrives with the next read. Switching and deleting belong to the cards, which hold their own
 * mutations and refusal text. The tab and its cards therefore share no state beyond the cached
 * list.
 */
import { useState, type CSSProperties } from 'react';
import { Plus, RefreshCw, Trash2 } from 'lucide-react';
import {
  AmountInput,
  Button,
  EmptyState,
  FieldError,
  HintNamed,
  IconActionButton,
  Price,
  Switch,
  useSmoothScroll,
} from '../frame/widgets';
import { REFUSED_TEXT } from '../frame/failures';
import { failureText, useSaidFailure } from '../frame/notice';
import { useCreateForm } from '../shared/createForm';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { rowsOf } from '../shared/reads';
import { useSingleFlight } from '../shared/useSingleFlight';
import { CollapsibleForm } from './Collapsible';
import { todayStr } from './dates';
import { sentRecurring } from './sent';
import { CategoryOptions } from './ExpenseListTab';
import {
  useCreateRecurringExpense,
  useDeleteRecurringExpense,
  useExpenseCategories,
  useRecurringExpenses,
  useToggleRecurringExpense,
} from './queries';
import {
  FREQ_COLOR,
  FREQ_LABELS,
  RECURRING_FREQUENCIES,
  type RecurringExpense,
  type RecurringFrequency,
} from './records';
import { checkRecurringForm, type RecurringForm } from './rules';
import styles from './expenses.module.css';

/**
 * The fields hold text because inputs and selects give text. An empty amount makes
 * `checkRecurringForm` return null, so an untouched form sends nothing, while an empty category is
 * valid and becomes null in the payload.
 */
const emptyForm = (startDate: string): RecurringForm => ({
  title: '',
  amount: '',
  frequency: 'MONTHLY',
  categoryId: '',
  startDate,
});

export function RecurringTab() {
  const recurring = rowsOf(useRecurringExpenses());
  // Needed just for the form's category select; a card takes its category name from its own
  // record.
  const categories = rowsOf(useExpenseCategories());
  const create = useCreateRecurringExpense();
  // The two refs go together: the wrapper is the scrolling box, the content the list inside it.
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLUListElement>();
  // `empty` serves two moments. Without a sent form it starts on `todayStr()`, the UTC date; with
  // one it takes over that form's day, so after sending a start of 2030-01-01 the next blank form
  // shows 2030-01-01 again, with its other fields reset. The day is computed inside the function,
  // so a page left open past midnight UTC does not reuse an old one.
  const creating = useCreateForm({
    // After a creation the start day stays as it was chosen.
    empty: (sent?: RecurringForm) => emptyForm(sent?.startDate ?? todayStr()),
    check: checkRecurringForm,
    create,
    list: sentRecurring,
    action: {
      failed: 'Dépense récurrente non enregistrée',
      maybe: 'Dépense récurrente peut-être enregistrée',
    },
    fallback: REFUSED_TEXT,
  });
  // `edit` is given just the changed field, so an input's handler need not know the rest of the
  // form.
  const { form, edit } = creating;

  // In the submit label, saving wins over resending: while a request runs the button reads
  // "Création...", and the resend label can show once it has ended. The category select's first
  // option has an empty value, which the check turns into null.
  return (
    <div className={styles.tab}>
      <div className={styles.toolbar}>
        <Button variant="primary" size="lg" aria-expanded={creating.open} onClick={creating.toggle}>
          <Plus size={16} aria-hidden />
          Nouvelle récurrente
        </Button>
      </div>
      <CollapsibleForm
        open={creating.open}
        onSubmit={creating.submit}
        onCancel={creating.close}
        error={creating.error}
        cancelLabel={'Annuler'}
        submitLabel={creating.saving ? 'Création...' : creating.resend ? SEND_AGAIN_LABEL : 'Créer'}
        sending={creating.saving}
      >
        <HintNamed name="Titre" className={styles.wide}>
          <input
            className={styles.input}
            placeholder="Ex: Loyer mensuel, eau..."
            value={form.title}
            onChange={(e) => edit({ title: e.target.value })}
          />
        </HintNamed>
        <HintNamed name="Montant (DA)">
          <AmountInput
            className={styles.input}
            placeholder="Montant (DA)"
            value={form.amount}
            onChange={(e) => edit({ amount: e.target.value })}
          />
        </HintNamed>
        <select
          className={styles.input}
          aria-label="Fréquence"
          value={form.frequency}
          onChange={(e) => edit({ frequency: e.target.value as RecurringFrequency })}
        >
          {RECURRING_FREQUENCIES.map((f) => (
            <option key={f} value={f}>
              {FREQ_LABELS[f]}
            </option>
          ))}
        </select>
        <select
          className={styles.input}
          aria-label="Catégorie"
          value={form.categoryId}
          onChange={(e) => edit({ categoryId: e.target.value })}
        >
          <option value="">Sans catégorie</option>
          <CategoryOptions categories={categories} />
        </select>
        <input
          className={styles.input}
          type="date"
          aria-label="Date de début"
          value={form.startDate}
          onChange={(e) => edit({ startDate: e.target.value })}
        />
      </CollapsibleForm>
      <div ref={wrapperRef} className={styles.scroll}>
        <ul ref={contentRef} className={styles.rows}>
          {recurring.length === 0 && (
            <EmptyState
              as="li"
              icon={<RefreshCw size={36} aria-hidden />}
              title="Aucune dépense récurrente"
              text="Les dépenses récurrentes sont automatiquement déduites des stats."
            />
          )}
          {recurring.map((r) => (
            <li key={r.id}>
              <RecurringCard recurring={r} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Hooks live in the card and not in the tab, so a switch in flight disables that card's switch
 * alone, and a refusal appears on the row it concerns.
 */
function RecurringCard({ recurring: r }: { recurring: RecurringExpense }) {
  const toggle = useToggleRecurringExpense();
  const remove = useDeleteRecurringExpense();
  const once = useSingleFlight();
  const said = useSaidFailure();
  const [refusal, setRefusal] = useState('');
  // The card flips back on a refusal, and says why.
  const flip = () =>
    void once(() => {
      // Clears the message of an earlier attempt before asking again. The mutation writes the new
      // state into the cached list before the service answers: for an active card it sends
      // `active: false` and shows the card off, and a failure writes `!false` back, so it shows on
      // again. `catch` then turns that failure into the text under the title.
      setRefusal('');
      return toggle
        .mutateAsync({ id: r.id, active: !r.active })
        .catch((failure: unknown) => setRefusal(failureText(failure, REFUSED_TEXT)));
    });
  const deleteIt = () => {
    if (
      !window.confirm(
        "Supprimer cette dépense récurrente ? Les dépenses déjà générées resteront dans l'historique.",
      )
    ) {
      // Leaving here keeps the request from being made, since `mutateAsync` starts it as soon as
      // it is called.
      return;
    }
    said('Suppression', remove.mutateAsync(r.id));
  };
  // The cast on the chip's style is needed because `CSSProperties` has no key for a custom
  // property such as `--chip-color`.
  return (
    <div className={r.active ? styles.row : `${styles.row} ${styles.inactive}`} data-testid="recurring-card">
      <div className={styles.rowMain}>
        <div className={styles.rowTop}>
          <span className={styles.rowTitle}>{r.title}</span>
          <span
            className={`${styles.chip} ${styles.colorChip}`}
            style={{ '--chip-color': FREQ_COLOR[r.frequency] } as CSSProperties}
          >
            {FREQ_LABELS[r.frequency]}
          </span>
          {r.category && <span className={styles.chip}>{r.category.name}</span>}
        </div>
        <span className={styles.rowSub}>Depuis le {r.startDate}</span>
        <FieldError inline>{refusal}</FieldError>
      </div>
      <span className={styles.amount}>
        <Price amount={r.amount} />
      </span>
      <Switch
        on={r.active}
        title={r.active ? 'Désactiver' : 'Activer'}
        disabled={toggle.isPending}
        onToggle={flip}
      />
      <IconActionButton icon={Trash2} color="red" title="Supprimer" pulseOnClick={false} onClick={deleteIt} />
    </div>
  );
}
