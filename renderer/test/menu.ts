// Page tests of the menu: a small menu, answered by the fake bridge as the service would.
import type { MenuCategory, MenuItem } from '../../bridge/service';
import type { FakeBridge } from './fakeBridge';

/**
 * `over` is spread last, so its fields win over the defaults. Sizes given there do not adjust
 * `price`; pass both.
 */
export const item = (id: string, over: Partial<MenuItem> = {}): MenuItem => ({
  id,
  name: `Article ${id}`,
  description: null,
  price: 300,
  imageUrl: null,
  ingredients: [],
  sizes: null,
  available: true,
  allowQuickSale: false,
  supplements: [],
  ...over,
});

/**
 * A function, so each caller gets fresh objects it may alter. The royale's price repeats that of
 * its default size, 800, and the last category is empty on purpose of covering that case.
 */
export const sampleMenu = (): MenuCategory[] => [
  {
    id: 'entrees',
    name: 'Entrées',
    position: 0,
    items: [
      item('chorba', { name: 'Chorba frik', imageUrl: '🍲', ingredients: ['a', 'b', 'c', 'd', 'e', 'f'] }),
      item('salade', { name: 'Salade méchouia', available: false }),
    ],
  },
  {
    id: 'pizzas',
    name: 'Pizzas',
    position: 1,
    items: [
      item('royale', {
        name: 'Pizza royale',
        imageUrl: '/p/royale.jpg',
        sizes: [
          { label: 'M', price: 800, isDefault: true },
          { label: 'L', price: 1100, isDefault: false },
        ],
        price: 800,
      }),
    ],
  },
  { id: 'desserts', name: 'Desserts', position: 2, items: [] },
];

/** Answers GET "/api/categories" with `menu()` at each read. */
export function serveMenu(bridge: FakeBridge, menu: () => MenuCategory[]): void {
  // Registered as a function so that `menu()` runs again at each read and a test can change the
  // menu between two reads. The clone keeps the page from sharing objects with the test.
  bridge.reply('GET', '/api/categories', () => ({ status: 200, data: structuredClone(menu()) }));
}
