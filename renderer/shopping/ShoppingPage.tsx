/*
 * Shows the manager's shopping list in tabs and runs the changes made on it. A single read feeds
 * the tabs: its rows are split by status, and the row actions, the add form and the price dialogs
 * send mutations after which that list is read again, so no row is edited here by hand. The item
 * being checked or priced is held in state, which decides whether its dialog is open; a confirmed
 * dialog closes once its change has resolved.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Button, FieldError, LoadFailure, Spinner, TabBar } from '../frame/widgets';
import { useSaidFailure } from '../frame/notice';
import { REFUSED_TEXT } from '../frame/failures';
import { useCreateForm } from '../shared/createForm';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { rowsOf, unreadFailure } from '../shared/reads';
import type { ShoppingItem } from '../../bridge/service';
import { ActiveTab } from './ActiveTab';
import { BoughtTab } from './BoughtTab';
import { ItemFields, ItemFormPanel, ShoppingHeader } from './ItemForm';
import { PriceModal } from './PriceModal';
import {
  useApproveRequest,
  useBusyItemIds,
  useCheckItem,
  useCreateShoppingItem,
  useDeleteShoppingItem,
  useShoppingItems,
  useUncheckItem,
  useUpdatePrice,
} from './queries';
import { RequestsTab } from './RequestsTab';
import { sentShoppingItem } from './sent';
import {
  EMPTY_FORM,
  shoppingPayload,
  splitByStatus,
  tabsWithCounts,
  type ShoppingForm,
  type TabId,
} from './rules';
import styles from './shopping.module.css';

export const UNREAD_LIST = "La liste des courses n'a pas pu être lue.";

export function ShoppingPage() {
  const read = useShoppingItems();
  const items = rowsOf(read);
  // Tested before the loading state and the tabs below, so a list that could not be read shows its
  // failure and a retry in their place, not an empty tab.
  const failure = unreadFailure(read);
  // The arrays stay the same while items does, so typing in the form or opening a dialog neither
  // splits again nor hands the tab new ones.
  const split = useMemo(() => splitByStatus(items), [items]);
  const busy = useBusyItemIds();
  const create = useCreateShoppingItem();
  const check = useCheckItem();
  const update = useUpdatePrice();
  const uncheck = useUncheckItem();
  const approve = useApproveRequest();
  const remove = useDeleteShoppingItem();

  const [tab, setTab] = useState<TabId>('active');
  // What the approval's answer compares with: the tab and the requests when it comes back.
  const tabNow = useRef(tab);
  const requestsNow = useRef(split.requests);
  // handleApprove reads these refs instead of the state, so neither value has to be in its
  // dependencies and a tab change does not rebuild it.
  useEffect(() => {
    tabNow.current = tab;
    requestsNow.current = split.requests;
  }, [tab, split.requests]);
  const creating = useCreateForm({
    empty: () => EMPTY_FORM,
    // Without a name the button is off and Enter sends nothing.
    check: (fields: ShoppingForm) => {
      const body = shoppingPayload(fields);
      return body ? { body } : null;
    },
    create,
    list: sentShoppingItem,
    action: { failed: 'Article non enregistré', maybe: 'Article peut-être enregistré' },
    fallback: REFUSED_TEXT,
  });
  const { open: formOpen, form, error: addError, edit } = creating;
  // Both states hold the item as it was when its dialog opened; a later read of the list does not
  // replace it.
  const [checking, setChecking] = useState<ShoppingItem | null>(null);
  const [pricing, setPricing] = useState<ShoppingItem | null>(null);

  // The same function decides here and in the form's check, so a name of spaces turns the button
  // off just as it stops Enter.
  const canAdd = shoppingPayload(form) !== null && !creating.saving;

  const handleCheck = async (price: number | null, pricePending: boolean) => {
    if (!checking) return;
    // A rejection skips the next line: the dialog stays open on its item, and the error goes on to
    // the promise that PriceModal got from onConfirm.
    await check.mutateAsync({ id: checking.id, price, pricePending });
    setChecking(null);
  };

  const handleUpdatePrice = async (price: number | null, pricePending: boolean) => {
    if (!pricing) return;
    await update.mutateAsync({ id: pricing.id, price, pricePending });
    setPricing(null);
  };

  // The rows' handlers stay the same functions, so that a list read again redraws only what changed.
  const { mutateAsync: sendUncheck } = uncheck;
  const { mutateAsync: sendApprove } = approve;
  const { mutateAsync: sendDelete } = remove;
  // A refused row action leaves the row as it was, and the notice says why.
  const said = useSaidFailure();
  const handleUncheck = useCallback(
    (id: string) => said('Remise dans la liste', sendUncheck({ id })),
    [said, sendUncheck],
  );

  const handleApprove = useCallback(
    (id: string) => {
      // Taken before sending, because the approved item may have left the requests by the time the
      // answer is in. With only 'a' waiting, approving 'a' gives true; with 'a' and 'b' it gives
      // false and the tab stays.
      const requests = requestsNow.current;
      const onlyOne = requests.length === 1 && requests[0]?.id === id;
      said(
        'Ajout de la demande',
        sendApprove({ id }).then(() => {
          // Runs only after a successful approval, and leaves the manager alone if they have moved
          // to another tab meanwhile.
          if (onlyOne && tabNow.current === 'requests') setTab('active');
        }),
      );
    },
    [said, sendApprove],
  );

  const handleDelete = useCallback(
    (id: string) => {
      // The requests tab uses this handler for its refusals too, so rejecting a request deletes
      // the item after the same question.
      if (!window.confirm('Supprimer cet article ?')) return;
      said('Suppression', sendDelete({ id }));
    },
    [said, sendDelete],
  );

  return (
    <div className={styles.page}>
      <ShoppingHeader
        title="Courses"
        subtitle="Articles à acheter pour le restaurant"
        open={formOpen}
        onToggle={creating.toggle}
        addLabel="Ajouter"
      />

      <ItemFormPanel open={formOpen} label="Ajouter un article" onSubmit={creating.submit}>
        <ItemFields form={form} edit={edit} quantityPlaceholder="Ex: 2 kg, 3 boîtes..." autoFocus />
        <FieldError>{addError}</FieldError>
        <Button variant="primary" type="submit" disabled={!canAdd}>
          {creating.saving ? 'Ajout...' : creating.resend ? SEND_AGAIN_LABEL : 'Ajouter à la liste'}
        </Button>
      </ItemFormPanel>

      <TabBar
        tabs={tabsWithCounts(split)}
        value={tab}
        onChange={setTab}
        layoutId="shopping-tab"
        label="Courses"
      />

      {failure ? (
        <LoadFailure title={UNREAD_LIST} error={failure} onRetry={() => void read.refetch()} />
      ) : read.isLoading ? (
        <Spinner className={styles.spinner} />
      ) : tab === 'active' ? (
        <ActiveTab items={split.active} busy={busy} onCheck={setChecking} onDelete={handleDelete} />
      ) : tab === 'bought' ? (
        <BoughtTab
          items={split.bought}
          busy={busy}
          onUncheck={handleUncheck}
          onDelete={handleDelete}
          onEditPrice={setPricing}
        />
      ) : (
        <RequestsTab items={split.requests} busy={busy} onApprove={handleApprove} onReject={handleDelete} />
      )}

      {checking && (
        <PriceModal
          key={`check-${checking.id}`}
          item={checking}
          mode="check"
          onConfirm={handleCheck}
          onClose={() => setChecking(null)}
        />
      )}
      {pricing && (
        <PriceModal
          key={`update-${pricing.id}`}
          item={pricing}
          mode="update"
          onConfirm={handleUpdatePrice}
          onClose={() => setPricing(null)}
        />
      )}
    </div>
  );
}
