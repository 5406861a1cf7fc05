// The orders screens' server state: reads as queries, changes as mutations that refresh exactly
// the entries the orders page refreshes after them.
import { useCallback, useRef } from 'react';
import {
  onlineManager,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import type { OrderEditPayload, OrderPayload } from '../../bridge/records';
import type { OrderStatus } from '../../bridge/service';
import { categoriesQuery } from '../shared/categories';
import { refreshOfflineQueue } from '../shared/offlineQueue';
import { queryKeys } from '../shared/queryKeys';
import { holds, sendSettled, useSettledMutation } from '../shared/settledChange';
import {
  confirmOrder,
  editOrder,
  fetchOrders,
  fetchQrSettings,
  getCashFloat,
  getCategories,
  getCollaborations,
  getSettings,
  postDayExpense,
  removeQueuedOrder,
  resetDay,
  setCashFloat,
  takeOrder,
  toggleOrderPayment,
  updateOrderStatus,
  updateQueuedOrder,
} from './ordersApi';
import { ApiError } from '../frame/api';
import { mayHaveHappened } from '../frame/failures';
import type { Order } from './records';

/**
 * Marks every orders list stale, whatever its search, so the one on screen is read again at once;
 * while the service cannot be reached, when it returns (an order queued offline waits for no read).
 */
function refreshOrders(client: QueryClient): Promise<void> {
  const queryKey = queryKeys.orders;
  return client.invalidateQueries(
    onlineManager.isOnline() ? { queryKey } : { queryKey, refetchType: 'none' },
  );
}

export function useRefreshOrders(): () => Promise<void> {
  const client = useQueryClient();
  return () => refreshOrders(client);
}

const ordersQuery = (search: string) =>
  queryOptions({ queryKey: queryKeys.ordersOf(search), queryFn: () => fetchOrders(search) });

/** `fresh`: read again at every start of the read (each time `enabled` turns on), not from the last poll. */
export const useOrders = (
  search: string,
  { enabled = true, fresh = false }: { enabled?: boolean; fresh?: boolean } = {},
) => useQuery({ ...ordersQuery(search), enabled, ...(fresh && { staleTime: 0 }) });

/** The day's orders as the service holds them now, read into the list every screen shows. */
function readDayOrders(client: QueryClient): Promise<Order[]> {
  return client.fetchQuery({ ...ordersQuery(''), staleTime: 0 });
}

/** Another desk may have changed the day since the last poll: what is decided on it is read first. */
export function useReadDayOrders(): () => Promise<Order[]> {
  const client = useQueryClient();
  return useCallback(() => readDayOrders(client), [client]);
}

// Read while the service cannot be reached too: the host's snapshot answers them then.
const WITH_SNAPSHOT = { networkMode: 'always' } as const;

/**
 * The settings as the orders screens read them, with the host's snapshot when the service cannot
 * be reached. The settings card reads its own entry without it.
 */
export const restaurantSettingsQuery = queryOptions({
  queryKey: queryKeys.settings,
  queryFn: getSettings,
  ...WITH_SNAPSHOT,
});

export const useRestaurantSettings = () => useQuery(restaurantSettingsQuery);

// Read once per opening of order entry or quick sale (the last answer shows meanwhile), with the
// host's snapshot when the service cannot be reached.
const ONCE_PER_OPENING = { staleTime: 0, retry: false, refetchOnWindowFocus: false } as const;

const posCategoriesQuery = queryOptions({
  queryKey: queryKeys.posCategories,
  queryFn: getCategories,
  ...ONCE_PER_OPENING,
  ...WITH_SNAPSHOT,
});

const posCollaborationsQuery = queryOptions({
  queryKey: queryKeys.posCollaborations,
  queryFn: getCollaborations,
  ...ONCE_PER_OPENING,
  ...WITH_SNAPSHOT,
});

/** The menu's plain categories, read again at each opening of the printer setup for its filters. */
const printerCategoriesQuery = queryOptions({ ...categoriesQuery, ...ONCE_PER_OPENING });

const qrSettingsQuery = queryOptions({ queryKey: queryKeys.qrSettings, queryFn: fetchQrSettings });

const cashFloatQuery = queryOptions({ queryKey: queryKeys.cashFloat, queryFn: getCashFloat });

export const usePosCategories = () => useQuery(posCategoriesQuery);
export const usePosCollaborations = () => useQuery(posCollaborationsQuery);
export const usePrinterCategories = () => useQuery(printerCategoriesQuery);
export const useQrSettings = () => useQuery(qrSettingsQuery);
export const useCashFloat = () => useQuery(cashFloatQuery);

/** Whether a read of an orders list shows the order in `status`. */
const inStatus = (orders: Order[] | undefined, { id, status }: { id: string; status: OrderStatus }) =>
  holds(orders, id, (order) => order.status === status);

/** A status change; after a failure the lists are read again, and one showing the status settles it. */
export const useUpdateOrderStatus = () =>
  useSettledMutation({
    mutationFn: ({ id, status }: { id: string; status: OrderStatus }) => updateOrderStatus(id, status),
    refresh: refreshOrders,
    shows: { key: queryKeys.orders, made: inStatus },
  });

/** A confirmation made, or left unmade because the order is no longer pending (as it stands now). */
export type Confirmation = { confirmed: Order } | { notPending: Order };

/**
 * Confirms an order only while it is pending: the service confirms whatever it is given, and another
 * desk may have confirmed or cancelled it since this one read the list.
 */
export function useConfirmOrder() {
  const client = useQueryClient();
  // Confirmations sent here whose answer never came, by order, with the number they carried.
  const unanswered = useRef(new Map<string, string | null>());
  return useMutation({
    mutationFn: async ({
      id,
      orderNumber,
    }: {
      id: string;
      orderNumber: string | null;
    }): Promise<Confirmation> => {
      const current = (await readDayOrders(client)).find((order) => order.id === id);
      const sentHere = unanswered.current.get(id);
      unanswered.current.delete(id);
      if (current && current.status !== 'PENDING') {
        // This desk's own confirmation, taken by the service though its answer was lost.
        const own = current.status === 'CONFIRMED' && sentHere !== undefined;
        return own && (current.orderNumber ?? null) === sentHere
          ? { confirmed: current }
          : { notPending: current };
      }
      try {
        return { confirmed: await confirmOrder(id, orderNumber) };
      } catch (failure) {
        if (mayHaveHappened(failure)) unanswered.current.set(id, orderNumber);
        throw failure;
      }
    },
    // Read again whatever came back, so that the desk shows what the service holds.
    onSettled: () => refreshOrders(client),
  });
}

/**
 * Flips the payment flag in the list of `search` at once, then tells the service. A failure puts
 * the flag back and reads the lists again, which settle it when they show the flag as asked; a
 * success changes nothing more, the next read of the list brings the service's value.
 */
export function useToggleOrderPayment(search: string) {
  const client = useQueryClient();
  const setFlag = (id: string, isPaid: boolean) =>
    client.setQueryData<Order[]>(queryKeys.ordersOf(search), (orders) =>
      orders?.map((order) => (order.id === id ? { ...order, isPaid } : order)),
    );
  const send = ({ id, isPaid }: { id: string; isPaid: boolean }) => toggleOrderPayment(id, isPaid);
  return useMutation({
    mutationFn: (flip: { id: string; isPaid: boolean }) =>
      sendSettled(
        client,
        {
          undo: ({ id, isPaid }) => setFlag(id, !isPaid),
          refresh: refreshOrders,
          shows: {
            key: queryKeys.orders,
            made: (orders: Order[] | undefined, { id, isPaid }) =>
              holds(orders, id, (o) => o.isPaid === isPaid),
          },
        },
        send,
        flip,
      ),
    onMutate: ({ id, isPaid }) => setFlag(id, isPaid),
  });
}

/** Takes an order; one the host queued reads the queue again. */
export function useCreateOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ payload, clientRequestId }: { payload: OrderPayload; clientRequestId?: string }) =>
      takeOrder(payload, clientRequestId),
    onSuccess: (taken) => Promise.all([refreshOrders(client), taken.queued && refreshOfflineQueue(client)]),
  });
}

