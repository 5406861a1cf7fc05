// Body schemas: a body that does not fit answers 400 before any handler runs. Each names exactly
// the members of the contract's body, so the two cannot drift apart.
import type { OrderEditPayload } from '../../bridge/records';
import type {
  ActiveChange,
  CollaborationCreation,
  DiscountCreation,
  ExpensePayload,
  NewDayExpense,
  OrderChange,
  OrderCreation,
  PromoCodeCreation,
  RecurringExpensePayload,
  SettingsChange,
  ShoppingChange,
  ShoppingPayload,
} from '../../bridge/service';
import { ORDER_TEXT_MAX_LENGTH } from '../../bridge/service';
import {
  EXPENSE_STATUSES,
  ORDER_STATUSES,
  ORDER_TYPES,
  RECURRING_FREQUENCIES,
  SHOPPING_ACTIONS,
  WEEKDAYS,
} from './types';

/** The `properties` of a body schema: exactly the members of the contract's body. */
export type Members<T> = Record<keyof T, unknown>;

// An order's bound, which the other bodies' texts share.
const text = { type: 'string', maxLength: ORDER_TEXT_MAX_LENGTH } as const;
/**
 * maxLength binds only strings, so null passes and stands for an explicit "no value", while text
 * is held to the same bound as everywhere else.
 */
const nullableText = { type: ['string', 'null'], maxLength: ORDER_TEXT_MAX_LENGTH } as const;
/**
 * Checks shape only: 1 to 200 characters. Whether the id exists is decided after the schema, so an
 * order for item_ghost passes here and is answered 422, not 400.
 */
const id = { type: 'string', minLength: 1, maxLength: 200 } as const;
/**
 * Zero and fractions are both accepted, so 0 and 2500.5 pass; a body that must refuse zero
 * declares its own bound, as dayExpenseBody does.
 */
const money = { type: 'number', minimum: 0, maximum: 1e9 } as const;
/**
 * Two-digit 24-hour times from 00:00 to 23:59. The anchors make the whole text count, so "9h",
 * "9:00", "24:00" and the empty string all fail.
 */
const time = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' } as const;

/**
 * One ordered dish. It lists no price, and a unitPrice sent along does not make the body fail: the
 * price is taken from the menu. Quantities are whole numbers from 1 to 999, so removing a dish
 * means leaving its line out rather than sending 0.
 */
const payloadLine = {
  type: 'object',
  required: ['menuItemId', 'quantity'],
  properties: {
    menuItemId: id,
    quantity: { type: 'integer', minimum: 1, maximum: 999 },
    removedIngredients: { type: 'array', maxItems: 100, items: text },
    sizeLabel: nullableText,
    notes: nullableText,
    supplements: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['supplementId', 'quantity'],
        properties: { supplementId: id, quantity: { type: 'integer', minimum: 1, maximum: 999 } },
      },
    },
  },
} as const;

/**
 * Shared by creation, edit and the customer order, so a changed bound applies to all three. The
 * satisfies clause stops compilation when a member of OrderEditPayload is missing here or an extra
 * one is written. At least one line is needed: an empty items list is refused.
 */
const orderFields = {
  customerName: text,
  orderType: { enum: ORDER_TYPES },
  tableNumber: nullableText,
  phoneNumber: nullableText,
  address: nullableText,
  notes: nullableText,
  orderNumber: nullableText,
  collaborationId: { type: ['string', 'null'], maxLength: 200 },
  items: { type: 'array', minItems: 1, maxItems: 500, items: payloadLine },
} as const satisfies Members<OrderEditPayload>;

/**
 * Adds what only a creation may carry. clientRequestId may be left out, but not sent empty,
 * because a repeated value returns the order already created instead of making a second one.
 */
export const createOrderBody = {
  type: 'object',
  required: ['customerName', 'orderType', 'items'],
  properties: {
    ...orderFields,
    restaurantId: { type: 'string', maxLength: 200 },
    status: { enum: ORDER_STATUSES },
    source: { type: 'string', maxLength: 50 },
    clientRequestId: id,
  } satisfies Members<OrderCreation>,
} as const;

/**
 * Replaces the content of an order, so the three basic members are required again. Status and
 * payment are not among the fields; they move through patchOrderBody, and an edited order keeps
 * both.
 */
export const editOrderBody = {
  type: 'object',
  required: ['customerName', 'orderType', 'items'],
  properties: orderFields,
} as const;

