// Partner collaborations: the create form (always opened empty) and one row per partner.
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Handshake } from 'lucide-react';
import type { Collaboration } from '../../bridge/service';
import { AmountInput } from '../frame/widgets';
import { collaborationPayload, EMPTY_COLLABORATION, type CollaborationForm } from './collaborations';
import { failureText } from '../frame/notice';
import { CommerceCard, FormFooter, RowActions } from './parts';
import { useCollaborationChanges, useCollaborations } from './queries';
import { sentCollaboration } from './sent';
import { useCreateForm } from '../shared/createForm';
import { useRowActions } from '../shared/rowActions';
import styles from './commerce.module.css';

/**
 * Keeps no state of its own: the list comes from the query, the form from `creating`, and the row
 * actions with their last error from `rows`. Errors are kept apart by origin: a failed toggle or
 * delete goes to `actionError`, a refused creation to the form's footer, and a failed read to
 * `list.failure`.
 */
export function CollaborationsCard() {
  const { t } = useTranslation();
  const collaborations = useCollaborations();
  const changes = useCollaborationChanges();
  // One text serves as the fallback for row actions, creation and the list read, for failures that
  // carry no message of their own.
  const genericError = t('collaborations-card.genericError');
  // A single instance serves all the rows, so they share one error slot. The delete question is
  // handed over here; the row's button calls `remove` directly and asks nothing itself.
  const rows = useRowActions({
    toggle: changes.toggle,
    remove: changes.remove,
    deleteQuestion: t('collaborations-card.deleteConfirm'),
    fallback: genericError,
  });
  // `creating` owns the typed values, so they live in this component and not in the inputs.
  // `emptyOnToggle` is what makes the form open blank; without it, opening would follow the hook's
  // default.
  const creating = useCreateForm({
    // The same constant object is handed out each time, so the form state must be replaced and
    // never written into: a name stored in it would turn up in the next blank form.
    empty: () => EMPTY_COLLABORATION,
    // The payload builder answers either an object with `errorKey` or the checked payload. The key
    // is translated here, where `t` is at hand, and the `in` test lets the type checker tell the
    // two shapes apart.
    check: (form: CollaborationForm) => {
      const checked = collaborationPayload(form);
      return 'errorKey' in checked ? { error: t(checked.errorKey) } : checked;
    },
    create: changes.create,
    list: sentCollaboration,
    action: { failed: 'Partenariat non enregistré', maybe: 'Partenariat peut-être enregistré' },
    fallback: genericError,
    emptyOnToggle: true,
  });
  // `edit` takes only the changed fields, and the inputs show what `form` holds. The percentage
  // stays the typed text, for example "10", until `check` judges it.
  const { form, edit } = creating;
  // `data` is undefined until a read succeeds. The empty array keeps `map` and `length` usable,
  // but it also makes `empty` true during loading or after a failed first read, which is why
  // `loading` and `failure` are passed beside it.
  const list = collaborations.data ?? [];
  // A prefix unique to this card instance, so that each label's `htmlFor` finds its own input even
  // when other cards on the page use the same suffixes.
  const id = useId();

  return (
    <CommerceCard
      title={t('collaborations-card.title')}
      subtitle={t('collaborations-card.subtitle')}
      toggleLabels={[t('collaborations-card.addButton'), t('collaborations-card.cancelButton')]}
      open={creating.open}
      onToggle={creating.toggle}
      form={
        <div className={styles.form}>
          <h3 className={styles.formTitle}>{t('collaborations-card.formTitle')}</h3>
          <div className={styles.row}>
            <div className={styles.field}>
              <label className={styles.label} htmlFor={`${id}-name`}>
                {t('collaborations-card.partnerNameLabel')}
              </label>
              <input
                id={`${id}-name`}
                className={styles.input}
                placeholder={t('collaborations-card.partnerNamePlaceholder')}
                value={form.name}
                onChange={(event) => edit({ name: event.target.value })}
              />
            </div>
            <div className={styles.field}>
              <label className={styles.label} htmlFor={`${id}-percentage`}>
                {t('collaborations-card.discountLabel')}
              </label>
              <AmountInput
                id={`${id}-percentage`}
                className={styles.input}
                placeholder="10"
                value={form.discountPercentage}
                onChange={(event) => edit({ discountPercentage: event.target.value })}
              />
            </div>
          </div>
          <FormFooter
            error={creating.error}
            saving={creating.saving}
            resend={creating.resend}
            label={t('collaborations-card.createButton')}
            savingLabel={t('collaborations-card.creating')}
            onCreate={creating.submit}
          />
        </div>
      }
      actionError={rows.error}
      list={{
        loading: collaborations.isLoading,
        loadingText: t('collaborations-card.loading'),
        failure: collaborations.isError ? failureText(collaborations.error, genericError) : null,
        empty: list.length === 0,
        emptyIcon: Handshake,
        emptyTitle: t('collaborations-card.emptyTitle'),
        emptySubtitle: t('collaborations-card.emptySubtitle'),
      }}
    >
      {list.map((collaboration) => (
        <CollaborationRow
          key={collaboration.id}
          collaboration={collaboration}
          onToggle={() => rows.toggle(collaboration)}
          onDelete={() => rows.remove(collaboration)}
        />
      ))}
    </CommerceCard>
  );
}

/**
 * Stateless: the parent binds both handlers to this collaboration. `active` drives the dimming,
 * the inactive label and the switch together, so they cannot disagree. A discount of 10 is shown
 * as "−10%", with the true minus sign U+2212 and not a hyphen.
 */
function CollaborationRow(props: {
  collaboration: Collaboration;
  onToggle: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const { collaboration } = props;
  // React writes a boolean `data-` attribute as the text "true" or "false", so the attribute is
  // present on active rows as well. A style rule must match its value, not its mere presence.
  return (
    <li className={styles.offerRow} data-dimmed={!collaboration.active}>
      <p className={styles.offerFirstLine}>
        <span>{collaboration.name}</span>
        {/* Left to right in Arabic too, so that the minus stays before the number. */}
        <span className={`${styles.badge} ${styles.badgeBlue}`} dir="ltr">
          {`\u2212${String(collaboration.discountPercentage)}%`}
        </span>
        {!collaboration.active && (
          <span className={styles.muted}>{t('collaborations-card.inactiveLabel')}</span>
        )}
      </p>
      <RowActions
        active={collaboration.active}
        onToggle={props.onToggle}
        onDelete={props.onDelete}
        activateTitle={t('collaborations-card.activateTitle')}
        deactivateTitle={t('collaborations-card.deactivateTitle')}
        deleteTitle={t('categories-tab.deleteTitle')}
      />
    </li>
  );
}
