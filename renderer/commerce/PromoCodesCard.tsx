// Promo codes: the create form behind a toggle, and one row per code with its state and switch.
import { failureText } from '../frame/notice';
import { useId, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Tag } from 'lucide-react';
import type { MenuCategory, PromoCode } from '../../bridge/service';
import { AmountInput } from '../frame/widgets';
import {
  ActiveNowSwitch,
  CommerceCard,
  FormFooter,
  OfferTermsFields,
  RowActions,
  type TypeValueLabels,
} from './parts';
import {
  describePromo,
  EMPTY_FORM,
  isExpired,
  isUsedUp,
  promoPayload,
  upperCode,
  usageParts,
  type PromoForm,
} from './promoCodes';
import { usePromoCodeChanges, usePromoCodes } from './queries';
import { sentPromoCode } from './sent';
import { useCreateForm, type CreateForm } from '../shared/createForm';
import { useRowActions } from '../shared/rowActions';
import styles from './commerce.module.css';

/**
 * Fixed texts that need no `t`, so one object outside the component serves all renders. `value`
 * receives the unit from the terms fields: given "%", it makes "Valeur %".
 */
const LABELS: TypeValueLabels = {
  type: 'Type de remise',
  percentage: '% Pourcentage',
  fixedAmount: 'DA Montant',
  value: (unit) => `Valeur ${unit}`,
};

/**
 * Follows one path for creation and another for existing codes: typed values go through
 * `promoPayload` to `changes.create`, while the rows' switch and delete go through `rows`, which
 * holds their shared error. The categories arrive with the codes in the same query.
 */
export function PromoCodesCard() {
  const promos = usePromoCodes();
  const changes = usePromoCodeChanges();
  const rows = useRowActions({
    toggle: changes.toggle,
    remove: changes.remove,
    deleteQuestion: 'Supprimer ce code promo ?',
    fallback: 'Erreur',
  });
  // `promoPayload` is passed directly, with no translation step around it, so a refusal it answers
  // must already be text fit for display, not a key.
  const creating = useCreateForm({
    // The same object at each call; an edit must replace the form state, or its values would leak
    // into the next blank form.
    empty: () => EMPTY_FORM,
    check: promoPayload,
    create: changes.create,
    list: sentPromoCode,
    action: { failed: 'Code promo non enregistré', maybe: 'Code promo peut-être enregistré' },
    fallback: 'Erreur lors de la création',
  });
  // Undefined data, while loading or after a failed first read, becomes empty lists. `codes.length
  // === 0` therefore does not prove that there are no codes, and `loading` and `failure` are
  // passed along with it.
  const categories = promos.data?.categories ?? [];
  const codes = promos.data?.promoCodes ?? [];
  // Read once per render and shared by the rows, so expiry is judged at one instant. A code that
  // expires while the page stays open gets its badge at the next render.
  const now = Date.now();

  return (
    <CommerceCard
      title="Codes promo"
      subtitle="Réductions pour vos clients à la commande"
      toggleLabels={['+ Créer', 'Annuler']}
      open={creating.open}
      onToggle={creating.toggle}
      form={<PromoFormView creating={creating} categories={categories} />}
      actionError={rows.error}
      list={{
        loading: promos.isLoading,
        loadingText: 'Chargement…',
        failure: promos.isError ? failureText(promos.error, 'Erreur') : null,
        empty: codes.length === 0,
        emptyIcon: Tag,
        emptyTitle: "Aucun code promo pour l'instant",
        emptySubtitle: 'Créez votre premier code pour offrir des réductions à vos clients',
      }}
    >
      {codes.map((promo) => (
        <PromoRow
          key={promo.id}
          promo={promo}
          categories={categories}
          now={now}
          onToggle={() => rows.toggle(promo)}
          onDelete={() => rows.remove(promo)}
        />
      ))}
    </CommerceCard>
  );
}

/**
 * Shows and edits the parent's `creating` state and keeps nothing itself. The code is passed
 * through `upperCode` at each change, before it is stored, so the field shows the same text that
 * `promoPayload` will check.
 */
