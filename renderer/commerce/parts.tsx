// Pieces the three commerce cards share: the card's header, the type and value fields, the
// "activate now" switch, a row's switch and delete button, and the list's states.
import { useId, type ReactNode } from 'react';
import { Trash2 } from 'lucide-react';
import type { DiscountType, MenuCategory } from '../../bridge/service';
import { AmountInput, Button, Card, Switch } from '../frame/widgets';
import type { ScopeSelection } from './scope';
import { ScopePicker } from './ScopePicker';
import { ErrorLine, ListState, type ListStateProps } from '../shared/ListState';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import styles from './commerce.module.css';

/** A card: its header with the form's toggle, the form while open, a refused change, and the list. */
export function CommerceCard(props: {
  title: string;
  subtitle: string;
  /** The toggle's texts while the form is closed and while it is open. */
  toggleLabels: readonly [closed: string, open: string];
  open: boolean;
  onToggle: () => void;
  form: ReactNode;
  actionError: string | null;
  list: Omit<ListStateProps, 'children'>;
  children: ReactNode;
}) {
  return (
    <Card aria-label={props.title}>
      <CardHeader
        title={props.title}
        subtitle={props.subtitle}
        toggleLabel={props.open ? props.toggleLabels[1] : props.toggleLabels[0]}
        open={props.open}
        onToggle={props.onToggle}
      />
      {props.open && props.form}
      <ErrorLine message={props.actionError} />
      <ListState {...props.list}>{props.children}</ListState>
    </Card>
  );
}

/** A form's error line and its full-width create button. */
export function FormFooter(props: {
  error: string | null;
  saving: boolean;
  /** The last send got no answer: the button sends again. */
  resend: boolean;
  label: string;
  savingLabel: string;
  onCreate: () => void;
}) {
  return (
    <>
      <ErrorLine message={props.error} />
      <Button
        variant="primary"
        size="lg"
        className={styles.createButton}
        disabled={props.saving}
        onClick={props.onCreate}
      >
        {props.saving ? props.savingLabel : props.resend ? SEND_AGAIN_LABEL : props.label}
      </Button>
    </>
  );
}

function CardHeader(props: {
  title: string;
  subtitle: string;
  toggleLabel: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <header className={styles.cardHeader}>
      <div>
        <h2 className={styles.cardTitle}>{props.title}</h2>
        <p className={styles.cardSubtitle}>{props.subtitle}</p>
      </div>
      <Button
        variant={props.open ? 'secondary' : 'primary'}
        size="lg"
        className={styles.headerButton}
        aria-expanded={props.open}
        onClick={props.onToggle}
      >
        {props.toggleLabel}
      </Button>
    </header>
  );
}

export interface TypeValueLabels {
  type: string;
  percentage: string;
  fixedAmount: string;
  /** The value field's label for a unit, "(%)" or "(DA)". */
  value: (unit: string) => string;
}

interface OfferTermsForm extends ScopeSelection {
  discountType: DiscountType;
  discountValue: string;
}

/** The type and value fields and the scope picker of a promo-code or discount form. */
export function OfferTermsFields<F extends OfferTermsForm>(props: {
  labels: TypeValueLabels;
  form: F;
  edit: (change: Partial<OfferTermsForm>) => void;
  categories: readonly MenuCategory[];
}) {
  const { form, edit } = props;
  return (
    <>
      <TypeValueFields
        labels={props.labels}
        type={form.discountType}
        value={form.discountValue}
        onType={(discountType) => edit({ discountType })}
        onValue={(discountValue) => edit({ discountValue })}
      />
      <ScopePicker
        scope={form.scope}
        categoryIds={form.categoryIds}
        itemIds={form.itemIds}
        categories={props.categories}
        onChange={edit}
      />
    </>
  );
}

/** The two-way type choice (changing it keeps the value) and the value field beside it. */
function TypeValueFields(props: {
  labels: TypeValueLabels;
  type: DiscountType;
  value: string;
  onType: (type: DiscountType) => void;
  onValue: (text: string) => void;
}) {
  const valueId = useId();
  const percentage = props.type === 'PERCENTAGE';
  return (
    <div className={styles.row}>
      <div className={styles.field}>
        <span className={styles.label}>{props.labels.type}</span>
        <div className={styles.choices} role="group" aria-label={props.labels.type}>
          {(
            [
              ['PERCENTAGE', props.labels.percentage],
              ['FIXED_AMOUNT', props.labels.fixedAmount],
            ] as const
          ).map(([type, label]) => (
            <Button key={type} aria-pressed={props.type === type} onClick={() => props.onType(type)}>
              {label}
            </Button>
          ))}
        </div>
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={valueId}>
          {props.labels.value(percentage ? '(%)' : '(DA)')}
        </label>
        <AmountInput
          id={valueId}
          className={styles.input}
          placeholder={percentage ? '10' : '500'}
          value={props.value}
          onChange={(event) => props.onValue(event.target.value)}
        />
      </div>
    </div>
  );
}

/** "Activer immédiatement": the label toggles the switch too. */
export function ActiveNowSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <label className={styles.activeNow}>
      <Switch on={on} onToggle={onToggle} />
      <span>Activer immédiatement</span>
    </label>
  );
}

export function RowActions(props: {
  active: boolean;
  onToggle: () => void;
  onDelete: () => void;
  activateTitle: string;
  deactivateTitle: string;
  deleteTitle: string;
}) {
  return (
    <div className={styles.rowActions}>
      <Switch
        size="sm"
        on={props.active}
        title={props.active ? props.deactivateTitle : props.activateTitle}
        onToggle={props.onToggle}
      />
      <button
        type="button"
        className={styles.deleteButton}
        title={props.deleteTitle}
        aria-label={props.deleteTitle}
        onClick={props.onDelete}
      >
        <Trash2 size={16} aria-hidden />
      </button>
    </div>
  );
}
