// Commerce of the stand-in: promo codes, automatic discounts and partner collaborations in memory.
// Refusals name the field in French, as the service's do. Ids are checked against the live menu.
import { randomUUID } from 'node:crypto';
import { bodyOf, requiredText } from './bodyChecks';
import { httpError } from './errors';
import {
  DISCOUNT_SCOPES,
  DISCOUNT_TYPES,
  type AutoDiscount,
  type Collaboration,
  type DiscountScope,
  type DiscountType,
  type MenuCategory,
  type PromoCode,
} from './types';

/**
 * Lengths count characters after trimming. `MAX_AMOUNT` bounds both the discount value and the
 * order minimum; `IDS_MAX` counts a list as sent, before duplicates are dropped.
 */
const CODE_MAX = 50;
const LABEL_MAX = 100;
const MAX_AMOUNT = 1e9;
const IDS_MAX = 1000;

/** A number, or a decimal written as text (the forms send what was typed). */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // The pattern runs before `Number` because `Number('')` would give 0 and `Number('1e3')` 1000.
  // Here " 12.5 " gives 12.5, while "", "1e3" and "12,5" give undefined. Negative numbers pass, so
  // callers check the range themselves.
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function oneOf<T extends string>(list: readonly T[], value: unknown, message: string): T {
  if (!list.includes(value as T)) throw httpError(400, message);
  return value as T;
}

/**
 * The type must already be checked, since it sets the upper limit: 150 is refused as a PERCENTAGE
 * but accepted as a FIXED_AMOUNT. Zero is refused for both.
 */
function discountValue(value: unknown, type: DiscountType): number {
  const n = numeric(value);
  if (n === undefined || n <= 0 || n > MAX_AMOUNT) {
    throw httpError(400, 'Valeur de la remise : un nombre supérieur à 0');
  }
  if (type === 'PERCENTAGE' && n > 100) throw httpError(400, 'Valeur de la remise : 100 % au plus');
  return n;
}

/**
 * An absent list counts as empty, so callers can test lengths without a null check. Duplicates
 * collapse to their first occurrence: ['a', 'b', 'a'] becomes ['a', 'b'].
 */
function idList(value: unknown, label: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > IDS_MAX || value.some((id) => typeof id !== 'string')) {
    throw httpError(400, `${label} : une liste d'identifiants`);
  }
  return [...new Set(value as string[])];
}

/** An ISO date ("2026-05-20") or date-time that names a real day; null when absent. */
function isoDate(value: unknown, label: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  const match =
    typeof value === 'string'
      ? /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/.exec(value)
      : null;
  // Without a match the three parts are undefined, the date becomes invalid and `realDay` ends up
  // false, so nothing throws before the refusal below.
  const [year, month, day] = (match?.slice(1, 4) ?? []).map(Number);
  const date = new Date(Date.UTC(year ?? NaN, (month ?? 0) - 1, day));
  // `Date.UTC` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, whose
  // month 3 differs from the 2 that was read. Comparing the parts back catches this.
  const realDay =
    date.getUTCFullYear() === year && date.getUTCMonth() + 1 === month && date.getUTCDate() === day;
  // `Date.parse` catches what the pattern and the day check let through, such as the hour in
  // "2026-05-20T25:00". The accepted text is returned as sent, with no change of time zone or
  // format.
  if (!match || !realDay || Number.isNaN(Date.parse(match[0]))) {
    throw httpError(400, `${label} : une date AAAA-MM-JJ`);
  }
  return match[0];
}

/**
 * Only undefined takes the default; an explicit null is refused like any other value that is not a
 * boolean.
 */
function flag(value: unknown, label: string, absent: boolean): boolean {
  if (value === undefined) return absent;
  if (typeof value !== 'boolean') throw httpError(400, `${label} invalide`);
  return value;
}

/**
 * Updates read nothing but `active`: other fields in the body are ignored, and a missing `active`
 * is refused rather than taken as no change.
 */