/**
 * Each member is optional, yet minProperties refuses an empty object, so a change always asks for
 * something.
 */
export const patchOrderBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    status: { enum: ORDER_STATUSES },
    orderNumber: nullableText,
    isPaid: { type: 'boolean' },
  } satisfies Members<OrderChange>,
} as const;

/** Partial placement of a customer order; any field left out is drawn at random. */
export const customerOrderBody = {
  type: ['object', 'null'],
  properties: { ...orderFields, status: { enum: ORDER_STATUSES }, source: { type: 'string', maxLength: 50 } },
} as const;

// A closed day may keep no times; an open one needs both.
const dayHours = {
  type: 'object',
  required: ['enabled', 'open', 'close'],
  properties: { enabled: { type: 'boolean' }, open: { type: 'string' }, close: { type: 'string' } },
  if: { properties: { enabled: { const: true } } },
  then: { properties: { open: time, close: time } },
  else: { properties: { open: { anyOf: [time, { const: '' }] }, close: { anyOf: [time, { const: '' }] } } },
} as const;

/**
 * Nothing is required, so a change sends only the settings it touches. logoUrl is long enough for
 * a picture held in a data: address: base64 spends 4 characters on 3 bytes, so 5,000,000
 * characters hold roughly 3.7 MB. Wilaya ids run from 01 to 58, which is also why at most 58 zones
 * fit; "59" is refused. workingHours is either null or a full week, since each weekday is
 * required.
 */
export const patchSettingsBody = {
  type: 'object',
  properties: {
    name: text,
    phone: nullableText,
    logoUrl: { type: ['string', 'null'], maxLength: 5_000_000 },
    deliveryEnabled: { type: 'boolean' },
    deliveryFee: money,
    minOrderAmount: money,
    whatsappOrderNumber: nullableText,
    paymentTracking: { type: 'boolean' },
    sortOrdersByNumber: { type: 'boolean' },
    autoArchiveHour: { type: ['integer', 'null'], minimum: 1, maximum: 5 },
    deliveryZones: {
      type: ['array', 'null'],
      maxItems: 58,
      items: {
        type: 'object',
        required: ['wilayaId', 'communeIds'],
        properties: {
          wilayaId: { type: 'string', pattern: '^(0[1-9]|[1-4][0-9]|5[0-8])$' },
          communeIds: {
            type: 'array',
            minItems: 1,
            maxItems: 100,
            items: { type: 'string', pattern: '^[0-9]{2}_[1-9][0-9]?$' },
          },
        },
      },
    },
    workingHours: {
      type: ['object', 'null'],
      required: [...WEEKDAYS],
      additionalProperties: false,
      properties: Object.fromEntries(WEEKDAYS.map((day) => [day, dayHours])),
    },
  } satisfies Members<SettingsChange>,
} as const;

/**
 * Members left out keep their current value: sending only version and notifyEnabled leaves the
 * release notes as they were.
 */
export const releaseBody = {
  type: 'object',
  properties: {
    version: { type: 'string', minLength: 1, maxLength: 50 },
    releaseNotes: text,
    notifyEnabled: { type: 'boolean' },
  },
} as const;

/**
 * Describes one switch that disturbs matching requests. The path must begin with a slash, so "api"
 * is refused, and the method must match the list exactly, so "GET " with a trailing space fails
 * too. A delay may last up to 600,000 ms, ten minutes.
 */
export const faultBody = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 600_000 },
    drop: { type: 'boolean' },
    method: { type: 'string', enum: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] },
    bare: { type: 'boolean' },
  },
} as const;

/**
 * The pattern checks digits and dashes, not the calendar: "2026-13" fails here, while "2026-02-31"
 * passes and is refused by a later check. Zero is excluded, unlike in money.
 */
export const dayExpenseBody = {
  type: 'object',
  required: ['date', 'amount'],
  properties: {
    date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    amount: { type: 'number', exclusiveMinimum: 0, maximum: 1e9 },
    notes: nullableText,
  } satisfies Members<NewDayExpense>,
} as const;

/**
 * A float of 0 is valid, but "100" sent as text is not.
 */
export const cashFloatBody = {
  type: 'object',
  required: ['amount'],
  properties: { amount: money },
} as const;

/**
 * Only presence and length are checked here. A value such as "yesterday" fits this schema and gets
 * its 400 from a later check.
 */
