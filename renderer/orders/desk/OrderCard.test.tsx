/*
 * Renders single order cards and checks their text, the buttons each status and variant gets, and
 * the callback each click or long press reaches. Every test builds an order and a callback set
 * from the shared fixtures and overrides just the fields it is about. Most go through one helper
 * that mounts the card and returns its spies. CSS module classes are matched by a part of their
 * name, so renaming a class in the stylesheet can break these lookups.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callbacks, order } from './cardFixtures';
import { OrderCard, type CardVariant } from './OrderCard';
import type { Order, OrderLine } from '../records';

/**
 * Three units at 1000 by default: one line amounts to 3000 while it still counts as one article.
 */
const line = (quantity = 3): OrderLine => ({
  menuItem: { name: 'Pizza' },
  unitPrice: 1000,
  quantity,
  removedIngredients: [],
});

/**
 * `over` replaces fields of the fixture callbacks, so a test can switch a flag off or remove an
 * optional handler. The card is looked up in its own container, which keeps it right when several
 * cards are mounted.
 */
function show(o: Order, variant: CardVariant = 'list', over: Parameters<typeof callbacks>[0] = {}) {
  const cb = callbacks(over);
  const onConfirm = vi.fn();
  const onMarkReady = vi.fn();
  const view = render(
    <OrderCard order={o} variant={variant} {...cb} onConfirm={onConfirm} onMarkReady={onMarkReady} />,
  );
  return { cb, onConfirm, onMarkReady, card: view.container.querySelector('article')!, view };
}

const buttonNames = (card: HTMLElement) =>
  within(card)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

// Real timers come back after each test, even one that failed before its end, so fake time does
// not leak into the next.
afterEach(() => vi.useRealTimers());

