/*
 * Checks which printers an order is sent to and what the host is asked to print, with a fake
 * bridge in place of real printers. Routing is tested as a plain function; the print functions
 * read a configuration saved beforehand and build real documents, whose HTML and host arguments
 * are then taken from the recorded calls. Failures are set up on the bridge, to see which ones
 * reach the caller as a code, as a list of printers or unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { defaultPrintConfig, savePrintConfig, type PrintConfig } from './printConfig';
import {
  isPrintSetupError,
  printKitchenTicket,
  printKitchenTicketToPrinter,
  printReceipt,
  printReceiptToPrinter,
  resolveKitchenPrinterTargets,
} from './printing';
import type { Order } from '../records';
import { line } from '../tickets/ticketFixtures';
import { defined } from '../../../test/support/defined';

const burgers = { id: 'burgers', name: 'Burgers', position: 0 };
const drinks = { id: 'drinks', name: 'Boissons', position: 1 };
const desserts = { id: 'desserts', name: 'Desserts', position: 2 };

/**
 * Makes one line per category, named item0, item1 and so on, so that a line can be found again in
 * the printed HTML. Null stands for a line without category, and no argument gives an order
 * without lines.
 */
const order = (...categories: ({ id?: string; name: string; position: number } | null)[]): Order => ({
  id: 'o1',
  createdAt: '2026-01-01T12:00:00.000Z',
  customerName: 'Nadia',
  orderType: 'TAKEAWAY',
  items: categories.map((category, i) => line(`item${i}`, {}, category)),
});

let bridge: FakeBridge;
// Tests read calls by position and by absence, so each starts with a bridge installed for it.
beforeEach(() => {
  bridge = installFakeBridge();
});
/**
 * Goes through the real save, because the print functions load the configuration themselves;
 * fields not given take their defaults.
 */
const configure = (over: Partial<PrintConfig>) => savePrintConfig({ ...defaultPrintConfig(), ...over });
/**
 * Counts the opening tags of the copies, with or without the page-break class. A match that finds
 * nothing is null, hence the empty list, which counts 0.
 */
const copyBlocks = (html: string) => (html.match(/<div class="copy( page-break)?">/g) ?? []).length;

describe('kitchen routing', () => {
  const limited = { grill: ['burgers'], bar: ['drinks'] };
  // A printer takes an order when its filter is absent, empty or names one of the order's category
  // ids. Only when no printer qualifies do all of them get it: a dessert goes to both grill and
  // bar, but an unlimited third printer qualifies by itself, so the fallback is not used.
  it.each([
    ['a burger and a drink go to both', order(burgers, drinks), ['grill', 'bar'], limited, ['grill', 'bar']],
    ['a burger alone goes to the grill', order(burgers), ['grill', 'bar'], limited, ['grill']],
    ['a dessert matches none: every printer', order(desserts), ['grill', 'bar'], limited, ['grill', 'bar']],
    [
      'with an unlimited third, the dessert goes to it alone',
      order(desserts),
      ['grill', 'bar', 'third'],
      limited,
      ['third'],
    ],
    [
      '…and the burger to the grill and the third',
      order(burgers),
      ['grill', 'bar', 'third'],
      limited,
      ['grill', 'third'],
    ],
    [
      'an empty filter takes every order',
      order(desserts),
      ['grill', 'bar'],
      { ...limited, bar: [] },
      ['bar'],
    ],
    [
      'lines without category ids match no filter',
      order({ name: 'Burgers', position: 0 }, null),
      ['grill', 'bar', 'third'],
      limited,
      ['third'],
    ],
    [
      '…or go everywhere when every printer has a filter',
      order({ name: 'Burgers', position: 0 }),
      ['grill', 'bar'],
      limited,
      ['grill', 'bar'],
    ],
    ['filters of printers no longer listed are ignored', order(burgers), ['bar'], limited, ['bar']],
    [
      'the printers keep their configured order',
      order(burgers, drinks),
      ['bar', 'grill'],
      limited,
      ['bar', 'grill'],
    ],
    [
      'a printer named like an object member has no filter',
      order(desserts),
      ['constructor', 'grill'],
      limited,
      ['constructor'],
    ],
  ])('%s', (_name, o, printers, filters, targets) => {
    // For the printer named 'constructor', a plain lookup would find the function inherited from
    // Object, which has no some method and would throw; only the record's own keys count as
    // filters.
    expect(resolveKitchenPrinterTargets(o, printers, filters)).toEqual(targets);
  });
});

describe('printReceipt', () => {
  it('without a cashier printer rejects with the code and asks the host nothing', async () => {
    // The catch turns the rejection into a value, so that its message and its classification can
    // both be checked.
    const failure = await printReceipt(order(burgers), 'R', 'slug').catch((e: Error) => e);
    expect(failure).toEqual(new Error('NO_CASHIER_PRINTER'));
    expect(isPrintSetupError(failure)).toBe(true);
    expect(bridge.api.print.silent).not.toHaveBeenCalled();
  });

  it.each([
    ['a4', 'a4'],
    ['thermal', 'thermal'],
  ] as const)(
    'prints the copies inside one document, one copy asked of the host, format %s',
    async (stored, format) => {
      configure({ cashierPrinterName: 'Caisse', receiptPaperFormat: stored });
      await printReceipt(order(burgers), 'R', 'chez-nous', 2);
      const [html, device, copies, sent] = defined(bridge.api.print.silent.mock.calls[0], 'a print');
      // The two copies are already in the document. Asking the host for 2 as well would print 2 ×
      // 2 = 4.
      expect([device, copies, sent]).toEqual(['Caisse', 1, format]);
      expect(copyBlocks(html)).toBe(2);
      expect(html).toContain('Reçu — R');
    },
  );

  it("passes the host's failure on unchanged", async () => {
    configure({ cashierPrinterName: 'Caisse' });
    bridge.api.print.silent.mockRejectedValue(new Error('The printer or class does not exist.'));
    // An order without lines still gets as far as the host, whose message must arrive as it was,
    // not replaced by a setup code.
    await expect(printReceipt(order(), 'R')).rejects.toThrow('The printer or class does not exist.');
  });
});