function activeChange(body: unknown): boolean {
  const { active } = bodyOf(body);
  if (typeof active !== 'boolean') throw httpError(400, 'Actif : vrai ou faux');
  return active;
}

type Terms = Pick<PromoCode, 'discountType' | 'discountValue' | 'scope' | 'categoryIds' | 'itemIds'>;

/**
 * Splices the array in place, so whoever else holds the same list sees the removal. Replacing the
 * array with a filtered copy would break that sharing.
 */
function removeById<T extends { id: string }>(list: T[], id: string, missing: string): void {
  const at = list.findIndex((entry) => entry.id === id);
  if (at < 0) throw httpError(404, missing);
  list.splice(at, 1);
}

/**
 * Returns the stored entry itself, not a copy, which is why the update methods can change it by
 * plain assignment.
 */
function findById<T extends { id: string }>(list: T[], id: string, missing: string): T {
  const found = list.find((entry) => entry.id === id);
  if (!found) throw httpError(404, missing);
  return found;
}

/**
 * Case is ignored but accents count: "Bienvenue" equals "BIENVENUE", while "ETE" and "ÉTÉ" stay
 * different.
 */
const sameText = (a: string, b: string) => a.toLocaleLowerCase('fr') === b.toLocaleLowerCase('fr');

/**
 * Each method runs synchronously from its checks to its change of the list, so no other request
 * can slip in between a uniqueness check and the push. Refusals are thrown, and the records
 * returned are the stored ones.
 */
export class Commerce {
  /**
   * @param categories the live menu, for the ids a scope may name
   * @param collaborations the list orders are priced from, changed in place
   */
  constructor(
    private readonly categories: MenuCategory[],
    readonly collaborations: Collaboration[],
    readonly promoCodes: PromoCode[] = [],
    readonly discounts: AutoDiscount[] = [],
  ) {}

  /** Type, value and scope with the one id list that the scope takes, every id on the menu. */
  private terms(b: Record<string, unknown>): Terms {
    const discountType = oneOf(DISCOUNT_TYPES, b.discountType, 'Type de remise : PERCENTAGE ou FIXED_AMOUNT');
    const value = discountValue(b.discountValue, discountType);
    const scope: DiscountScope = oneOf(DISCOUNT_SCOPES, b.scope, 'Portée : ALL, CATEGORY ou ITEMS');
    const categoryIds = idList(b.categoryIds, 'Catégories');
    const itemIds = idList(b.itemIds, 'Articles');
    // Each pair says whether category ids and item ids must be present. Scope CATEGORY with one
    // category and one item yields 1 and 1 against [1, 0] and is refused, as is ALL with any id.
    const wanted = { ALL: [0, 0], CATEGORY: [1, 0], ITEMS: [0, 1] }[scope];
    if ((categoryIds.length > 0 ? 1 : 0) !== wanted[0] || (itemIds.length > 0 ? 1 : 0) !== wanted[1]) {
      throw httpError(400, 'Portée : les identifiants ne correspondent pas à la portée choisie');
    }
    // The sets are rebuilt on each call because the menu is live; a cached set would miss later
    // changes. A badly formed list is a 400, a well-formed id that is not on the menu a 422.
    const known = new Set(this.categories.map((c) => c.id));
    if (categoryIds.some((id) => !known.has(id))) throw httpError(422, 'Catégories : catégorie inconnue');
    const items = new Set(this.categories.flatMap((c) => c.items.map((i) => i.id)));
    if (itemIds.some((id) => !items.has(id))) throw httpError(422, 'Articles : article inconnu');
    return { discountType, discountValue: value, scope, categoryIds, itemIds };
  }

