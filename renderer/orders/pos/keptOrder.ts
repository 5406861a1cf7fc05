// The order or quick sale being typed when the session expired, held in the window's memory for
// the account that typed it and handed back when that account signs in again. The page knows an
// account by its role and its restaurant. A sign-out asked for by the user forgets it.
import type { Role } from '../../../bridge/records';
import { onSessionEnd } from '../../frame/sessionEnd';
import type { DeskDialog } from './CounterDesk';
import type { CartEntry } from './cart';
import type { PosForm } from './posForm';
import type { QuickCart } from './quickSale';
import type { CreationState } from './requestId';

/** What a dialog holds of the order being typed. */
export type TypedState =
  | { kind: 'pos'; cart: CartEntry[]; form: PosForm; creation: CreationState }
  | { kind: 'quickSale'; cart: QuickCart; creation: CreationState };

export interface TypedOrder {
  account: string;
  dialog: DeskDialog;
  state: TypedState;
}

export const accountOf = (role: Role, restaurantId: string): string => `${role} ${restaurantId}`;

let typing: TypedOrder | null = null;
let kept: TypedOrder | null = null;

/** The order being typed now, or null once its dialog has closed. */
export function setTyping(order: TypedOrder | null): void {
  typing = order;
}

export const hasKept = (): boolean => kept !== null;

/** The order kept for this account, handed over once. */
export function takeKept(account: string): TypedOrder | null {
  if (kept?.account !== account) return null;
  const order = kept;
  kept = null;
  return order;
}

onSessionEnd((end) => {
  kept = end === 'expired' ? (typing ?? kept) : null;
  typing = null;
});
