// Pieces that keep a text's own direction inside the Arabic layout: a number, a phone or an amount
// reads left to right, a French sentence keeps its punctuation at its own end, and whatever a user
// typed (a right-to-left override included) stays inside its isolate. Each is inline: the box around
// it keeps the page's side.
import type { ReactNode } from 'react';
import { formatPrice } from '../../shared/money';

/** A number, a phone, an order number: isolated, left to right. */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/** A screen amount ("6 195 DA") isolated left to right. */
export function Price({ amount }: { amount: number }) {
  return <Ltr>{formatPrice(amount)}</Ltr>;
}

/** A sentence or a user's text: isolated, its direction taken from its own first letter. */
export function Prose({ children }: { children: ReactNode }) {
  return <bdi dir="auto">{children}</bdi>;
}
