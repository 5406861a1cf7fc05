// Automatic discounts: the create form behind a toggle, and one row per discount with its period.
import { failureText } from '../frame/notice';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Percent } from 'lucide-react';
import type { AutoDiscount, MenuCategory } from '../../bridge/service';
import {
  describeDiscount,
  describePeriod,
  discountBadge,
  discountPayload,
  EMPTY_FORM,
  type DiscountForm,
} from './discounts';
import { ActiveNowSwitch, CommerceCard, FormFooter, OfferTermsFields, RowActions } from './parts';
import { useDiscountChanges, useDiscounts } from './queries';
import { sentDiscount } from './sent';
import { useCreateForm, type CreateForm } from '../shared/createForm';
import { useRowActions } from '../shared/rowActions';
import styles from './commerce.module.css';

/**
 * One query supplies both the discounts and the menu categories; the form needs the categories to
 * offer a choice, the rows to describe a discount. The form state stays here in `creating` and is
 * passed down, so the form view can be unmounted without losing what was typed.
 */
export function DiscountsCard() {
  const { t } = useTranslation();
  const discounts = useDiscounts();
  const changes = useDiscountChanges();
  const rows = useRowActions({
    toggle: changes.toggle,
    remove: changes.remove,
    deleteQuestion: t('discounts-card.deleteConfirm'),
    fallback: 'Erreur',
  });
  // `emptyOnToggle` is not set, unlike in the collaborations card, so what happens to typed values
  // on closing and reopening is left to the hook's default.
  const creating = useCreateForm({
    // A shared constant, so form updates must build a new object rather than change this one.
    empty: () => EMPTY_FORM,
    // A refusal comes back as an `errorKey` and is translated before the form shows it; otherwise
    // the checked payload goes on unchanged to `create`.
    check: (form: DiscountForm) => {
      const checked = discountPayload(form);
      return 'errorKey' in checked ? { error: t(checked.errorKey) } : checked;
    },
    create: changes.create,
    list: sentDiscount,
    action: { failed: 'Remise non enregistrée', maybe: 'Remise peut-être enregistrée' },
    fallback: t('discounts-card.errorCreateFailed'),
  });
  // Both lists fall back to empty until the query has data, so the form can already be opened
  // while loading, with no categories to choose from yet.
  const categories = discounts.data?.categories ?? [];
  const list = discounts.data?.discounts ?? [];
  // One clock reading per render, so all rows are judged against the same instant. No timer runs:
  // a discount whose period ends while the page is open keeps its badge until something renders
  // the card again.
  const now = Date.now();

  return (
    <CommerceCard
      title={t('discounts-card.title')}
      subtitle={t('discounts-card.subtitle')}
      toggleLabels={[t('discounts-card.createButton'), t('discounts-card.cancelButton')]}
      open={creating.open}
      onToggle={creating.toggle}
      form={<DiscountFormView creating={creating} categories={categories} />}
      actionError={rows.error}
      list={{
        loading: discounts.isLoading,
        loadingText: 'Chargement…',
        failure: discounts.isError ? failureText(discounts.error, 'Erreur') : null,
        empty: list.length === 0,
        emptyIcon: Percent,
        emptyTitle: "Aucune remise pour l'instant",
        emptySubtitle: "Créez une remise pour l'appliquer automatiquement à vos clients, sans code",
      }}
    >
      {list.map((discount) => (
        <DiscountRow
          key={discount.id}
          discount={discount}
          categories={categories}
          now={now}
          onToggle={() => rows.toggle(discount)}
          onDelete={() => rows.remove(discount)}
        />
      ))}
    </CommerceCard>
  );
}

/**
 * Holds no state: values, error, saving flag and resend all come from the parent's `creating`.
 */
function DiscountFormView({
  creating,
  categories,
}: {
  creating: CreateForm<DiscountForm>;
  categories: readonly MenuCategory[];
}) {
  const { t } = useTranslation();
  const { form, edit } = creating;
  const id = useId();
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the input and drop its focus at each change.
  // `field` serves both as the id suffix and as the key to edit. A date input yields "YYYY-MM-DD",
  // or an empty string once cleared.
  const date = (field: 'startDate' | 'endDate', label: string) => (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={`${id}-${field}`}>
        {label}
      </label>
      <input
        id={`${id}-${field}`}
        className={styles.input}
        type="date"
        value={form[field]}
        onChange={(event) => edit({ [field]: event.target.value })}
      />
    </div>
  );
  // The wrapper is a `div`, not a `form`, so Enter in a text field triggers no browser submission;
  // creation starts from the footer's `onCreate`.
  return (
    <div className={styles.form}>
      <h3 className={styles.formTitle}>{t('discounts-card.newDiscountTitle')}</h3>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={`${id}-label`}>
          {t('discounts-card.nameLabel')}
        </label>
        <input
          id={`${id}-label`}
          className={styles.input}
          placeholder={t('discounts-card.namePlaceholder')}
          value={form.label}
          onChange={(event) => edit({ label: event.target.value })}
        />
      </div>
      <OfferTermsFields
        labels={{
          type: t('discounts-card.typeLabel'),
          percentage: t('discounts-card.percentageOption'),
          fixedAmount: t('discounts-card.fixedAmountOption'),
          // A function because the unit is known only to `OfferTermsFields`, which supplies it
          // when it builds the label.
          value: (unit) => t('discounts-card.valueLabel', { unit }),
        }}
        form={form}
        edit={edit}
        categories={categories}
      />
      <div className={styles.row}>
        {date('startDate', 'Du (optionnel)')}
        {date('endDate', 'Au (optionnel)')}
      </div>
      <p className={styles.hint}>Laissez vide pour une remise sans date de début/fin</p>
      <ActiveNowSwitch on={form.active} onToggle={() => edit({ active: !form.active })} />
      <FormFooter
        error={creating.error}
        saving={creating.saving}
        resend={creating.resend}
        label="Créer la remise"
        savingLabel="Création..."
        onCreate={creating.submit}
      />
    </div>
  );
}

/**
 * `now` comes from the parent instead of being read here, which keeps the rows of one render
 * consistent with each other.
 */
function DiscountRow(props: {
  discount: AutoDiscount;
  categories: readonly MenuCategory[];
  now: number;
  onToggle: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const { discount } = props;
  // Only 'live' leaves the row undimmed. 'outside' dims it and adds the grey badge; any other
  // result dims it with no badge. The switch reads `discount.active` instead, so a discount that
  // is active but 'outside' appears dimmed while its switch is still on, and can be turned off.
  const badge = discountBadge(discount, props.now);
  return (
    <li className={styles.offerRow} data-dimmed={badge !== 'live'}>
      <div className={styles.offerText}>
        <p className={styles.offerFirstLine}>
          <strong>{discount.label}</strong>
          {badge === 'live' && <span className={`${styles.badge} ${styles.badgeGreen}`}>En cours</span>}
          {badge === 'outside' && <span className={`${styles.badge} ${styles.badgeGrey}`}>Hors période</span>}
        </p>
        <p className={styles.offerLine}>{describeDiscount(t, discount, props.categories)}</p>
        <p className={styles.offerSmall}>{describePeriod(t, discount)}</p>
      </div>
      <RowActions
        active={discount.active}
        onToggle={props.onToggle}
        onDelete={props.onDelete}
        activateTitle="Activer"
        deactivateTitle="Désactiver"
        deleteTitle="Supprimer"
      />
    </li>
  );
}
