// Where what crosses an edge becomes the contract's types: the service's replies as the page
// receives them, and the files the host and the page stored. Read leniently: members nobody
// knows pass as they came, a number sent as text becomes a number, a missing member that has a
// default takes it. Only a reply that lacks what its screen needs is refused. Written by hand: a
// handful of readers, no schema package in the page's bundle.
import { KnownFailure } from './failure';
import { PREFERENCE_KEYS, type SavedPreferences } from './preferences';
import type { MenuSnapshot, PaperFormat, PrintConfig, QueuedOrder } from './records';
import type {
  Collaboration,
  ItemSize,
  LineSupplement,
  MenuCategory,
  MenuItem,
  Order,
  OrderCollaboration,
  OrderLine,
  OrdersFeed,
  ServiceEndpoints,
  Supplement,
  SupplementRef,
} from './service';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number from a number or a numeric text; anything else that is not a finite number counts 0. */
export function toNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The refusal of a reply that lacks what its screen needs. */
const unexpectedReply = (): KnownFailure => new KnownFailure({ kind: 'unexpectedReply' }, 'unexpected reply');

type Reader<T> = (value: unknown) => T;
type Row = Record<string, unknown>;

function needRecord(value: unknown): Row {
  if (!isRecord(value)) throw unexpectedReply();
  return value;
}

/** A record that carries a text id: what every screen keys its rows and its changes by. */
function needId(value: unknown): Row & { id: string } {
  const row = needRecord(value);
  if (typeof row.id !== 'string') throw unexpectedReply();
  return row as Row & { id: string };
}

/** A list: anything else reads as an empty one, as no screen tells the two apart. */
const listOf =
  <T>(read: Reader<T>): Reader<T[]> =>
  (value) =>
    Array.isArray(value) ? value.map(read) : [];

/** The members as numbers; an optional one left out stays out. */
function numbers(row: Row, required: readonly string[], optional: readonly string[] = []): Row {
  const read: Row = {};
  for (const key of required) read[key] = toNumber(row[key]);
  for (const key of optional) if (row[key] !== undefined) read[key] = toNumber(row[key]);
  return read;
}

// Service records.

const readLineSupplement: Reader<LineSupplement> = (value) => {
  const row = needRecord(value);
  return { ...row, ...numbers(row, ['price', 'quantity']) } as unknown as LineSupplement;
};

const readOrderLine: Reader<OrderLine> = (value) => {
  const row = needRecord(value);
  // Every screen and ticket names the line's item.
  if (!isRecord(row.menuItem)) throw unexpectedReply();
  const line: Row = { ...row, ...numbers(row, ['unitPrice', 'quantity']) };
  if (Array.isArray(row.supplements)) line.supplements = row.supplements.map(readLineSupplement);
  return line as unknown as OrderLine;
};

const readOrderCollaboration = (value: unknown): OrderCollaboration | null | undefined => {
  if (!isRecord(value)) return value as null | undefined;
  return { ...value, ...numbers(value, [], ['discountPercentage']) } as unknown as OrderCollaboration;
};

const readOrder: Reader<Order> = (value) => {
  const row = needId(value);
  const order: Row = {
    ...row,
    ...numbers(row, [], ['discountAmount', 'autoDiscountAmount', 'collaborationDiscount']),
  };
  // Left out, an order has no lines (every reader of it says so).
  if (row.items !== undefined) order.items = listOf(readOrderLine)(row.items);
  if ('collaboration' in row) order.collaboration = readOrderCollaboration(row.collaboration);
  return order as unknown as Order;
};

const readSupplementRef: Reader<SupplementRef> = (value) => {
  const row = needRecord(value);
  return { ...row, ...numbers(row, ['price']) } as unknown as SupplementRef;
};

const readItemSize = (value: unknown): ItemSize => {
  const row = needRecord(value);
  return { ...row, ...numbers(row, ['price']) } as unknown as ItemSize;
};

