/*
 * Mounts the order dialog and checks it from two sides: first its buttons and where each click
 * goes, then the text it shows for customer, lines, discounts and badges. Orders and callbacks
 * come from the same fixtures as the card tests, and one helper adds the four handlers that the
 * dialog requires of its own. Expected texts are whole strings or whole lists, so an extra row,
 * button or label fails a test as surely as a missing one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { callbacks, order } from './cardFixtures';
import { OrderDetailModal } from './OrderDetailModal';
import type { Order, OrderLine } from '../records';

/**
 * Finds the dialog by role and title, which also proves that the heading names it. The lookup
 * accepts a single match, so a test that shows a second order must unmount the first.
 */
function showDetail(o: Order, flags: { paymentTracking?: boolean; dualPrintEnabled?: boolean } = {}) {
  const cb = callbacks(flags);
  const own = { onClose: vi.fn(), onConfirm: vi.fn(), onMarkReady: vi.fn(), onCancelRequest: vi.fn() };
  const view = render(<OrderDetailModal order={o} {...cb} {...own} />);
  const dialog = screen.getByRole('dialog', { name: 'Détails de la commande' });
  return { cb, own, view, dialog };
}

/**
 * Names in document order, the aria-label before the text, so the comparisons below check the
 * order of the buttons too.
 */
const names = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

/**
 * `over` is spread last and wins over the defaults; without a category the line belongs to no
 * group.
 */
const line = (name: string, over: Partial<OrderLine> = {}, category?: OrderLine['menuItem']['category']) => ({
  menuItem: { name, category },
  unitPrice: 100,
  quantity: 1,
  removedIngredients: [],
  ...over,
});

const PRINTS = ['Les deux', 'Caisse', 'Cuisine'];

