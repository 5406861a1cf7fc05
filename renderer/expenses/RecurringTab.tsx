import { useState, type CSSProperties } from 'react';
import { Plus, RefreshCw, Trash2 } from 'lucide-react';
import {
  AmountInput,
  EmptyState,
  HintNamed,
  IconActionButton,
  Price,
  Switch,
  useSmoothScroll,
} from '../frame/widgets';
import { REFUSED_TEXT } from '../frame/failures';
import { failureText, useSaidFailure } from '../frame/notice';
import { useSingleFlight } from '../shared/useSingleFlight';
import { CollapsibleForm } from './Collapsible';
import { todayStr } from './dates';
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

const emptyForm = (startDate: string): RecurringForm => ({
  title: '',
  amount: '',
  frequency: 'MONTHLY',
  categoryId: '',
  startDate,
});

export function RecurringTab() {
  const recurring = useRecurringExpenses();
  const categories = useExpenseCategories();
  const create = useCreateRecurringExpense();
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState(() => emptyForm(todayStr()));
  const [formError, setFormError] = useState('');
  const { wrapperRef, contentRef } = useSmoothScroll<HTMLDivElement, HTMLUListElement>();
  const edit = (fields: Partial<RecurringForm>) => setForm((f) => ({ ...f, ...fields }));
  const once = useSingleFlight();

  const submit = () => {
    const check = checkRecurringForm(form);
    if (!check) return;
    if ('error' in check) {
      setFormError(check.error);
      return;
    }
    const { payload } = check;
    void once(() => {
      setFormError('');
      return create.mutateAsync(payload).then(
        // The start day stays as it was chosen.
        () => {
          setForm((f) => emptyForm(f.startDate));
          setFormOpen(false);
        },
        (failure: unknown) => setFormError(failureText(failure, REFUSED_TEXT)),
      );
    });
  };

  return (
    <div className={styles.tab}>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.primary}
          aria-expanded={formOpen}
          onClick={() => setFormOpen((o) => !o)}
        >
          <Plus size={16} aria-hidden />
          Nouvelle récurrente
        </button>
      </div>
      <CollapsibleForm
        open={formOpen}
        onSubmit={submit}
        onCancel={() => setFormOpen(false)}
        error={formError}
        cancelLabel={'Annuler'}
        submitLabel={create.isPending ? 'Création...' : 'Créer'}
        sending={create.isPending}
      >
        <input
          className={`${styles.input} ${styles.wide}`}
          placeholder="Ex: Loyer mensuel, eau..."
          value={form.title}
          onChange={(e) => edit({ title: e.target.value })}
        />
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

function RecurringCard({ recurring: r }: { recurring: RecurringExpense }) {
  const toggle = useToggleRecurringExpense();
  const remove = useDeleteRecurringExpense();
  const once = useSingleFlight();
  const said = useSaidFailure();
  const [refusal, setRefusal] = useState('');
  // The card flips back on a refusal, and says why.
  const flip = () =>
    void once(() => {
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
      return;
    }
    said('Suppression', remove.mutateAsync(r.id));
  };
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
        {refusal && (
          <span className={styles.error} role="alert">
            {refusal}
          </span>
        )}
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