describe('OrderCard', () => {
  // The count is of lines, not units: two lines of three units read "2 articles", and no lines
  // read "0 article" in the singular. An unknown type falls back to that count.
  it.each([
    ['dine-in with a table', { orderType: 'DINE_IN', tableNumber: '4' }, 'Table 4'],
    ['dine-in without a table', { orderType: 'DINE_IN', tableNumber: null }, 'Table '],
    ['takeaway without lines', { orderType: 'TAKEAWAY', items: [] }, '0 article'],
    ['delivery with one line', { orderType: 'DELIVERY', items: [line()] }, '1 article'],
    ['two lines of three units', { orderType: 'TAKEAWAY', items: [line(), line()] }, '2 articles'],
    ['an unknown type', { orderType: 'DRONE', items: [line()] }, '1 article'],
  ])('second line of %s', (_name, over, text) => {
    const { card } = show(order(over));
    expect(card.textContent).toContain(text);
    expect(card.querySelector('[class*="second"]')!.textContent).toBe(text);
  });

  // The cases leave the order number alone, so "#12" is the fixture's own.
  it.each([
    ['STAFF', '#12', true, false],
    ['QUICK_SALE', '#12', false, true],
    ['ONLINE', '#12', false, false],
  ])('first line for source %s', (source, mark, caisse, lightning) => {
    const { card } = show(order({ source, customerName: '<b>Amel</b>' }));
    const first = card.querySelector('[class*="first"]')!;
    expect(first.textContent).toContain('<b>Amel</b>');
    // The name has to come out as text. The `bdi` around it does not match the selector `b`.
    expect(first.querySelector('b')).toBeNull();
    expect(first.textContent).toContain(mark);
    expect(within(card).queryByText('Caisse') !== null).toBe(caisse);
    expect(within(card).queryByRole('img', { name: 'Vente rapide' }) !== null).toBe(lightning);
  });

  it.each([[''], [null], [undefined]])('shows no number mark for %s', (orderNumber) => {
    const { card } = show(order({ orderNumber }));
    expect(card.textContent).not.toContain('#');
  });

  it('shows the time line with the type label in the list only, and the total', () => {
    // The date is built in local time and passed as ISO, so 09:05 is expected whatever the time
    // zone of the machine. The total is 3 × 1000 − 0.4 = 2999.6, shown rounded as 3 000 DA.
    const o = order({
      createdAt: new Date(2026, 0, 1, 9, 5).toISOString(),
      items: [line(3)],
      discountAmount: 0.4,
    });
    const list = show(o, 'list').card;
    expect(list.textContent).toContain('09:05 · À emporter');
    expect(list.textContent).toContain('3\u202f000 DA');
    for (const variant of ['grid', 'board'] as const) {
      const { card, view } = show(o, variant);
      expect(card.textContent).not.toContain('09:05');
      view.unmount();
    }
  });

  it.each([
    ['PENDING', 'list', ['Confirmer', 'Imprimer les deux', 'Reçu', 'Bon cuisine', 'Modifier']],
    ['PENDING', 'grid', ['Confirmer', 'Imprimer les deux', 'Reçu', 'Bon cuisine', 'Modifier']],
    ['PENDING', 'board', ['Imprimer les deux', 'Reçu', 'Bon cuisine', 'Modifier']],
    ['CONFIRMED', 'list', ['Marquer prête', 'Imprimer les deux', 'Reçu', 'Bon cuisine', 'Modifier']],
    ['CONFIRMED', 'board', ['Imprimer les deux', 'Reçu', 'Bon cuisine', 'Modifier']],
    ['READY', 'grid', ['Imprimer les deux', 'Reçu', 'Bon cuisine']],
    ['CANCELLED', 'list', ['Imprimer les deux', 'Reçu', 'Bon cuisine']],
  ] as const)('%s in the %s shows its action buttons', (status, variant, names) => {
    const { card } = show(order({ status }), variant, { paymentTracking: false });
    // Cuts "Reçu caisse (maintenir : …)" at the bracket, then drops "caisse", which leaves "Reçu"
    // to compare with the table.
    const shown = buttonNames(card).map((n) => n!.split(' (')[0]!.replace('caisse', '').trim());
    expect(shown).toEqual(names);
  });

  it('shows the wide button only with its callback', () => {
    // This set has neither `onConfirm` nor `onMarkReady`, so both cards have the right status for
    // a wide button but nothing to call.
    const cb = callbacks({ paymentTracking: false, dualPrintEnabled: false });
    render(<OrderCard order={order({ status: 'PENDING' })} variant="list" {...cb} />);
    render(<OrderCard order={order({ id: 'o2', status: 'CONFIRMED' })} variant="grid" {...cb} />);
    expect(screen.queryByText('Confirmer')).toBeNull();
    expect(screen.queryByText('Marquer prête')).toBeNull();
    expect(screen.queryByTitle('Imprimer les deux')).toBeNull();
  });

  it('reports each action with the order, and none of them opens it', () => {
    const o = order({ status: 'CONFIRMED', isPaid: true });
    const { cb, onMarkReady, card } = show(o);
    fireEvent.click(screen.getByText('Marquer prête'));
    fireEvent.click(screen.getByTitle('Imprimer les deux'));
    fireEvent.click(screen.getByTitle(/^Reçu caisse/));
    fireEvent.click(screen.getByTitle(/^Bon cuisine/));
    fireEvent.click(screen.getByTitle('Modifier'));
    fireEvent.click(screen.getByText('✓ Payé'));
    // A click in the row of actions but on no button must not open the order either.
    fireEvent.click(card.querySelector('[class*="actions"]')!);
    expect(onMarkReady).toHaveBeenCalledWith('o1');
    for (const fn of [cb.onPrintBoth, cb.onPrintReceipt, cb.onPrintKitchen, cb.onEdit, cb.onTogglePayment])
      expect(fn).toHaveBeenCalledExactlyOnceWith(o);
    expect(cb.onOpen).not.toHaveBeenCalled();
    // Shows that `onOpen` was wired all along, so the silence checked just above means something.
    fireEvent.click(card.querySelector('[class*="second"]')!);
    expect(cb.onOpen).toHaveBeenCalledExactlyOnceWith(o);
  });

  it('confirms a pending order with the order itself', () => {
    const o = order();
    const { onConfirm } = show(o, 'grid');
    fireEvent.click(screen.getByText('Confirmer'));
    expect(onConfirm).toHaveBeenCalledWith(o);
    expect(screen.getByText('Non payé')).toBeInTheDocument();
  });

  it('hides the payment pill without payment tracking', () => {
    show(order(), 'list', { paymentTracking: false });
    expect(screen.queryByText('Non payé')).toBeNull();
  });

  it('gives a long press to its callback, and without one calls nothing', () => {
    vi.useFakeTimers();
    // Plays a whole touch: press, 600 ms of fake time, release, then the click a browser sends
    // after the release.
    const hold = (el: HTMLElement) => {
      fireEvent.pointerDown(el);
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(el);
      fireEvent.click(el);
    };
    const o = order();
    const { cb, view } = show(o);
    hold(screen.getByTitle(/^Reçu caisse/));
    hold(screen.getByTitle(/^Bon cuisine/));
    expect(cb.onLongPressReceipt).toHaveBeenCalledExactlyOnceWith(o);
    expect(cb.onLongPressKitchen).toHaveBeenCalledExactlyOnceWith(o);
    // Without this, the title lookups below would find the buttons of two cards and throw.
    view.unmount();

    const bare = show(o, 'list', { onLongPressReceipt: undefined, onLongPressKitchen: undefined });
    hold(screen.getByTitle(/^Reçu caisse/));
    hold(screen.getByTitle(/^Bon cuisine/));
    // Covers the plain print callbacks too: the click that ends a hold must print nothing, even
    // with no long press handler. The set also holds flags, hence the type check.
    for (const fn of Object.values(bare.cb)) if (typeof fn === 'function') expect(fn).not.toHaveBeenCalled();
  });
});