/** Corrects a queued order; answers null when it has left the queue. */
export function useUpdateQueuedOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ clientRequestId, payload }: { clientRequestId: string; payload: OrderPayload }) =>
      updateQueuedOrder(clientRequestId, payload),
    onSettled: () => refreshOfflineQueue(client),
  });
}

export function useRemoveQueuedOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: removeQueuedOrder,
    onSettled: () => refreshOfflineQueue(client),
  });
}

export function useEditOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, payload }: { id: string; payload: OrderEditPayload }) => editOrder(id, payload),
    onSuccess: () => refreshOrders(client),
  });
}

/** Archives the day; the orders are refreshed once the reset succeeds, even after its dialog has gone. */
export function useResetDay() {
  const client = useQueryClient();
  return useMutation({ mutationFn: resetDay, onSuccess: () => refreshOrders(client) });
}

/** The day's last expense, sent before the day is archived; nothing on screen reads it. */
export const useRecordDayExpense = () =>
  useMutation({
    mutationFn: ({ amount, notes }: { amount: number; notes: string | null }) =>
      postDayExpense(amount, notes),
  });

export function useSetCashFloat() {
  const client = useQueryClient();
  const readAgain = () => client.invalidateQueries({ queryKey: queryKeys.cashFloat });
  return useMutation({
    mutationFn: setCashFloat,
    onSuccess: readAgain,
    // Refused as already recorded: the header shows the float the service holds.
    onError: (failure) => (failure instanceof ApiError && failure.status === 409 ? readAgain() : undefined),
  });
}