const readMenuItem: Reader<MenuItem> = (value) => {
  const row = needId(value);
  const item: Row = { ...row, ...numbers(row, ['price']) };
  // Anything but a list of sizes means one price: left as sent.
  if (Array.isArray(row.sizes)) item.sizes = row.sizes.map(readItemSize);
  if (Array.isArray(row.supplements)) item.supplements = row.supplements.map(readSupplementRef);
  return item as unknown as MenuItem;
};

const readMenuCategory: Reader<MenuCategory> = (value) => {
  const row = needId(value);
  if (!Array.isArray(row.items)) return row as unknown as MenuCategory;
  return { ...row, items: row.items.map(readMenuItem) } as unknown as MenuCategory;
};

const readCollaboration: Reader<Collaboration> = (value) => {
  const row = needId(value);
  // Shown as sent, never counted when absent: no default to give it.
  return { ...row, ...numbers(row, [], ['discountPercentage']) } as unknown as Collaboration;
};

const readSupplement: Reader<Supplement> = (value) => {
  const row = needId(value);
  return { ...row, ...numbers(row, ['price']) } as unknown as Supplement;
};

type ReplyOf<K extends keyof ServiceEndpoints> = ServiceEndpoints[K]['reply'];

/**
 * Read when it reads, else passed as it came: a change's reply (the screens read again after a
 * change, so none depends on it holding what a read must) and the feed's latest order.
 */
const orAsSent =
  <T>(read: Reader<T>): Reader<T> =>
  (value) => {
    try {
      return read(value);
    } catch {
      return value as T;
    }
  };

/** The feed is its list of ids; its latest order only names who ordered, in a notification. */
const readOrdersFeed: Reader<OrdersFeed> = (value) => {
  const row = needRecord(value);
  if (!Array.isArray(row.recentIds)) throw unexpectedReply();
  const feed: Row = { ...row, ...numbers(row, [], ['pendingCount']) };
  if (isRecord(row.latest)) feed.latest = orAsSent(readOrder)(row.latest);
  return feed as unknown as OrdersFeed;
};

/** The rows whose replies are read; any other reply passes as it came. */
const REPLY_READERS: { [K in keyof ServiceEndpoints]?: Reader<ReplyOf<K>> } = {
  'GET /api/orders': listOf(readOrder),
  'GET /api/desktop/orders-feed': readOrdersFeed,
  'POST /api/orders': orAsSent(readOrder),
  'PATCH /api/orders/:id': orAsSent(readOrder),
  'PUT /api/orders/:id': orAsSent(readOrder),
  'GET /api/categories': listOf(readMenuCategory),
  'POST /api/categories': orAsSent(readMenuCategory),
  'PATCH /api/categories': orAsSent(listOf(readMenuCategory)),
  'PATCH /api/categories/:id': orAsSent(readMenuCategory),
  'POST /api/items': orAsSent(readMenuItem),
  'PATCH /api/items/:id': orAsSent(readMenuItem),
  'GET /api/collaborations': listOf(readCollaboration),
  'POST /api/collaborations': orAsSent(readCollaboration),
  'PATCH /api/collaborations/:id': orAsSent(readCollaboration),
  'GET /api/supplements': listOf(readSupplement),
  'POST /api/supplements': orAsSent(readSupplement),
  'PATCH /api/supplements/:id': orAsSent(readSupplement),
};

// Each row as a pattern of its method and path: ":name" stands for one segment.
const PATTERNS = Object.entries(REPLY_READERS).map(([row, read]) => {
  const pattern = row.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[^/]+/g, '[^/]+');
  return { pattern: new RegExp(`^${pattern}$`), read: read as Reader<unknown> };
});

/**
 * The reply of a request as its row types it. Throws the "unexpected reply" failure when it lacks
 * what its screen needs.
 */
export function readReply(method: string, path: string, value: unknown): unknown {
  const row = `${method} ${path.split('?')[0] ?? ''}`;
  const found = PATTERNS.find(({ pattern }) => pattern.test(row));
  return found ? found.read(value) : value;
}

