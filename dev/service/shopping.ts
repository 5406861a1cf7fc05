// The shopping list of the stand-in, in memory, newest first: the manager sees every item, a
// cashier their own waiting requests; only the moves the list's life cycle allows are taken.
import { randomUUID } from 'node:crypto';
import type { ShoppingChange, ShoppingItem, ShoppingPayload, ShoppingStatus } from '../../bridge/service';
import { requiredText } from './bodyChecks';
import { httpError } from './errors';
import type { Account } from './types';

export type StoredShoppingItem = ShoppingItem & {
  /** The account that created it: a cashier sees and cancels only their own requests. */
  ownerEmail: string;
};

const MAX_PRICE = 1e9;

/** Free text of at most `max` characters once trimmed; absent or blank is null. */
function optionalText(value: unknown, label: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw httpError(400, `${label} invalide`);
  const text = value.trim();
  if (text.length > max) throw httpError(400, `${label} : ${max} caractères au plus`);
  return text || null;
}

function priceOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_PRICE) {
    throw httpError(400, 'Prix invalide');
  }
  return value;
}

/** The status each action starts from. */
const FROM: Record<ShoppingChange['action'], ShoppingStatus> = {
  approve: 'REQUESTED',
  check: 'ACTIVE',
  updatePrice: 'BOUGHT',
  uncheck: 'BOUGHT',
};

const publicItem = ({ ownerEmail: _owner, ...item }: StoredShoppingItem): ShoppingItem => item;

export class Shopping {
  readonly items: StoredShoppingItem[] = [];

  constructor(readonly now: () => Date) {}

  private itemOr404(id: string): StoredShoppingItem {
    const item = this.items.find((i) => i.id === id);
    if (!item) throw httpError(404, 'Article introuvable');
    return item;
  }

  list(account: Account): ShoppingItem[] {
    const mine =
      account.role === 'ADMIN'
        ? this.items
        : this.items.filter((i) => i.ownerEmail === account.email && i.status === 'REQUESTED');
    return mine.map(publicItem);
  }

  create(account: Account, body: ShoppingPayload): ShoppingItem {
    const cashier = account.role !== 'ADMIN';
    const item: StoredShoppingItem = {
      id: `shop_${randomUUID()}`,
      name: requiredText(body.name, 'Article', 200),
      quantity: optionalText(body.quantity, 'Quantité', 200),
      notes: optionalText(body.notes, 'Notes', 1000),
      status: cashier ? 'REQUESTED' : 'ACTIVE',
      price: null,
      pricePending: false,
      checkedAt: null,
      requesterName: cashier ? account.displayName : null,
      ownerEmail: account.email,
    };
    this.items.unshift(item);
    return publicItem(item);
  }

  change(id: string, body: ShoppingChange): ShoppingItem {
    const item = this.itemOr404(id);
    if (item.status !== FROM[body.action]) {
      throw httpError(409, 'Action impossible pour cet article');
    }
    switch (body.action) {
      case 'approve':
        item.status = 'ACTIVE';
        break;
      case 'check':
        item.price = priceOf(body.price);
        item.pricePending = body.pricePending === true;
        item.status = 'BOUGHT';
        item.checkedAt = this.now().toISOString();
        break;
      case 'updatePrice':
        item.price = priceOf(body.price);
        item.pricePending = body.pricePending === true;
        break;
      case 'uncheck':
        item.status = 'ACTIVE';
        item.price = null;
        item.pricePending = false;
        item.checkedAt = null;
        break;
    }
    return publicItem(item);
  }

  /** The manager deletes any item; a cashier only their own while it waits. */
  remove(account: Account, id: string): void {
    const item = this.itemOr404(id);
    if (account.role !== 'ADMIN' && (item.ownerEmail !== account.email || item.status !== 'REQUESTED')) {
      throw httpError(403, 'Seule une de vos demandes en attente peut être annulée');
    }
    this.items.splice(this.items.indexOf(item), 1);
  }
}

/** Items in the three states, a priced purchase, one still to price, and a cashier's request. */
export function seedShopping(shopping: Shopping, accounts: readonly Account[]): void {
  const manager = accounts.find((a) => a.role === 'ADMIN' && a.status === 'ACTIVE');
  const cashier = accounts.find((a) => a.role === 'CASHIER' && a.status === 'ACTIVE');
  if (!manager || !cashier) return;
  const add = (who: Account, name: string, quantity: string | null, notes: string | null = null) =>
    shopping.create(who, { name, quantity, notes }).id;
  const buy = (id: string, price: number | null, pricePending = false) =>
    shopping.change(id, { action: 'check', price, pricePending });
  buy(add(manager, 'Pain burger', '60 pièces'), 1800);
  buy(add(manager, 'Fromage cheddar', '2 kg', 'Tranches'), 2350.5);
  buy(add(manager, 'Gobelets', '200'), null, true);
  add(manager, 'Farine', '25 kg');
  add(manager, 'Sucre', '5 kg', 'En poudre');
  add(manager, 'Tomates', '10 kg');
  add(cashier, 'Sauce algérienne', '6 bouteilles', 'Plus de stock au comptoir');
}