describe('printKitchenTicket', () => {
  // Leaves kitchenPrinterName empty, so tests that use it as it stands can print only through the
  // list.
  const many = {
    multiKitchenPrintersEnabled: true,
    kitchenPrinterNames: ['grill', 'bar'],
    kitchenPrinterCategoryFilters: { grill: ['burgers'], bar: ['drinks'] },
  };

  it.each<[string, Partial<PrintConfig>]>([
    ['nothing configured', {}],
    ['several on but none listed and no single printer', { multiKitchenPrintersEnabled: true }],
  ])('%s: NO_KITCHEN_PRINTER, nothing printed', async (_name, over) => {
    configure(over);
    // Anchored at both ends because callers compare the whole message with the code.
    await expect(printKitchenTicket(order(burgers), 'R')).rejects.toThrow(/^NO_KITCHEN_PRINTER$/);
    expect(bridge.api.print.silent).not.toHaveBeenCalled();
    expect(bridge.api.print.silentMany).not.toHaveBeenCalled();
  });

  it('several printers off: the single printer alone, however many are listed', async () => {
    // 'cuisine' is not in the list, so a print that went by the list would show in the device
    // name.
    configure({
      ...many,
      multiKitchenPrintersEnabled: false,
      kitchenPrinterName: 'cuisine',
      kitchenPaperFormat: 'a4',
    });
    expect(await printKitchenTicket(order(burgers), 'R', 3)).toEqual([]);
    const [html, device, copies, format] = defined(bridge.api.print.silent.mock.calls[0], 'a print');
    expect([device, copies, format]).toEqual(['cuisine', 1, 'a4']);
    expect(copyBlocks(html)).toBe(3);
    expect(bridge.api.print.silentMany).not.toHaveBeenCalled();
  });

  it('several printers: the routed targets each get the whole document with every copy', async () => {
    configure({ ...many, kitchenPrinterName: 'grill' });
    expect(await printKitchenTicket(order(burgers, drinks, desserts), 'R', 2)).toEqual([]);
    const [html, targets, format] = defined(bridge.api.print.silentMany.mock.calls[0], 'a print');
    // The burger matches grill and the drink matches bar. The dessert matches neither filter, yet
    // the loop below finds it in the document: filters choose printers and do not split the
    // ticket.
    expect(targets).toEqual(['grill', 'bar']);
    expect(format).toBe('thermal');
    expect(copyBlocks(html)).toBe(2);
    for (const name of ['item0', 'item1', 'item2']) expect(html).toContain(name);
  });

  it.each([
    ['one of two fails: resolves with the one that missed its ticket', [true, false], ['bar']],
    ['all print: resolves with none', [true, true], []],
  ])('%s', async (_name, oks, missed) => {
    configure(many);
    // Answers by position: with [true, false], grill prints and bar fails. The burger and drink
    // order is needed so that both printers are targets and each has an outcome.
    bridge.api.print.silentMany.mockImplementation(async (_html, names) =>
      names.map((deviceName, i) => ({ deviceName, ok: defined(oks[i]) })),
    );
    expect(await printKitchenTicket(order(burgers, drinks), 'R')).toEqual(missed);
  });

  it('every printer fails: ALL_KITCHEN_PRINTERS_FAILED', async () => {
    configure(many);
    bridge.api.print.silentMany.mockImplementation(async (_html, names) =>
      names.map((deviceName) => ({ deviceName, ok: false })),
    );
    const failure = await printKitchenTicket(order(burgers, drinks), 'R').catch((e: Error) => e);
    // The per-printer outcomes travel with the code, since the automatic print's notice draws its
    // reasons from them.
    expect(failure).toMatchObject({
      message: 'ALL_KITCHEN_PRINTERS_FAILED',
      results: [{ ok: false }, { ok: false }],
    });
    expect(isPrintSetupError(failure)).toBe(true);
  });
});

describe('one-off prints', () => {
  it("one copy on the chosen printer, in the document's own format, with no configured printer needed", async () => {
    // The two formats differ, so a receipt printed in the kitchen's format, or the reverse, would
    // show. No printer name is set, which would make the configured prints reject.
    configure({ receiptPaperFormat: 'a4', kitchenPaperFormat: 'thermal' });
    await printReceiptToPrinter(order(burgers), 'R', 'chez-nous', 'grill');
    await printKitchenTicketToPrinter(order(burgers), 'R', 'Caisse');
    const calls = bridge.api.print.silent.mock.calls;
    expect(calls.map(([, device, copies, format]) => [device, copies, format])).toEqual([
      ['grill', 1, 'a4'],
      ['Caisse', 1, 'thermal'],
    ]);
    expect(calls.map(([html]) => copyBlocks(html))).toEqual([1, 1]);
    expect(defined(calls[0])[0]).toContain('Reçu — R');
    expect(defined(calls[1])[0]).toContain('<title>Cuisine</title>');
  });

  it("the outcome is the host's", async () => {
    bridge.api.print.silent.mockRejectedValue(new Error('print failed'));
    await expect(printKitchenTicketToPrinter(order(), 'R', 'gone')).rejects.toThrow('print failed');
    // The host's own wording is none of the three codes, so it does not count as a setup problem.
    expect(isPrintSetupError(new Error('print failed'))).toBe(false);
  });
});