// Stored files: what does not read is left out, never refused (a file must never stop the start).

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** A sequence number of the offline queue. */
export const isSeq = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 1;

/** An entry of the offline queue as stored, or undefined when it lacks what sending it needs. */
export function readQueuedOrder(value: unknown): QueuedOrder | undefined {
  const sound =
    isRecord(value) &&
    isText(value.clientRequestId) &&
    value.clientRequestId !== '' &&
    isSeq(value.localSeq) &&
    isText(value.createdAt) &&
    isText(value.displayLabel) &&
    isRecord(value.payload) &&
    (value.status === 'queued' || value.status === 'error') &&
    (value.errorMessage === undefined || isText(value.errorMessage));
  // Kept whole, members of a later version included: the file is written back as it read.
  return sound ? (value as unknown as QueuedOrder) : undefined;
}

/** The menu snapshot file: version 1, or the empty snapshot. Its parts are the service's replies as they came. */
export function readSnapshotFile(value: unknown): MenuSnapshot {
  if (!isRecord(value) || value.version !== 1) return { version: 1, capturedAt: '' };
  return value as MenuSnapshot;
}

/** A time a preference was saved at, in milliseconds since the epoch. */
export const isSavedAt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The host's preferences file: its sound entries; anything else reads as nothing saved. */
export function readSavedPreferences(value: unknown): SavedPreferences {
  if (!isRecord(value) || value.version !== 1 || !isRecord(value.entries)) return {};
  const entries: SavedPreferences = {};
  for (const key of PREFERENCE_KEYS) {
    const entry = value.entries[key];
    if (isRecord(entry) && isText(entry.value) && isSavedAt(entry.savedAt)) {
      entries[key] = { value: entry.value, savedAt: entry.savedAt };
    }
  }
  return entries;
}

/** A workstation that saved nothing: no printers, thermal paper, automatic and print-both on. */
export function defaultPrintConfig(): PrintConfig {
  return {
    cashierPrinterName: '',
    kitchenPrinterName: '',
    kitchenPrinterNames: [],
    multiKitchenPrintersEnabled: false,
    kitchenPrinterCategoryFilters: {},
    receiptPaperFormat: 'thermal',
    kitchenPaperFormat: 'thermal',
    autoPrintEnabled: true,
    dualPrintEnabled: true,
  };
}

/** Any paper format other than "a4" counts as thermal. */
export const paperFormat = (value: unknown): PaperFormat => (value === 'a4' ? 'a4' : 'thermal');

const text = (value: unknown, fallback: string) => (isText(value) ? value : fallback);
const flag = (value: unknown, fallback: boolean) => (isFlag(value) ? value : fallback);
const texts = (value: unknown) => (Array.isArray(value) ? value.filter(isText) : []);

function filters(value: unknown): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  if (!isRecord(value)) return result;
  for (const [name, ids] of Object.entries(value)) if (Array.isArray(ids)) result[name] = texts(ids);
  return result;
}

/** A stored print configuration, field by field; anything unusable takes the default. */
export function readPrintConfig(stored: unknown): PrintConfig {
  const d = defaultPrintConfig();
  if (!isRecord(stored)) return d;
  return {
    cashierPrinterName: text(stored.cashierPrinterName, d.cashierPrinterName),
    kitchenPrinterName: text(stored.kitchenPrinterName, d.kitchenPrinterName),
    kitchenPrinterNames: texts(stored.kitchenPrinterNames),
    multiKitchenPrintersEnabled: flag(stored.multiKitchenPrintersEnabled, d.multiKitchenPrintersEnabled),
    kitchenPrinterCategoryFilters: filters(stored.kitchenPrinterCategoryFilters),
    receiptPaperFormat: paperFormat(stored.receiptPaperFormat),
    kitchenPaperFormat: paperFormat(stored.kitchenPaperFormat),
    autoPrintEnabled: flag(stored.autoPrintEnabled, d.autoPrintEnabled),
    dualPrintEnabled: flag(stored.dualPrintEnabled, d.dualPrintEnabled),
  };
}
