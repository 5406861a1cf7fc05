// Demo data of the stand-in service: one restaurant, its menu, partners, accounts and a few orders.
// Every start gets fresh copies, so tests can change them freely.
import type { OrderPayload } from '../../bridge/records';
import type {
  Account,
  Collaboration,
  MenuCategory,
  ReleaseInfo,
  RestaurantSettings,
  WorkingHours,
} from './types';
import { WEEKDAYS } from './types';

/** The demo password of every seeded account; only its hashes are kept below. */
export const DEMO_PASSWORD = 'demo';

// scrypt (N=16384, r=8, p=1, 32-byte key) of DEMO_PASSWORD, one salt per account.
export const SEED_ACCOUNTS: readonly Account[] = [
  {
    id: 'acc_gerant',
    email: 'gerant@demo.dz',
    passwordHash:
      'scrypt:8a8faeb950bbacf94995fd030400e6f7:22a331bb8903b7c90cda46e2010bd0311cdc5bd7aad9c8f4a79a0c0db4d2d5a3',
    role: 'ADMIN',
    status: 'ACTIVE',
    displayName: 'Gérant',
  },
  {
    id: 'acc_caisse',
    email: 'caisse@demo.dz',
    passwordHash:
      'scrypt:49142706bb0869544a8586a18bedb9cc:3eec61c9f7a45841f4564c7a9243b9ecec388f41b0316aa28da2ef3c3e9e2ecf',
    role: 'CASHIER',
    status: 'ACTIVE',
    displayName: 'Caisse',
  },
  {
    id: 'acc_attente',
    email: 'attente@demo.dz',
    passwordHash:
      'scrypt:58944be071c9491489aed2aea5f06303:e08fbb0e53b6fa95b351ca047c1a7bd4d477587e939d6804d6ebbf6d0f176e36',
    role: 'ADMIN',
    status: 'PENDING',
    displayName: 'Compte en attente',
  },
  {
    id: 'acc_suspendu',
    email: 'suspendu@demo.dz',
    passwordHash:
      'scrypt:bfd83cc53fd0dff445d83e0f62355636:b1972b66e299413ce03f0bd9994ed0406a451988fa512b4e6bda93ae92978420',
    role: 'ADMIN',
    status: 'SUSPENDED',
    displayName: 'Compte suspendu',
  },
];

/** How each account is described on the sign-in page. */
export const ACCOUNT_LABELS: Record<string, string> = {
  'gerant@demo.dz': 'gérant',
  'caisse@demo.dz': 'caissier',
  'attente@demo.dz': 'en attente',
  'suspendu@demo.dz': 'suspendu',
};

// Pictures travel as data: addresses: the page only loads pictures from itself, data:, blob: and https:.
const PNG_ORANGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAL0lEQVR4nGP49foESYiB7hqeVWhgIpwasKpG08NAjGpkPaMaSNNAcjyQE9M0SXwA9/0vhEd9bbIAAAAASUVORK5CYII=';

/**
 * Draws a small placeholder picture, a rounded square with a disc on it, and returns it as a data
 * address. The colours go into the markup as they are, so callers pass plain colour values.
 */
