// One creation request id per order being typed: drawn when its dialog opens and kept through every
// attempt, every change of the cart and every change of mode, online or queued, so that the order
// exists once. A dialog closed without a save forgets it, after asking when the order may exist.
import { useRef } from 'react';
import { editOfCreation } from '../../../bridge/orderEdit';
import type { OrderEditPayload, OrderPayload } from '../../../bridge/records';
import { ApiError } from '../../frame/api';
import { mayHaveHappened } from '../../frame/failures';
import { useRefreshOrders } from '../queries';
import type { TakenOrder } from '../ordersApi';
import type { Order } from '../records';

export const MAYBE_RECORDED_CLOSE =
  "Cette commande a peut-être été enregistrée (le service n'a pas répondu). Fermer quand même ?";

/** Whether a failed attempt may have created the order: anything but a refusal of the service. */
const mayHaveReached = (failure: unknown): boolean =>
  !(failure instanceof ApiError && failure.status >= 400 && failure.status < 500);

export interface CreationAttempts {
  /** Bodies of failed attempts that may have reached the service. */
  unanswered: string[];
  /** The follow-up edit of a created order failed: the next success edits again. */
  editOwed: boolean;
}

/**
 * After a successful create with `body`: the service answers the order of the first attempt that
 * reached it, which may hold another cart, so the order is edited to this one.
 */
function needsFollowUpEdit(attempts: CreationAttempts, body: unknown): boolean {
  const text = JSON.stringify(body);
  return attempts.editOwed || attempts.unanswered.some((sent) => sent !== text);
}

function recordFailure(attempts: CreationAttempts, body: unknown, failure: unknown): CreationAttempts {
  if (!mayHaveReached(failure)) return attempts;
  return { ...attempts, unanswered: [...attempts.unanswered, JSON.stringify(body)] };
}

export interface Creation {
  readonly id: string;
  failed(body: unknown, failure: unknown): void;
  needsEdit(body: unknown): boolean;
  editFailed(): void;
  /** An attempt got no answer, or the order was created and its follow-up edit failed. */
  mayExist(): boolean;
  /** What the creation holds, to take up again in a dialog opened later for the same order. */
  readonly held: CreationState;
}

export interface CreationState {
  id: string;
  attempts: CreationAttempts;
  mayExist: boolean;
}

/** The creation of the order this dialog is typing; `kept` takes up one held earlier. */
export function useCreation(kept?: CreationState): Creation {
  const state = useRef<CreationState | null>(null);
  state.current ??= kept ?? {
    id: crypto.randomUUID(),
    attempts: { unanswered: [], editOwed: false },
    mayExist: false,
  };
  const current = state.current;
  return {
    id: current.id,
    failed: (body, failure) => {
      current.attempts = recordFailure(current.attempts, body, failure);
      if (mayHaveHappened(failure)) current.mayExist = true;
    },
    needsEdit: (body) => needsFollowUpEdit(current.attempts, body),
    editFailed: () => {
      current.attempts = { ...current.attempts, editOwed: true };
      current.mayExist = true;
    },
    mayExist: () => current.mayExist,
    held: current,
  };
}

/**
 * The close of an order dialog: one whose order may exist asks first, and the orders are read
 * again, so that the list shows whether it does.
 */
export function useCloseOrder(creation: Creation, onClose: () => void): () => void {
  const refreshOrders = useRefreshOrders();
  return () => {
    if (creation.mayExist()) {
      if (!window.confirm(MAYBE_RECORDED_CLOSE)) return;
      void refreshOrders();
    }
    onClose();
  };
}

export type CreateOrder = (payload: OrderPayload, clientRequestId: string) => Promise<TakenOrder>;
export type EditOrder = (id: string, body: OrderEditPayload) => Promise<Order>;

/**
 * Creates (or queues) the order under the creation's id. When an earlier attempt may have created
 * it with another content, the order the service answers is edited to this one; the order then
 * printed is the edited one.
 */
export async function createOnce(
  creation: Creation,
  payload: OrderPayload,
  create: CreateOrder,
  edit: EditOrder,
): Promise<TakenOrder> {
  let created: TakenOrder;
  try {
    created = await create(payload, creation.id);
  } catch (failure) {
    creation.failed(payload, failure);
    throw failure;
  }
  // Queued: the host holds this very body under the id; the sync settles an earlier attempt.
  if (created.queued || !creation.needsEdit(payload)) return created;
  try {
    const edited = await edit(created.order.id, editOfCreation(payload, created.order.orderNumber ?? null));
    return { order: edited, queued: null };
  } catch (failure) {
    creation.editFailed();
    throw failure;
  }
}