function PromoFormView({
  creating,
  categories,
}: {
  creating: CreateForm<PromoForm>;
  categories: readonly MenuCategory[];
}) {
  const { form, edit } = creating;
  const id = useId();
  // Text fields both, so that the checks read what was typed: an amount, and a count of whole digits.
  const number = (field: 'minOrderAmount' | 'maxUses', label: string, hint: string) => {
    // Shared by both kinds of input below, so they cannot drift apart; the label takes its
    // `htmlFor` from the same `id`. The hint is only a placeholder: a field cleared by the user
    // reaches the check as an empty string, not as "0" or "∞".
    const props = {
      id: `${id}-${field}`,
      className: styles.input,
      placeholder: hint,
      value: form[field],
      // The computed key lets one handler serve both fields, and the value is stored as text
      // without conversion.
      onChange: (event: ChangeEvent<HTMLInputElement>) => edit({ [field]: event.target.value }),
    };
    // For the count, `inputMode` only suggests a digit keypad and blocks nothing. With
    // `type="number"`, a browser reports an empty value for text it cannot parse, such as "1e",
    // which would look like a field left blank; as text, "1e" reaches the check. `number` is
    // called as a function, so the inputs keep their identity and focus between renders.
    return (
      <div className={styles.field}>
        <label className={styles.label} htmlFor={props.id}>
          {label}
        </label>
        {field === 'maxUses' ? (
          <input {...props} type="text" inputMode="numeric" dir="ltr" autoComplete="off" />
        ) : (
          <AmountInput {...props} />
        )}
      </div>
    );
  };
  return (
    <div className={styles.form}>
      <h3 className={styles.formTitle}>Nouveau code promo</h3>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={`${id}-code`}>
          Code (affiché au client)
        </label>
        <input
          id={`${id}-code`}
          className={`${styles.input} ${styles.mono}`}
          placeholder="EX: ETE10"
          value={form.code}
          onChange={(event) => edit({ code: upperCode(event.target.value) })}
        />
      </div>
      <OfferTermsFields labels={LABELS} form={form} edit={edit} categories={categories} />
      <div className={styles.row3}>
        {number('minOrderAmount', 'Min. commande (DA)', '0')}
        {number('maxUses', 'Utilisations max', '∞')}
        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-expiry`}>
            Expire le
          </label>
          <input
            id={`${id}-expiry`}
            className={styles.input}
            type="date"
            value={form.expiresAt}
            onChange={(event) => edit({ expiresAt: event.target.value })}
          />
        </div>
      </div>
      <ActiveNowSwitch on={form.active} onToggle={() => edit({ active: !form.active })} />
      <FormFooter
        error={creating.error}
        saving={creating.saving}
        resend={creating.resend}
        label="Créer le code promo"
        savingLabel="Création..."
        onCreate={creating.submit}
      />
    </div>
  );
}

/**
 * Stateless, with handlers already bound to this code by the parent. The usage texts serve as
 * their own React keys, so `usageParts` must not answer the same text twice for one code.
 */
function PromoRow(props: {
  promo: PromoCode;
  categories: readonly MenuCategory[];
  now: number;
  onToggle: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const { promo } = props;
  // Expiry and the use limit are tested independently, so a code can carry both badges. Either one
  // dims the row, as does being switched off. The switch follows `promo.active` alone: an active
  // code that has reached its limit is dimmed and marked "Limite atteinte", yet its switch is
  // still on.
  const expired = isExpired(promo, props.now);
  const usedUp = isUsedUp(promo);
  return (
    <li className={styles.offerRow} data-dimmed={!promo.active || expired || usedUp}>
      <div className={styles.offerText}>
        <p className={styles.offerFirstLine}>
          <span className={styles.code}>{promo.code}</span>
          {expired && <span className={`${styles.badge} ${styles.badgeRed}`}>Expiré</span>}
          {usedUp && <span className={`${styles.badge} ${styles.badgeGrey}`}>Limite atteinte</span>}
        </p>
        <p className={styles.offerLine}>{describePromo(t, promo, props.categories)}</p>
        <p className={styles.offerSmall}>
          {usageParts(promo).map((part) => (
            <span key={part}>{part}</span>
          ))}
        </p>
      </div>
      <RowActions
        active={promo.active}
        onToggle={props.onToggle}
        onDelete={props.onDelete}
        activateTitle="Activer"
        deactivateTitle="Désactiver"
        deleteTitle="Supprimer"
      />
    </li>
  );
}