function svgPhoto(background: string, foreground: string): string {
  // The xmlns attribute is needed: a browser does not draw an SVG loaded as an image without it.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="10" fill="${background}"/>` +
    `<circle cx="32" cy="34" r="18" fill="${foreground}"/></svg>`;
  // Base64 is used because the colours contain #, which in a plain address would start the
  // fragment and cut the picture short.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Built once when the module loads. A string cannot be changed in place, so every copy of the
 * settings can share it.
 */
const LOGO = svgPhoto('#1f6f43', '#f4d35e');

/**
 * A function, so each call builds a new week and a new object for each day; changing Monday in one
 * copy leaves the other days and copies alone. The cast is needed because Object.fromEntries loses
 * the weekday names in its type. Equal hours of 00:00 stand for the whole day.
 */
const allDay = (): WorkingHours =>
  Object.fromEntries(
    WEEKDAYS.map((day) => [day, { enabled: true, open: '00:00', close: '00:00' }]),
  ) as WorkingHours;

/**
 * Returns new settings at each call, with new zones and hours. Wilaya codes are text because of
 * their leading zero, as in 09, and each commune id must begin with the code of its zone, which
 * the seed test checks. The values also have to fit the settings schema, since a client may send
 * them back as a change: null is allowed for the archive hour, for instance, but 0 is not.
 */
export function seedSettings(): RestaurantSettings {
  return {
    id: 'rest_jardin',
    name: "Le Jardin d'Alger",
    slug: 'le-jardin-d-alger',
    phone: '0550 12 34 56',
    logoUrl: LOGO,
    deliveryEnabled: true,
    // Alger: Alger Centre, El Biar, Hydra, Ben Aknoun, Chéraga, Bab Ezzouar; Tipaza: Koléa; Blida: Boufarik.
    deliveryZones: [
      { wilayaId: '16', communeIds: ['16_1', '16_12', '16_15', '16_16', '16_18', '16_32'] },
      { wilayaId: '42', communeIds: ['42_2'] },
      { wilayaId: '09', communeIds: ['09_2'] },
    ],
    deliveryFee: 200,
    minOrderAmount: 1000,
    // Open all day every day, so that demo and tests run at the open pace.
    workingHours: allDay(),
    whatsappOrderNumber: null,
    paymentTracking: true,
    sortOrdersByNumber: false,
    autoArchiveHour: null,
    plan: 'FULL',
  };
}

/**
 * The supplements used across the menu, defined once so that an id has the same name and price on
 * every item offering it: sup_fromage costs 100 on the bourek, the pizzas and the burger. Seeded
 * orders refer to these ids, so renaming one means changing the order lines too.
 */
const SUP = {
  cheese: { id: 'sup_fromage', name: 'Fromage en plus', price: 100 },
  egg: { id: 'sup_oeuf', name: 'Œuf', price: 50 },
  fries: { id: 'sup_frites', name: 'Frites', price: 150 },
  sauce: { id: 'sup_sauce', name: 'Sauce algérienne', price: 30 },
  cream: { id: 'sup_chantilly', name: 'Chantilly', price: 80 },
};

/**
 * Builds the menu anew at each call. The data must keep the rules checked in the seed test:
 * positions of categories match their index, item ids are unique across the whole menu, and an
 * item with sizes has exactly one default whose price equals the item's own. The Royale, for
 * example, costs 1000, the price of its M. Size labels are in capitals. An item sold in one size
 * has null there, not an empty list.
 */
export function seedCategories(): MenuCategory[] {
  // Item positions start again from 0 in each category. The pictures are deliberately mixed, with
  // emoji, a PNG and drawn SVGs, so a screen showing this menu meets each kind.
  return [
    {
      id: 'cat_entrees',
      name: 'Entrées',
      position: 0,
      items: [
        {
          id: 'item_chorba',
          name: 'Chorba frik',
          description: 'Soupe traditionnelle au blé vert',
          price: 350,
          imageUrl: '🍲',
          ingredients: ['Agneau', 'Frik', 'Tomate', 'Coriandre'],
          sizes: null,
          supplements: [],
          available: true,
          allowQuickSale: true,
          position: 0,
        },
        {
          id: 'item_bourek',
          name: 'Bourek à la viande',
          description: 'Feuilles croustillantes, viande hachée',
          price: 250,
          imageUrl: svgPhoto('#f3e1c0', '#c8893b'),
          ingredients: ['Viande hachée', 'Oignon', 'Persil', 'Œuf'],
          sizes: null,
          supplements: [SUP.cheese],
          available: true,
          allowQuickSale: false,
          position: 1,
        },
        {
          id: 'item_salade',
          name: 'Salade méchouia',
          description: 'Poivrons et tomates grillés',
          price: 300,
          imageUrl: '🥗',
          ingredients: ['Poivron', 'Tomate', 'Ail', "Huile d'olive"],
          sizes: null,
          supplements: [SUP.egg],
          available: false,
          allowQuickSale: false,
          position: 2,
        },
      ],
    },
    {
      id: 'cat_pizzas',
      name: 'Pizzas',
      position: 1,
      items: [
        {
          id: 'item_margherita',
          name: 'Pizza Margherita',
          description: 'Tomate, mozzarella, basilic',
          price: 800,
          imageUrl: PNG_ORANGE,
          ingredients: ['Sauce tomate', 'Mozzarella', 'Basilic'],
          sizes: [
            { label: 'S', price: 600, isDefault: false },
            { label: 'M', price: 800, isDefault: true },
            { label: 'L', price: 1100, isDefault: false },
          ],
          supplements: [SUP.cheese, SUP.egg],
          available: true,
          allowQuickSale: false,
          position: 0,
        },
        {
          id: 'item_royale',
          name: 'Pizza Royale',
          description: 'Viande hachée, champignons, olives',
          price: 1000,
          imageUrl: '🍕',
          ingredients: ['Sauce tomate', 'Mozzarella', 'Viande hachée', 'Champignons', 'Olives'],
          sizes: [
            { label: 'M', price: 1000, isDefault: true },
            { label: 'L', price: 1400, isDefault: false },
          ],
          supplements: [SUP.cheese, SUP.egg],
          available: true,
          allowQuickSale: false,
          position: 1,
        },
      ],
    },
    {
      id: 'cat_plats',
      name: 'Plats',
      position: 2,
      items: [
        {
          id: 'item_couscous',
          name: 'Couscous royal',
          description: 'Agneau, poulet, merguez et légumes',
          price: 1500,
          imageUrl: svgPhoto('#f7e7b4', '#d9a441'),
          ingredients: ['Semoule', 'Agneau', 'Poulet', 'Merguez', 'Légumes'],
          sizes: null,
          supplements: [SUP.sauce],
          available: true,
          allowQuickSale: false,
          position: 0,
        },
        {
          id: 'item_burger',
          name: 'Burger du Jardin',
          description: 'Steak haché, cheddar, oignons caramélisés',
          price: 750,
          imageUrl: '🍔',
          ingredients: ['Pain brioché', 'Steak haché', 'Cheddar', 'Oignons', 'Salade'],
          sizes: null,
          supplements: [SUP.cheese, SUP.egg, SUP.fries, SUP.sauce],
          available: true,
          allowQuickSale: true,
          position: 1,
        },
        {
          id: 'item_tajine',
          name: 'Tajine zitoune',
          description: 'Poulet aux olives',
          price: 1200,
          imageUrl: '',
          ingredients: ['Poulet', 'Olives', 'Carottes'],
          sizes: null,
          supplements: [],
          available: false,
          allowQuickSale: false,
          position: 2,
        },
      ],
    },
    {
      id: 'cat_boissons',
      name: 'Boissons',
      position: 3,
      items: [
        {
          id: 'item_the',
          name: 'Thé à la menthe',
          description: '',
          price: 100,
          imageUrl: '🍵',
          ingredients: [],
          sizes: null,
          supplements: [],
          available: true,
          allowQuickSale: true,
          position: 0,
        },
        {
          id: 'item_jus',
          name: "Jus d'orange pressé",
          description: '',
          price: 250,
          imageUrl: '🍊',
          ingredients: [],
          sizes: [
            { label: 'PETIT', price: 250, isDefault: true },
            { label: 'GRAND', price: 400, isDefault: false },
          ],
          supplements: [],
          available: true,
          allowQuickSale: true,
          position: 1,
        },
        {
          id: 'item_eau',
          name: 'Eau minérale',
          description: '50 cl',
          price: 60,
          imageUrl: '💧',
          ingredients: [],
          sizes: null,
          supplements: [],
          available: true,
          allowQuickSale: true,
          position: 2,
        },
      ],
    },
    {
      id: 'cat_desserts',
      name: 'Desserts',
      position: 4,
      items: [
        {
          id: 'item_baklawa',
          name: 'Baklawa',
          description: 'Amandes et miel',
          price: 200,
          imageUrl: svgPhoto('#fbe3c1', '#b8742a'),
          ingredients: ['Amandes', 'Miel', 'Pâte feuilletée'],
          sizes: null,
          supplements: [SUP.cream],
          available: true,
          allowQuickSale: true,
          position: 0,
        },
        {
          id: 'item_creme',
          name: 'Crème caramel',
          description: '',
          price: 180,
          imageUrl: '🍮',
          ingredients: [],
          sizes: null,
          supplements: [SUP.cream],
          available: false,
          allowQuickSale: false,
          position: 1,
        },
      ],
    },
  ];
}

/**
 * Two active partners and one inactive, so both states can be shown. The percentage is a whole
 * number: 15 means 15 %, not 0.15. The id collab_sonatrach is used by a seeded order and must stay
 * in step with it.
 */
export function seedCollaborations(): Collaboration[] {
  return [
    { id: 'collab_sonatrach', name: 'Comité Sonatrach', discountPercentage: 15, active: true },
    { id: 'collab_universite', name: "Université d'Alger", discountPercentage: 10, active: true },
    { id: 'collab_ancien', name: 'Ancien partenaire', discountPercentage: 20, active: false },
  ];
}

/**
 * Has the same three fields as the release body in the schemas. Being a function, it gives each
 * state its own object, so a release changed in one does not show in another.
 */
export function seedRelease(): ReleaseInfo {
  return {
    version: '0.6.2',
    releaseNotes: "Impression plus rapide des tickets de cuisine et corrections de l'affichage en arabe.",
    notifyEnabled: true,
  };
}

/** A seeded order: how it was placed, how long ago, and what became of it. */
export interface SeedOrder {
  /**
   * An age rather than a fixed time, so the demo orders look recent whenever the service starts. A
   * larger number means an older order.
   */
  minutesAgo: number;
  /**
   * Kept beside the payload, whose type leaves it out. The seeds use STAFF, QUICK_SALE and ONLINE.
   */
  source: string;
  /**
   * The order as a client would send it, without the restaurant. It names items, sizes and
   * supplements by id or label and holds no prices, as those come from the menu: one Royale in M
   * and two chorbas make 1 × 1000 + 2 × 350 = 1700 before any reduction.
   */
  payload: Omit<OrderPayload, 'restaurantId' | 'source'>;
  /**
   * Set to true on the two oldest orders and left out on the rest.
   */
  isPaid?: boolean;
  /**
   * The amount is the reduction itself, written down ready made, not a percentage to be worked out
   * from the code: BIENVENUE takes 150 off.
   */
  promo?: { code: string; amount: number };
  /**
   * Also a ready amount, here for a reduction that needs no code. Only one seeded order has it,
   * with 100.
   */
  autoDiscountAmount?: number;
}

/**
 * Fills in the two lists an order line needs when nothing special is asked, with new arrays for
 * each line. The extras are spread last, so they win: a supplements list given there replaces the
 * empty one as a whole. line('item_the', 2) gives two teas with nothing removed and nothing added;
 * sizeLabel and notes are simply absent unless passed.
 */
const line = (menuItemId: string, quantity: number, extra: Partial<OrderPayload['items'][number]> = {}) => ({
  menuItemId,
  quantity,
  removedIngredients: [],
  supplements: [],
  ...extra,
});

/**
 * Listed from oldest to newest, from 95 minutes down to 4, which the seed test relies on when it
 * compares creation times. Together the orders must cover the four statuses PENDING, CONFIRMED,
 * READY and CANCELLED. The two pending ones have no number yet; the others are numbered 1 to 4 as
 * text. Every menuItemId, supplementId and collaborationId must exist in the seeds above, a
 * sizeLabel must be one of that item's sizes, such as GRAND for the juice, and a removed
 * ingredient must be spelled as in the menu, such as Oignons for the burger.
 */
export const SEED_ORDERS: readonly SeedOrder[] = [
  {
    minutesAgo: 95,
    source: 'STAFF',
    isPaid: true,
    payload: {
      customerName: 'Table 4',
      orderType: 'DINE_IN',
      tableNumber: '4',
      phoneNumber: null,
      address: null,
      notes: null,
      status: 'CANCELLED',
      orderNumber: '1',
      items: [line('item_couscous', 2), line('item_the', 2)],
    },
  },
  {
    minutesAgo: 60,
    source: 'QUICK_SALE',
    isPaid: true,
    payload: {
      customerName: 'Vente rapide',
      orderType: 'TAKEAWAY',
      tableNumber: null,
      phoneNumber: null,
      address: null,
      notes: null,
      status: 'READY',
      orderNumber: '2',
      items: [
        line('item_eau', 3),
        line('item_baklawa', 2, { supplements: [{ supplementId: 'sup_chantilly', quantity: 1 }] }),
      ],
    },
  },
  {
    minutesAgo: 40,
    source: 'ONLINE',
    promo: { code: 'BIENVENUE', amount: 150 },
    payload: {
      customerName: 'Yasmine B.',
      orderType: 'DELIVERY',
      tableNumber: null,
      phoneNumber: '0661 22 33 44',
      address: 'Hydra, Wilaya Alger — 12 rue des Pins',
      notes: 'Sonner deux fois',
      status: 'CONFIRMED',
      orderNumber: '3',
      items: [
        line('item_margherita', 1, {
          sizeLabel: 'L',
          supplements: [{ supplementId: 'sup_fromage', quantity: 2 }],
        }),
        line('item_jus', 2, { sizeLabel: 'GRAND' }),
      ],
    },
  },
  {
    minutesAgo: 25,
    source: 'STAFF',
    payload: {
      customerName: 'Karim',
      orderType: 'TAKEAWAY',
      tableNumber: null,
      phoneNumber: '0770 98 76 54',
      address: null,
      notes: null,
      status: 'CONFIRMED',
      orderNumber: '4',
      collaborationId: 'collab_sonatrach',
      items: [
        line('item_burger', 2, {
          removedIngredients: ['Oignons'],
          supplements: [
            { supplementId: 'sup_frites', quantity: 1 },
            { supplementId: 'sup_sauce', quantity: 2 },
          ],
          notes: 'Bien cuit',
        }),
      ],
    },
  },
  {
    minutesAgo: 12,
    source: 'ONLINE',
    autoDiscountAmount: 100,
    payload: {
      customerName: 'Sofiane',
      orderType: 'DINE_IN',
      tableNumber: '7',
      phoneNumber: null,
      address: null,
      notes: null,
      status: 'PENDING',
      orderNumber: null,
      items: [line('item_royale', 1, { sizeLabel: 'M' }), line('item_chorba', 2)],
    },
  },
  {
    minutesAgo: 4,
    source: 'ONLINE',
    payload: {
      customerName: 'Amel',
      orderType: 'DELIVERY',
      tableNumber: null,
      phoneNumber: '0555 10 20 30',
      address: 'Koléa, Wilaya Tipaza',
      notes: null,
      status: 'PENDING',
      orderNumber: null,
      items: [line('item_bourek', 4), line('item_the', 1)],
    },
  },
];

/** Names and places the customer-order tool picks from. */
export const CUSTOMER_NAMES = [
  'Nadia',
  'Rachid',
  'Lina',
  'Mehdi',
  'Samira',
  'Walid',
  'Imane',
  'Farid',
  'Kenza',
  'Yacine',
];
/**
 * Each address gives the commune, then its wilaya, then sometimes a street after a dash, the same
 * form as in the seeded delivery orders. All four communes belong to the delivery zones in
 * seedSettings: three in wilaya 16, and Boufarik as 09_2. When a zone is removed there, the
 * matching address should go too, or the tool would place orders outside the delivery area.
 */
export const CUSTOMER_ADDRESSES = [
  'Alger Centre, Wilaya Alger — 5 rue Didouche Mourad',
  'El Biar, Wilaya Alger — 18 chemin Poirson',
  'Bab Ezzouar, Wilaya Alger',
  'Boufarik, Wilaya Blida — cité des Orangers',
];
