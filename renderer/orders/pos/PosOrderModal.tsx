// The counter's point of sale: menu tiles into a cart, the customer and order details, and the
// save. One cart-and-form hook (usePosOrder) serves three thin shells, one per mode: a new order,
// the edit of a service order, the edit of a queued order.
import type { QueuedOrder } from '../../../bridge/records';
import type { DeliveryZone } from '../../data/wilayas';
import { useNotice } from '../../frame/notice';
import { printByItself, printedOrder } from '../printing/autoPrint';
import { useCreateOrder, useEditOrder, useUpdateQueuedOrder } from '../queries';
import type { Order } from '../records';
import { useDesk } from './CounterDesk';
import { editBody, newOrderPayload, queuedEditPayload } from './posForm';
import { PosOrderView } from './PosOrderView';
import { createOnce } from './requestId';
import { usePosOrder, type KeptPos, type PosOrderInput } from './usePosOrder';

export interface PosOrderModalProps {
  /** The service's order to edit; none for a new order. */
  order: Order | null;
  /** The queued order to edit. */
  queuedEntry?: QueuedOrder | undefined;
  restaurantId: string;
  restaurantName: string;
  restaurantSlug: string;
  deliveryZones?: DeliveryZone[] | null | undefined;
  /**
   * Proposed to an order that has none (online, the next number; offline, the local label). It may
   * change while the dialog is open: a number field left as proposed follows it.
   */
  nextOrderNumber: string;
  /** Follows the connection while the dialog is open. */
  offlineMode?: boolean;
  /** The order as it was being typed when the session expired, taken up whole. */
  kept?: KeptPos | undefined;
  /** Told the order as it stands at each change. */
  onTyping?: ((state: KeptPos) => void) | undefined;
  onClose: () => void;
  onDone: () => void;
}

const ALREADY_SYNCED = 'Cette commande a déjà été synchronisée.';
const EDIT_NEEDS_LINE = 'Modification impossible hors-ligne : enregistrez-la au retour de la connexion.';
const SAVE_EDIT = '✓ Enregistrer les modifications';

type ShellProps = PosOrderModalProps & PosOrderInput;

export function PosOrderModal(props: PosOrderModalProps) {
  const input: ShellProps = { ...props, offlineMode: props.offlineMode ?? false };
  if (props.order) return <ServiceOrderEdit {...input} order={props.order} />;
  if (props.queuedEntry) return <QueuedOrderEdit {...input} queuedEntry={props.queuedEntry} />;
  return <NewOrderEntry {...input} />;
}

/** A new order: created (or, offline, queued) once under its creation id, then printed by itself. */
function NewOrderEntry(props: ShellProps) {
  const { offlineMode, nextOrderNumber, restaurantId, restaurantName, restaurantSlug } = props;
  const notice = useNotice();
  const { noPrinter } = useDesk();
  const createMutation = useCreateOrder();
  const editMutation = useEditOrder();
  const pos = usePosOrder(props, offlineMode, async (form, cart, { creation, categories }) => {
    // Offline the local label names an order left without a name; the number typed waits.
    const shown = offlineMode ? { ...form, orderNumber: nextOrderNumber } : form;
    const taken = await createOnce(
      creation,
      newOrderPayload(shown, cart, restaurantId, offlineMode),
      (body, clientRequestId) => createMutation.mutateAsync({ payload: body, clientRequestId }),
      (id, body) => editMutation.mutateAsync({ id, payload: body }),
    );
    void printByItself(printedOrder(taken, categories), {
      restaurantName,
      restaurantSlug,
      kitchen: true,
      notice,
      noPrinter,
    });
  });
  return (
    <PosOrderView
      pos={pos}
      title="Nouvelle commande"
      saveLabel="✓ Lancer la commande"
      localNumber={offlineMode ? nextOrderNumber : null}
      orderId={null}
    />
  );
}

/** The edit of an order the service holds; it waits for the line. */
function ServiceOrderEdit(props: ShellProps & { order: Order }) {
  const { order, offlineMode } = props;
  const editMutation = useEditOrder();
  const pos = usePosOrder(props, false, async (form, cart) => {
    if (offlineMode) return EDIT_NEEDS_LINE;
    await editMutation.mutateAsync({ id: order.id, payload: editBody(form, cart) });
  });
  return (
    <PosOrderView
      pos={pos}
      title="Modifier la commande"
      saveLabel={SAVE_EDIT}
      localNumber={null}
      orderId={order.id}
    />
  );
}

/** The edit of an order waiting in the host's queue; it keeps its local label. */
function QueuedOrderEdit(props: ShellProps & { queuedEntry: QueuedOrder }) {
  const { queuedEntry, restaurantId } = props;
  const update = useUpdateQueuedOrder();
  const pos = usePosOrder(props, true, async (form, cart) => {
    const payload = queuedEditPayload(form, cart, restaurantId, queuedEntry);
    const kept = await update.mutateAsync({ clientRequestId: queuedEntry.clientRequestId, payload });
    // Sent meanwhile: the service holds it now, this edit went nowhere.
    if (kept === null) return ALREADY_SYNCED;
  });
  return (
    <PosOrderView
      pos={pos}
      title={`Modifier ${queuedEntry.displayLabel}`}
      saveLabel={SAVE_EDIT}
      localNumber={pos.form.orderNumber}
      orderId={null}
    />
  );
}