  createPromoCode(body: unknown): PromoCode {
    const b = bodyOf(body);
    const code = requiredText(b.code, 'Code', CODE_MAX);
    const terms = this.terms(b);
    // Absent or null means 0, but an empty text does not: `numeric` gives undefined for it and the
    // next check refuses it.
    const min = b.minOrderAmount === undefined || b.minOrderAmount === null ? 0 : numeric(b.minOrderAmount);
    if (min === undefined || min < 0 || min > MAX_AMOUNT) {
      throw httpError(400, 'Minimum de commande : un nombre positif ou nul');
    }
    // Here an empty text does count as absent. Null then means no maximum was given, while
    // undefined means an unreadable one, so the check below must tell the two apart: "3" passes as
    // 3, "2.5" and "0" are refused.
    const maxUses =
      b.maxUses === undefined || b.maxUses === null || b.maxUses === '' ? null : numeric(b.maxUses);
    if (maxUses !== null && (maxUses === undefined || !Number.isInteger(maxUses) || maxUses < 1)) {
      throw httpError(400, "Utilisations max : un nombre entier d'au moins 1");
    }
    const expiresAt = isoDate(b.expiresAt, 'Expiration');
    const active = flag(b.active, 'Actif', true);
    // Compared after trimming and without regard to case, against expired and inactive codes too,
    // so an old code must be deleted before its text can be used again.
    if (this.promoCodes.some((p) => sameText(p.code, code))) {
      throw httpError(409, 'Code : un code promo porte déjà ce code');
    }
    const promo: PromoCode = {
      id: `promo_${randomUUID()}`,
      code,
      ...terms,
      minOrderAmount: min,
      maxUses,
      usedCount: 0,
      expiresAt,
      active,
    };
    // Pushed only once every check has passed, so a refused body leaves the list as it was.
    this.promoCodes.push(promo);
    return promo;
  }

  updatePromoCode(id: string, body: unknown): PromoCode {
    const promo = findById(this.promoCodes, id, 'Code promo introuvable');
    // The lookup comes first, so an unknown id answers 404 even with a bad body. `activeChange`
    // throws before the assignment, leaving the promo code untouched.
    promo.active = activeChange(body);
    return promo;
  }

  deletePromoCode(id: string): void {
    removeById(this.promoCodes, id, 'Code promo introuvable');
  }

  createDiscount(body: unknown): AutoDiscount {
    const b = bodyOf(body);
    const label = requiredText(b.label, 'Nom', LABEL_MAX);
    const terms = this.terms(b);
    // A start after the end is taken as sent: such a discount is simply never within its period.
    const discount: AutoDiscount = {
      id: `disc_${randomUUID()}`,
      label,
      ...terms,
      startDate: isoDate(b.startDate, 'Début'),
      endDate: isoDate(b.endDate, 'Fin'),
      active: flag(b.active, 'Actif', true),
    };
    this.discounts.push(discount);
    return discount;
  }

  updateDiscount(id: string, body: unknown): AutoDiscount {
    const discount = findById(this.discounts, id, 'Remise introuvable');
    discount.active = activeChange(body);
    return discount;
  }

  deleteDiscount(id: string): void {
    removeById(this.discounts, id, 'Remise introuvable');
  }

  createCollaboration(body: unknown): Collaboration {
    const b = bodyOf(body);
    const name = requiredText(b.name, 'Nom du partenaire', LABEL_MAX);
    // Stricter than `discountValue`: a number written as text is refused, so "10" fails while 10
    // and 12.5 pass.
    const percentage = b.discountPercentage;
    if (
      typeof percentage !== 'number' ||
      !Number.isFinite(percentage) ||
      percentage < 1 ||
      percentage > 100
    ) {
      throw httpError(400, 'Remise : un nombre de 1 à 100');
    }
    if (this.collaborations.some((c) => sameText(c.name, name))) {
      throw httpError(409, 'Nom du partenaire : une collaboration porte déjà ce nom');
    }
    // A new collaboration starts active whatever the body says; only `updateCollaboration` can
    // switch it off.
    const collaboration: Collaboration = {
      id: `collab_${randomUUID()}`,
      name,
      discountPercentage: percentage,
      active: true,
    };
    this.collaborations.push(collaboration);
    return collaboration;
  }