export const feedQuery = {
  type: 'object',
  required: ['since'],
  properties: { since: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/**
 * Ten characters is the length of YYYY-MM-DD; shorter or empty text still passes this bound.
 */
const dayText = { type: 'string', maxLength: 10 } as const;
/**
 * Looser than id: null and the empty string both pass.
 */
const nullableId = { type: ['string', 'null'], maxLength: 200 } as const;

// Lengths, real days and known categories are checked by the expenses' own data logic.
export const expenseBody = {
  type: 'object',
  required: ['title', 'amount', 'date'],
  additionalProperties: false,
  properties: {
    title: { type: 'string', maxLength: 2000 },
    amount: money,
    categoryId: nullableId,
    notes: { type: ['string', 'null'], maxLength: 2000 },
    deferred: { type: 'boolean' },
    date: dayText,
  } satisfies Members<ExpensePayload>,
} as const;

/**
 * The list comes from types.ts, so a status added there is accepted here without a second edit.
 */
export const expenseStatusBody = {
  type: 'object',
  required: ['status'],
  additionalProperties: false,
  properties: { status: { enum: EXPENSE_STATUSES } },
} as const;

/**
 * The bound of 2000 is a coarse limit on size; an empty name still passes the schema.
 */
export const expenseCategoryBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', maxLength: 2000 } },
} as const;

/**
 * A start date and a frequency are required because later charges are generated from them; the
 * category may be left out or null.
 */
export const recurringExpenseBody = {
  type: 'object',
  required: ['title', 'amount', 'frequency', 'startDate'],
  additionalProperties: false,
  properties: {
    title: { type: 'string', maxLength: 2000 },
    amount: money,
    categoryId: nullableId,
    frequency: { enum: RECURRING_FREQUENCIES },
    startDate: dayText,
  } satisfies Members<RecurringExpensePayload>,
} as const;

/**
 * Takes a real boolean, where activeBody below lets the value through for commerce.ts to judge.
 */
export const recurringActiveBody = {
  type: 'object',
  required: ['active'],
  additionalProperties: false,
  properties: { active: { type: 'boolean' } },
} as const;

// Commerce bodies name their members here; their values are checked in commerce.ts, whose
// refusals name the field in French and take numbers typed as text.
const anyValue = {} as const;
/**
 * Spread into both promo codes and discounts. An empty schema accepts whatever value is sent, but
 * the names still count: dropping one here breaks the satisfies check of both bodies.
 */
const offerTerms = {
  discountType: anyValue,
  discountValue: anyValue,
  scope: anyValue,
  categoryIds: anyValue,
  itemIds: anyValue,
  active: anyValue,
} as const;

/**
 * With no required list, even {} passes the schema, so the refusal of a missing or wrong value has
 * to come from commerce.ts.
 */
export const promoCodeBody = {
  type: 'object',
  properties: {
    ...offerTerms,
    code: anyValue,
    minOrderAmount: anyValue,
    maxUses: anyValue,
    expiresAt: anyValue,
  } satisfies Members<PromoCodeCreation>,
} as const;

/**
 * Differs from a promo code in having a label and a start and end date instead of a code, a usage
 * limit and an expiry.
 */
export const discountBody = {
  type: 'object',
  properties: {
    ...offerTerms,
    label: anyValue,
    startDate: anyValue,
    endDate: anyValue,
  } satisfies Members<DiscountCreation>,
} as const;

export const collaborationBody = {
  type: 'object',
  properties: { name: anyValue, discountPercentage: anyValue } satisfies Members<CollaborationCreation>,
} as const;

export const activeBody = {
  type: 'object',
  properties: { active: anyValue } satisfies Members<ActiveChange>,
} as const;

// Lengths once trimmed are checked by the shopping list's own data logic.
export const shoppingBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', maxLength: 2000 },
    quantity: { type: ['string', 'null'], maxLength: 2000 },
    notes: { type: ['string', 'null'], maxLength: 4000 },
  } satisfies Members<ShoppingPayload>,
} as const;

/**
 * The price may be absent, null or from 0 to a billion. Whether it suits the chosen action is not
 * checked at this level.
 */
export const shoppingChangeBody = {
  type: 'object',
  required: ['action'],
  additionalProperties: false,
  properties: {
    action: { enum: SHOPPING_ACTIONS },
    price: { type: ['number', 'null'], minimum: 0, maximum: 1e9 },
    pricePending: { type: 'boolean' },
  } satisfies Members<ShoppingChange>,
} as const;
