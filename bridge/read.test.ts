// The stored files as earlier versions wrote them still read the same.
import { describe, expect, it } from 'vitest';
import {
  defaultPrintConfig,
  isRecord,
  readSnapshotFile,
  readPrintConfig,
  readQueuedOrder,
  readSavedPreferences,
  toNumber,
} from './read';

/**
 * Going through JSON text gives each reader only what a file can hold: a member is absent rather
 * than undefined, and the type stays `unknown` until a reader has checked it.
 */
const stored = (text: string): unknown => JSON.parse(text);

describe('one isRecord', () => {
  // A list and null both have typeof 'object', so these two rows hold the extra tests in place;
  // the text '{}' is not parsed on the way.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [0, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('toNumber', () => {
  // Number alone would turn '' into 0 and true into 1: the blank check and the type check settle
  // those first. '12,5' does reach Number, gives NaN and so counts 0, while the spaces around ' 20
  // ' are ignored.
  it.each([
    [12.5, 12.5],
    ['600', 600],
    [' 20 ', 20],
    ['12,5', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('an offline queue entry as stored', () => {
  // A sound entry that the refusals below spoil one member at a time. Its status is "error" so
  // that a text `errorMessage` is covered too.
  const entry = stored(`{
    "clientRequestId": "6f1c2a4e-8d0b-4c3e-9a7f-1b2c3d4e5f60",
    "localSeq": 3,
    "createdAt": "2026-11-02T10:15:00.000Z",
    "displayLabel": "Hors-ligne #3",
    "payload": { "restaurantId": "r1", "customerName": "Amine", "orderType": "TAKEAWAY", "items": [] },
    "status": "error",
    "errorMessage": "Article indisponible"
  }`) as Record<string, unknown>;

  it('reads whole, the very record, so the file is written back as it read', () => {
    // `toBe` compares identity: a reader that rebuilt the entry from the members it knows would
    // fail here even with equal content.
    expect(readQueuedOrder(entry)).toBe(entry);
    // `retries` is unknown to the reader and must survive, or writing the queue back would drop
    // it.
    const later = { ...entry, retries: 2 };
    expect(readQueuedOrder(later)).toBe(later);
  });

  // Sequence numbers are not converted as toNumber would do: '3' is refused for its type, and 0
  // because counting starts at 1.
  it.each([
    ['no id', { clientRequestId: undefined }],
    ['an empty id', { clientRequestId: '' }],
    ['a sequence number of 0', { localSeq: 0 }],
    ['a sequence number as text', { localSeq: '3' }],
    ['no payload', { payload: undefined }],
    ['a payload that is a list', { payload: [] }],
    ['another status', { status: 'sent' }],
    ['a message that is no text', { errorMessage: 404 }],
  ])('is left out with %s', (_, change) => {
    // `change` is spread last so that it wins over the sound member. A member set to undefined
    // counts as missing, since the reader tests values and not presence.
    expect(readQueuedOrder({ ...entry, ...change })).toBeUndefined();
  });
});

describe('the menu snapshot file', () => {
  // Only the version is checked, so the price '450' stays text here. Under version 2 nothing is
  // carried over: capturedAt "x" becomes '' and the settings go.
  it.each([
    [
      'a version-1 file, its parts as the service sent them',
      '{"version":1,"capturedAt":"2026-11-02T10:00:00.000Z","categories":[{"id":"k1","items":[{"id":"i1","price":"450"}]}],"settings":{"name":"Chez Nous"}}',
      {
        version: 1,
        capturedAt: '2026-11-02T10:00:00.000Z',
        categories: [{ id: 'k1', items: [{ id: 'i1', price: '450' }] }],
        settings: { name: 'Chez Nous' },
      },
    ],
    ['another version', '{"version":2,"capturedAt":"x","settings":{}}', { version: 1, capturedAt: '' }],
    ['a list', '[]', { version: 1, capturedAt: '' }],
    ['nothing', 'null', { version: 1, capturedAt: '' }],
  ])('%s', (_, text, expected) => {
    expect(readSnapshotFile(stored(text))).toEqual(expected);
  });
});

describe('the host copy of the preferences', () => {
  it('keeps each sound entry of the page, and only those', () => {
    // One entry per rule: -1 is below the lowest time accepted, 3 is no text, 0 is still a valid
    // time, and the last key is never looked up because the reader walks its own key list. The
    // doubled backslashes leave \" in the JSON, so the print configuration is a text holding JSON.
    const file = stored(`{
      "version": 1,
      "entries": {
        "dorvane_desktop_theme": { "value": "dark", "savedAt": 1762077600000 },
        "dorvane_desktop_locale": { "value": "ar", "savedAt": -1 },
        "dorvane_desktop_orders_view": { "value": 3, "savedAt": 1 },
        "dorvane_desktop_print_config": { "value": "{\\"autoPrintEnabled\\":false}", "savedAt": 0, "by": "page" },
        "someone_else": { "value": "x", "savedAt": 1 }
      }
    }`);
    // Entries are rebuilt from `value` and `savedAt`, which is why "by" is gone.
    expect(readSavedPreferences(file)).toEqual({
      dorvane_desktop_theme: { value: 'dark', savedAt: 1762077600000 },
      dorvane_desktop_print_config: { value: '{"autoPrintEnabled":false}', savedAt: 0 },
    });
  });

  // The version is tested before any entry, so even a sound theme is dropped under version 2.
  it.each([
    ['another version', '{"version":2,"entries":{"dorvane_desktop_theme":{"value":"dark","savedAt":1}}}'],
    ['entries that are a list', '{"version":1,"entries":[]}'],
    ['a text', '"dark"'],
  ])('reads %s as nothing saved', (_, text) => {
    expect(readSavedPreferences(stored(text))).toEqual({});
  });
});

describe('the print configuration as stored', () => {
  // Expected values spread from the defaults check the fallback itself, not what each default is:
  // changing a flag's default moves both sides.
  const full = defaultPrintConfig();
  // In the first row every member but the kitchen paper format differs from its default, so a
  // member left unread shows. In the third, 7 falls back to '', 3 is filtered out of the names,
  // "Four" loses its filter because "k1" is no list, "A4" is thermal as case counts, and "yes" is
  // no flag.
  it.each([
    [
      'as saved whole',
      '{"cashierPrinterName":"Caisse","kitchenPrinterName":"Cuisine","kitchenPrinterNames":["Four","Bar"],"multiKitchenPrintersEnabled":true,"kitchenPrinterCategoryFilters":{"Four":["k1"]},"receiptPaperFormat":"a4","kitchenPaperFormat":"thermal","autoPrintEnabled":false,"dualPrintEnabled":false}',
      {
        cashierPrinterName: 'Caisse',
        kitchenPrinterName: 'Cuisine',
        kitchenPrinterNames: ['Four', 'Bar'],
        multiKitchenPrintersEnabled: true,
        kitchenPrinterCategoryFilters: { Four: ['k1'] },
        receiptPaperFormat: 'a4',
        kitchenPaperFormat: 'thermal',
        autoPrintEnabled: false,
        dualPrintEnabled: false,
      },
    ],
    [
      'from before the kitchen printers and the print-both flag',
      '{"cashierPrinterName":"Caisse","kitchenPrinterName":"Cuisine","receiptPaperFormat":"thermal","autoPrintEnabled":true}',
      { ...full, cashierPrinterName: 'Caisse', kitchenPrinterName: 'Cuisine' },
    ],
    [
      'with members of the wrong kind',
      '{"cashierPrinterName":7,"kitchenPrinterNames":["Four",3],"kitchenPrinterCategoryFilters":{"Four":"k1","Bar":["k2",null]},"receiptPaperFormat":"A4","autoPrintEnabled":"yes"}',
      { ...full, kitchenPrinterNames: ['Four'], kitchenPrinterCategoryFilters: { Bar: ['k2'] } },
    ],
    ['a list', '[]', full],
    ['nothing', 'null', full],
  ])('%s', (_, text, expected) => {
    expect(readPrintConfig(stored(text))).toEqual(expected);
  });
});