describe('OrderDetailModal controls', () => {
  // Confirm, ready and cancel follow the status alone, while the two flags only add or remove the
  // payment button and the joint print. An archived order keeps its print buttons and has no step
  // at the bottom, not even "Fermer".
  it.each([
    ['PENDING', true, true, ['Marquer comme payé', ...PRINTS, 'Modifier', 'Confirmer', 'Annuler']],
    ['PENDING', false, false, ['Caisse', 'Cuisine', 'Modifier', 'Confirmer', 'Annuler']],
    [
      'CONFIRMED',
      true,
      false,
      ['Marquer comme payé', 'Caisse', 'Cuisine', 'Modifier', '✓ Marquer prêt', 'Annuler'],
    ],
    ['CONFIRMED', false, true, [...PRINTS, 'Modifier', '✓ Marquer prêt', 'Annuler']],
    ['READY', true, true, ['Marquer comme payé', ...PRINTS, 'Fermer']],
    ['READY', false, false, ['Caisse', 'Cuisine', 'Fermer']],
    ['CANCELLED', false, true, [...PRINTS, 'Fermer']],
    ['CANCELLED', true, false, ['Marquer comme payé', 'Caisse', 'Cuisine', 'Fermer']],
    ['ARCHIVED', false, true, PRINTS],
  ])('%s, payment tracking %s, print both %s', (status, paymentTracking, dualPrintEnabled, expected) => {
    const { dialog } = showDetail(order({ status: status as Order['status'] }), {
      paymentTracking,
      dualPrintEnabled,
    });
    // The close cross comes first, always.
    expect(names(dialog)).toEqual(['Fermer', ...expected]);
    for (const button of within(dialog).getAllByRole('button')) expect(button).toBeEnabled();
  });

  it('hands every control to its callback, with the order or its id', () => {
    // Paid, so the payment button carries its other label, the one that offers to undo.
    const pending = order({ status: 'PENDING', isPaid: true });
    const { cb, own, dialog, view } = showDetail(pending);
    const click = (name: string) => fireEvent.click(within(dialog).getByText(name));
    click('✓ Payé — Cliquer pour annuler');
    click('Les deux');
    click('Caisse');
    click('Cuisine');
    click('Modifier');
    click('Confirmer');
    click('Annuler');
    // A pending order has no "Fermer" step at the bottom, so this name matches the cross alone.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    for (const fn of [cb.onTogglePayment, cb.onPrintBoth, cb.onPrintReceipt, cb.onPrintKitchen, cb.onEdit])
      expect(fn).toHaveBeenCalledExactlyOnceWith(pending);
    expect(own.onConfirm).toHaveBeenCalledExactlyOnceWith(pending);
    // Cancelling and marking ready pass the id; confirming passes the order.
    expect(own.onCancelRequest).toHaveBeenCalledExactlyOnceWith('o1');
    expect(own.onClose).toHaveBeenCalledTimes(1);
    expect(cb.onOpen).not.toHaveBeenCalled();
    view.unmount();

    const confirmed = showDetail(order({ status: 'CONFIRMED' }));
    fireEvent.click(within(confirmed.dialog).getByText('✓ Marquer prêt'));
    expect(confirmed.own.onMarkReady).toHaveBeenCalledExactlyOnceWith('o1');
    confirmed.view.unmount();

    const ready = showDetail(order({ status: 'READY' }));
    // A ready order has two "Fermer" buttons. The cross is the one with an aria-label, so the
    // selector leaves the button at the bottom.
    fireEvent.click(within(ready.dialog).getByText('Fermer', { selector: 'button:not([aria-label])' }));
    expect(ready.own.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a click on the dimmed area, never on one inside', () => {
    const { own, dialog } = showDetail(order());
    // Sends the pointer press as well as the click, so that both events start on the same element.
    const press = (el: Element) => {
      fireEvent.pointerDown(el);
      fireEvent.click(el);
    };
    press(within(dialog).getByText('Client'));
    press(dialog);
    expect(own.onClose).not.toHaveBeenCalled();
    // The parent of the dialog element is the dimmed area.
    press(dialog.parentElement!);
    expect(own.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('OrderDetailModal content', () => {
  // Turns the block into label and value pairs, so a case checks the rows, their order and their
  // texts at once.
  const customer = (dialog: HTMLElement) =>
    [...dialog.querySelectorAll('dl > div')].map((row) => [
      row.querySelector('dt')!.textContent,
      row.querySelector('dd')!.textContent,
    ]);

  // The phone given to the dine-in order must not appear. Takeaway shows it only when there is
  // one, and delivery always has its phone and address rows, with "-" for a missing value.
  it.each([
    [
      'dine-in with a table',
      { orderType: 'DINE_IN', tableNumber: '5', phoneNumber: '0555' },
      [['Type', 'Sur place — Table 5']],
    ],
    ['dine-in without a table', { orderType: 'DINE_IN', tableNumber: null }, [['Type', 'Sur place']]],
    [
      'takeaway with a phone',
      { phoneNumber: '0661' },
      [
        ['Type', 'À emporter'],
        ['Téléphone', '0661'],
      ],
    ],
    ['takeaway without a phone', { phoneNumber: null }, [['Type', 'À emporter']]],
    [
      'delivery without phone or address',
      { orderType: 'DELIVERY' },
      [
        ['Type', 'Livraison'],
        ['Téléphone', '-'],
        ['Adresse', '-'],
      ],
    ],
    [
      'delivery with notes',
      { orderType: 'DELIVERY', phoneNumber: '0770', address: 'Hydra', notes: 'Sonner' },
      [
        ['Type', 'Livraison'],
        ['Téléphone', '0770'],
        ['Adresse', 'Hydra'],
        ['Notes', 'Sonner'],
      ],
    ],
  ])('customer block of a %s', (_name, over, rows) => {
    const { dialog } = showDetail(order({ customerName: 'Amel', ...over }));
    expect(customer(dialog)).toEqual([['Client', 'Amel'], ...rows]);
  });

  it('shows the lines by category with their sizes, removals and supplements, never their notes', () => {
    // Equal positions on purpose: the names then decide, and "Boissons" comes before "Pizzas"
    // although a pizza stands earlier in the order. The line without a category goes last and gets
    // no header.
    const pizzas = { name: 'Pizzas', position: 1 };
    const drinks = { name: 'Boissons', position: 1 };
    const o = order({
      items: [
        line('Sans catégorie', { unitPrice: 50 }),
        line(
          'Margherita',
          {
            unitPrice: 1000,
            quantity: 3,
            sizeLabel: 'L',
            removedIngredients: ['Olives', 'Origan'],
            notes: 'Bien cuite',
            supplements: [
              { supplementId: 's1', name: 'Fromage', price: 150, quantity: 2 },
              { supplementId: 's2', name: 'Piment', price: 20, quantity: 1 },
            ],
          },
          pizzas,
        ),
        line('Jus', {}, drinks),
        line('Royale', {}, pizzas),
      ],
    });
    const { dialog } = showDetail(o);
    // Headers and lines are siblings in one list. Their text is joined without spaces, which is
    // why a name and its amount touch in the expected strings.
    const rows = [...dialog.querySelectorAll('ul > li')].map((li) => li.textContent);
    expect(rows).toEqual([
      'Boissons',
      '1× Jus100 DA',
      'Pizzas',
      // (1000 + 2 × 150 + 20) × 3
      '3× MargheritaL3\u202f960 DA' +
        'Sans : Olives, Origan' +
        '+ 2× Fromage (+300 DA)' +
        '+ Piment (+20 DA)',
      '1× Royale100 DA',
      '1× Sans catégorie50 DA',
    ]);
    // The notes of a line stay out of this dialog, even though the line carries them.
    expect(dialog.textContent).not.toContain('Bien cuite');
  });

  it('shows the discount block with each discount, parts the order lacks left empty', () => {
    // 1200 − 100 − 50.5 − 120 = 929.5, shown as 930 DA; the automatic discount of 50.5 shows as
    // 51. The null promo code leaves "Code " with nothing after it.
    const o = order({
      items: [line('Burger', { unitPrice: 1200 })],
      discountAmount: 100,
      promoCode: null,
      autoDiscountAmount: 50.5,
      collaborationDiscount: 120,
      collaboration: { name: 'Sonatrach', discountPercentage: 10 },
    });
    const { dialog } = showDetail(o);
    const rows = [...dialog.querySelectorAll('[class*="discounts"] > div')].map((r) => r.textContent);
    expect(rows).toEqual([
      'Sous-total1\u202f200 DA',
      'Remise−51 DA',
      'Code −100 DA',
      'Sonatrach (10%)−120 DA',
      'Total930 DA',
    ]);
  });

  it('shows a single total without discounts, and markup in the order as text', () => {
    // Names and notes that contain tags must be shown letter by letter and create no element. With
    // no lines and no discount, the total is a plain 0 DA.
    const o = order({ customerName: '<img src=x onerror=alert(1)>', notes: '<b>vite</b>', items: [] });
    const { dialog } = showDetail(o);
    expect(dialog.querySelector('[class*="discounts"]')).toBeNull();
    expect(dialog.textContent).toContain('Total0 DA');
    expect(dialog.querySelector('img, b')).toBeNull();
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('shows the badges of a counter order with a number, none for an online one without', () => {
    // The title line: the heading, its badges and the close cross.
    const titleLine = (dialog: HTMLElement) =>
      within(dialog).getByRole('button', { name: 'Fermer' }).parentElement?.textContent;
    // The exact text fixes the order: heading, counter badge, number. An empty number must leave
    // no lone "#" behind.
    const staff = showDetail(order({ source: 'STAFF', orderNumber: '42' }));
    expect(titleLine(staff.dialog)).toBe('Détails de la commandeCaisse#42');
    staff.view.unmount();
    const online = showDetail(order({ source: 'ONLINE', orderNumber: '' }));
    expect(titleLine(online.dialog)).toBe('Détails de la commande');
  });
});
