/*
 * Exercises the stored print configuration against the page's local storage and a fake host
 * bridge. A save is read back through loadPrintConfig, or storage is written directly with broken
 * values to see what the reader makes of them. A save that storage refuses is held in module
 * memory and outlives a test, so a test that causes one ends up with a save that succeeds;
 * otherwise later reads would answer from memory and miss what they put in storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { SAVED_AT_KEY } from '../../../bridge/preferences';
import { installFakeBridge } from '../../test/fakeBridge';
import { defined } from '../../../test/support/defined';
import {
  defaultPrintConfig,
  getConfiguredPrinterNames,
  loadPrintConfig,
  PRINT_CONFIG_KEY,
  savePrintConfig,
  type PrintConfig,
} from './printConfig';

/**
 * Differs from the defaults in each field but kitchenPaperFormat, so a field lost on the way
 * through storage would come back as its default and fail the comparison.
 */
const full: PrintConfig = {
  cashierPrinterName: 'Caisse',
  kitchenPrinterName: 'Grill',
  kitchenPrinterNames: ['Grill', 'Bar'],
  multiKitchenPrintersEnabled: true,
  kitchenPrinterCategoryFilters: { Grill: ['k1'], Bar: [] },
  receiptPaperFormat: 'a4',
  kitchenPaperFormat: 'thermal',
  autoPrintEnabled: false,
  dualPrintEnabled: false,
};

describe('print configuration', () => {
  it('a workstation that saved nothing: no printers, thermal, automatic and print-both on', () => {
    expect(loadPrintConfig()).toEqual({
      cashierPrinterName: '',
      kitchenPrinterName: '',
      kitchenPrinterNames: [],
      multiKitchenPrintersEnabled: false,
      kitchenPrinterCategoryFilters: {},
      receiptPaperFormat: 'thermal',
      kitchenPaperFormat: 'thermal',
      autoPrintEnabled: true,
      dualPrintEnabled: true,
    });
  });

  it('a save is read back at once, whole, under a "dorvane_desktop_" key', () => {
    savePrintConfig(full);
    expect(loadPrintConfig()).toEqual(full);
    expect(PRINT_CONFIG_KEY.startsWith('dorvane_desktop_')).toBe(true);
    // Changes one field only, so the read must follow the latest save and keep the rest.
    savePrintConfig({ ...full, autoPrintEnabled: true });
    expect(loadPrintConfig()).toEqual({ ...full, autoPrintEnabled: true });
  });

  it('a save that storage refuses does not fail and stands until the next save that succeeds', () => {
    savePrintConfig(full);
    // Replaced on the prototype, where localStorage finds its setItem; reads keep working while
    // writes throw.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const changed = { ...full, autoPrintEnabled: true };
    try {
      expect(() => savePrintConfig(changed)).not.toThrow();
      // Storage still holds full, with autoPrintEnabled false, so reading true shows that the
      // refused save is put before the stored one.
      expect(loadPrintConfig()).toEqual(changed);
    } finally {
      // Restored even when an expectation fails, or later tests would meet a storage that refuses
      // writes.
      refuse.mockRestore();
    }
    savePrintConfig(full);
    // Written past savePrintConfig: reading 'Autre' shows that the successful save dropped the
    // value in memory, which would have answered 'Caisse'.
    localStorage.setItem(PRINT_CONFIG_KEY, JSON.stringify({ ...full, cashierPrinterName: 'Autre' }));
    expect(loadPrintConfig().cashierPrinterName).toBe('Autre');
  });

  it("a save goes to the host's copy too, stamped like the local one, also when storage refuses it", () => {
    const bridge = installFakeBridge();
    savePrintConfig(full);
    const [key, value, savedAt] = defined(bridge.api.preferences.save.mock.calls[0]);
    expect([key, JSON.parse(value)]).toEqual([PRINT_CONFIG_KEY, full]);
    // The stamps are one JSON record keyed by preference, and this one must equal the stamp the
    // host was given.
    expect(JSON.parse(defined(localStorage.getItem(SAVED_AT_KEY)))).toEqual({ [PRINT_CONFIG_KEY]: savedAt });
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      savePrintConfig({ ...full, autoPrintEnabled: true });
    } finally {
      refuse.mockRestore();
    }
    // One call for the accepted save and one for the refused: the throwing setItem did not keep
    // the second from the host.
    expect(bridge.api.preferences.save).toHaveBeenCalledTimes(2);
    savePrintConfig(full); // the refused save stands in memory until one succeeds
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['an array', '[1,2]'],
    ['a number', '42'],
  ])('a stored value that is %s reads as the defaults', (_name, raw) => {
    // '{oops' makes JSON.parse throw; the other values parse but are no record, so they take the
    // path through readPrintConfig.
    localStorage.setItem(PRINT_CONFIG_KEY, raw);
    expect(loadPrintConfig()).toEqual(defaultPrintConfig());
  });

  it('completes a broken record field by field', () => {
    localStorage.setItem(
      PRINT_CONFIG_KEY,
      JSON.stringify({
        cashierPrinterName: 'Caisse',
        kitchenPrinterName: 7,
        kitchenPrinterNames: ['Grill', null, 3, 'Bar'],
        multiKitchenPrintersEnabled: 'yes',
        kitchenPrinterCategoryFilters: { Grill: ['k1', 2], Bar: 'k2', Dessert: [] },
        receiptPaperFormat: 'A4',
        kitchenPaperFormat: 'a4',
        dualPrintEnabled: false,
      }),
    );
    // Lists lose only their bad entries: null and 3 go, Grill keeps 'k1' without 2. Bar's filter
    // is no list and goes whole, while Dessert's empty one stays. 'yes' does not count as true,
    // 'A4' in capitals is no format, and the absent autoPrintEnabled falls back to true.
    expect(loadPrintConfig()).toEqual({
      cashierPrinterName: 'Caisse',
      kitchenPrinterName: '',
      kitchenPrinterNames: ['Grill', 'Bar'],
      multiKitchenPrintersEnabled: false,
      kitchenPrinterCategoryFilters: { Grill: ['k1'], Dessert: [] },
      receiptPaperFormat: 'thermal',
      kitchenPaperFormat: 'a4',
      autoPrintEnabled: true,
      dualPrintEnabled: false,
    });
    // An array is also an object in JavaScript; taken as a record it would give a filter for a
    // printer named '0'.
    localStorage.setItem(PRINT_CONFIG_KEY, JSON.stringify({ kitchenPrinterCategoryFilters: ['x'] }));
    expect(loadPrintConfig().kitchenPrinterCategoryFilters).toEqual({});
  });

  it.each([
    ['none configured', defaultPrintConfig(), []],
    [
      'the cashier printer also a kitchen printer, listed once',
      { ...full, cashierPrinterName: 'Bar' },
      ['Bar', 'Grill'],
    ],
    ['the single kitchen printer also in the list, listed once', full, ['Caisse', 'Grill', 'Bar']],
    [
      'a single kitchen printer without the list',
      { ...defaultPrintConfig(), kitchenPrinterName: 'Cuisine' },
      ['Cuisine'],
    ],
    [
      'repeated and empty names',
      { ...defaultPrintConfig(), cashierPrinterName: 'A', kitchenPrinterNames: ['', 'A', 'B', 'B'] },
      ['A', 'B'],
    ],
  ])('configured printer names: %s', (_name, config, names) => {
    // Order matters here: cashier, single kitchen printer, then the list, a repeated name keeping
    // its first place. With cashier 'Bar', the names Bar, Grill, Grill, Bar give Bar, Grill.
    expect(getConfiguredPrinterNames(config)).toEqual(names);
  });
});
