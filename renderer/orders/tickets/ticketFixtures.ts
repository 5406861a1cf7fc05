// Orders for the ticket documents' tests and renders.
import type { Order, OrderLine } from '../records';

/**
 * Builds an order line from a name alone: one unit at 100, with no removed ingredients or
 * supplements. `over` is spread last, so its keys win over these defaults, even `menuItem` if it
 * is given.
 */
export function line(
  name: string,
  over: Partial<OrderLine> = {},
  category?: OrderLine['menuItem']['category'],
): OrderLine {
  // An omitted category leaves the key out of `menuItem`, while an explicit null is kept as
  // `category: null`. Tests rely on having both forms of a line without category.
  return {
    menuItem: category === undefined ? { name } : { name, category },
    unitPrice: 100,
    quantity: 1,
    removedIngredients: [],
    supplements: [],
    ...over,
  };
}

/**
 * The positions differ from the order of the sample's lines: the drink is listed first but has
 * position 3, so sorting must put the burger first, then the tiramisu, then the drink. The fries
 * have no category and come last.
 */
const burgers = { id: 'k-burgers', name: 'Burgers', position: 1 };
const drinks = { id: 'k-drinks', name: 'Boissons', position: 3 };
const desserts = { id: 'k-desserts', name: 'Desserts', position: 2 };

/** A delivery with sizes, removed ingredients, supplements, notes, the three discounts and an Arabic name. */
export const sampleOrder: Order = {
  id: 'clx8f2k9q0001abcd7e3f9z',
  createdAt: '2026-03-14T19:42:00.000Z',
  customerName: 'محمد بن علي',
  orderType: 'DELIVERY',
  phoneNumber: '0555 12 34 56',
  address: 'Bab El Oued, Wilaya Alger — 12 rue des Frères Bouadou',
  notes: 'Sonner deux fois',
  orderNumber: '42',
  status: 'CONFIRMED',
  source: 'STAFF',
  isPaid: false,
  discountAmount: 150,
  promoCode: { code: 'RAMADAN' },
  autoDiscountAmount: 100,
  collaborationDiscount: 120.5,
  collaboration: { id: 'c1', name: 'Sonatrach', discountPercentage: 10 },
  items: [
    line('Coca-Cola 33 cl', { unitPrice: 120, quantity: 2 }, drinks),
    line(
      'Burger Dorvane',
      {
        unitPrice: 850,
        quantity: 2,
        sizeLabel: 'XL',
        removedIngredients: ['Oignons', 'Cornichons'],
        supplements: [
          { supplementId: 's1', name: 'Cheddar', price: 50, quantity: 2 },
          { supplementId: 's2', name: 'Bacon de bœuf', price: 150, quantity: 1 },
        ],
        notes: 'Bien cuit',
      },
      burgers,
    ),
    line('Tiramisu', { unitPrice: 400.5 }, desserts),
    line('Frites maison', { unitPrice: 250, notes: 'Sans sel' }),
  ],
};
