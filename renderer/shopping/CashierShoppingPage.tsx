/*
 * Shows the requests still waiting and a form to send a new one. The shared create hook keeps the
 * fields, checks them, sends the body and reports errors in the form, while a cancellation goes
 * through a delete whose failure is said in a notice. The list comes from the shopping read,
 * narrowed to requests, and is replaced by a load failure with a retry when that read gives one.
 */
import { ClipboardList, Trash2 } from 'lucide-react';
import { Button, FieldError, IconActionButton } from '../frame/widgets';
import { ItemList, RequestRow } from './ItemList';
import { ItemFields, ItemFormPanel, ShoppingHeader } from './ItemForm';
import { UNREAD_LIST } from './ShoppingPage';
import { useBusyItemIds, useCreateShoppingItem, useDeleteShoppingItem, useShoppingItems } from './queries';
import { EMPTY_FORM, shoppingPayload, splitByStatus, type ShoppingForm } from './rules';
import { LoadFailure } from '../frame/widgets';
import styles from './shopping.module.css';
import cashier from './cashierShopping.module.css';
import { useSaidFailure } from '../frame/notice';
import { useCreateForm } from '../shared/createForm';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { sentShoppingItem } from './sent';
import { rowsOf, unreadFailure } from '../shared/reads';

/** The cashier reports missing articles; the manager adds them to the list or refuses them. */
export function CashierShoppingPage() {
  const read = useShoppingItems();
  // Only the requests group is kept, so an item that has moved to another status leaves this page
  // at the next read. The same array feeds the heading's count and the rows, which keeps the two
  // in step.
  const waiting = splitByStatus(rowsOf(read)).requests;
  const failure = unreadFailure(read);
  // The ids of items with a change running; a row whose id is in the set gets its delete button
  // disabled, so the same request is not cancelled twice.
  const busy = useBusyItemIds();
  const create = useCreateShoppingItem();
  const remove = useDeleteShoppingItem();
  const said = useSaidFailure();
  // The hook drives the whole form. `check` runs on the raw fields and returns either a body to
  // send or an error to show, never both; a payload that comes back empty-handed is reported as a
  // missing article name. `resend` changes only the button's text, and `saving` takes precedence
  // over it.
  const { open, form, error, saving, resend, edit, toggle, submit } = useCreateForm({
    empty: () => EMPTY_FORM,
    check: (fields: ShoppingForm) => {
      const body = shoppingPayload(fields);
      return body ? { body } : { error: "Le nom de l'article est requis" };
    },
    create,
    list: sentShoppingItem,
    action: { failed: 'Demande non envoyée', maybe: 'Demande peut-être envoyée' },
    fallback: "Erreur lors de l'envoi",
  });

  // Declining the browser's question returns before the mutation starts, so nothing is sent and no
  // row becomes busy.
  const cancel = (id: string) => {
    if (!window.confirm('Annuler cette demande ?')) return;
    // `mutateAsync` is used because it returns a promise that rejects on failure, which `said`
    // needs in order to report it under this label; `mutate` returns nothing to follow.
    said('Annulation', remove.mutateAsync({ id }));
  };

  return (
    <div className={styles.page}>
      <ShoppingHeader
        title="Articles manquants"
        subtitle="Signalez les produits à racheter"
        open={open}
        onToggle={toggle}
        addLabel="Signaler"
      />

      {/* No form element: only the button sends, Enter in a field does nothing. */}
      <ItemFormPanel open={open} label="Signaler un article" innerClassName={cashier.column}>
        <ItemFields
          form={form}
          edit={edit}
          quantityPlaceholder="Ex: 2 kg..."
          detailsClassName={cashier.pair}
        />
        <FieldError>{error}</FieldError>
        <Button variant="primary" disabled={saving} onClick={submit}>
          {saving ? 'Envoi...' : resend ? SEND_AGAIN_LABEL : 'Envoyer la demande'}
        </Button>
        <p className={cashier.note}>Votre demande sera visible par le responsable</p>
      </ItemFormPanel>

      {waiting.length > 0 && (
        <h2 className={cashier.listTitle}>
          <bdi>Mes demandes en attente ({waiting.length})</bdi>
        </h2>
      )}
      {failure ? (
        <LoadFailure title={UNREAD_LIST} error={failure} onRetry={() => void read.refetch()} />
      ) : (
        <ItemList
          items={waiting}
          busy={busy}
          empty={
            <>
              <ClipboardList size={40} aria-hidden />
              <strong>Aucune demande en attente</strong>
              <span>Signalez les articles manquants au responsable.</span>
            </>
          }
          row={(item, pending) => (
            <RequestRow item={item} line={item.notes}>
              <span className={cashier.badge}>En attente d&apos;approbation</span>
              <IconActionButton
                icon={Trash2}
                color="red"
                title="Annuler"
                pulseOnClick={false}
                disabled={pending}
                onClick={() => cancel(item.id)}
              />
            </RequestRow>
          )}
        />
      )}
    </div>
  );
}
