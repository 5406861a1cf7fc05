/*
 * One order placed at table 9 through the service state is searched with a list of inputs, so each
 * row fixes one thing a search must or must not match.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch } from './orders';
import { createServiceState } from './state';

describe('the order search', () => {
  const state = createServiceState();
  const order = state.placeCustomerOrder({
    customerName: 'Zoubida Hamdi',
    orderType: 'DINE_IN',
    tableNumber: '9',
  });
  // Set by hand so that the search for 41 has a known number to find.
  order.orderNumber = '41';

  it.each([
    ['the name, in any case and accents folded', 'zoubida HAMDÍ', true],
    ['the table', '9', true],
    ['the order number', '41', true],
    ['an item of the order', order.items[0]?.menuItem.name ?? '', true],
    ['every word, not only one', 'zoubida karim', false],
    // Random ids would match almost any short search.
    ['a piece of the internal id', order.id.slice(-6), false],
    ['the whole internal id', order.id, false],
  ])('searching by %s', (_, search, found) => {
    expect(matchesSearch(order, search)).toBe(found);
  });
});