  updateCollaboration(id: string, body: unknown): Collaboration {
    const collaboration = findById(this.collaborations, id, 'Collaboration introuvable');
    collaboration.active = activeChange(body);
    return collaboration;
  }

  deleteCollaboration(id: string): void {
    removeById(this.collaborations, id, 'Collaboration introuvable');
  }
}

const DAY_MS = 86_400_000;
/**
 * The day is the UTC one: from 2026-05-20T23:30Z, 30 days gives "2026-06-19" and -20 gives
 * "2026-04-30".
 */
const dayFrom = (now: Date, days: number) =>
  new Date(now.getTime() + days * DAY_MS).toISOString().slice(0, 10);

/** Demo codes: the seeded orders' "BIENVENUE", one on a category, one expired, one used up. */
export function seedPromoCodes(now: Date): PromoCode[] {
  // Spread first in each entry so that later fields override it. Entries that keep the default id
  // lists share the same empty arrays, so changing one in place would change the others.
  const base = { categoryIds: [], itemIds: [], minOrderAmount: 0, maxUses: null, expiresAt: null };
  // These entries bypass `terms`, so the pairing of scope and id list has to be kept by hand, and
  // the ids must exist on the seeded menu.
  return [
    {
      ...base,
      id: 'promo_bienvenue',
      code: 'BIENVENUE',
      discountType: 'FIXED_AMOUNT',
      discountValue: 150,
      scope: 'ALL',
      minOrderAmount: 1000,
      usedCount: 7,
      active: true,
    },
    {
      ...base,
      id: 'promo_pizza20',
      code: 'PIZZA20',
      discountType: 'PERCENTAGE',
      discountValue: 20,
      scope: 'CATEGORY',
      categoryIds: ['cat_pizzas'],
      maxUses: 100,
      usedCount: 18,
      expiresAt: dayFrom(now, 30),
      active: true,
    },
    {
      ...base,
      id: 'promo_ete',
      code: 'ETE10',
      discountType: 'PERCENTAGE',
      discountValue: 10,
      scope: 'ALL',
      usedCount: 42,
      expiresAt: dayFrom(now, -20),
      active: true,
    },
    {
      ...base,
      id: 'promo_duo',
      code: 'DUO',
      discountType: 'PERCENTAGE',
      discountValue: 12.5,
      scope: 'ITEMS',
      itemIds: ['item_the', 'item_baklawa'],
      maxUses: 20,
      usedCount: 20,
      active: true,
    },
  ];
}

/** Demo discounts: one running with no dates, one ended, one starting later. */
export function seedDiscounts(now: Date): AutoDiscount[] {
  // Dates are counted from `now`, so the ended and upcoming discounts keep their state whatever
  // day the seed runs.
  const base = { categoryIds: [], itemIds: [], startDate: null, endDate: null, active: true };
  return [
    {
      ...base,
      id: 'disc_desserts',
      label: 'Douceurs du jour',
      discountType: 'PERCENTAGE',
      discountValue: 10,
      scope: 'CATEGORY',
      categoryIds: ['cat_desserts'],
    },
    {
      ...base,
      id: 'disc_hiver',
      label: "Soldes d'hiver",
      discountType: 'FIXED_AMOUNT',
      discountValue: 100,
      scope: 'ALL',
      startDate: dayFrom(now, -40),
      endDate: dayFrom(now, -10),
    },
    {
      ...base,
      id: 'disc_ramadan',
      label: 'Ramadan',
      discountType: 'PERCENTAGE',
      discountValue: 15,
      scope: 'ITEMS',
      itemIds: ['item_chorba', 'item_bourek', 'item_the'],
      startDate: dayFrom(now, 15),
      endDate: dayFrom(now, 45),
    },
  ];
}
