// An order's receipt and kitchen ticket, built and routed by the page's print functions and
// printed through the running application's bridge, land as PDFs on a private cupsd's printers.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeApi } from '../../bridge/contract';
import {
  defaultPrintConfig,
  printKitchenTicket,
  printReceipt,
  printReceiptToPrinter,
  savePrintConfig,
  type Order,
  type PrintConfig,
} from '../../renderer/orders';
import { sampleOrder } from '../../renderer/orders/tickets/ticketFixtures';
import { startPrivateCups, type PrivateCups } from '../support/cups';
import { launchApp, type RunningApp } from './harness';

/**
 * The renderer's print functions run here in node, while the printing itself happens in the
 * launched application. To make that work, `window.api` is replaced by a proxy that forwards calls
 * to the application's page, and `localStorage` by a map. Each printing test saves a
 * configuration, prints, then reads the PDF that reached the printer with the poppler tools. The
 * CUPS server, the application and the map are shared by the whole file.
 */
let cups: PrivateCups;
let app: RunningApp;
const storage = new Map<string, string>();

/** `window.api` in node: every operation is called on the application's own page. */
function remoteApi(run: RunningApp): BridgeApi {
  // Reading a member gives a function that sends the group, the member and the arguments to the
  // page: `print.getPrinters()` becomes `window.api['print']['getPrinters']()` over there.
  // Arguments and results cross by serialisation, so functions cannot be passed, and a call
  // returns a promise even where the page's operation is synchronous.
  const group = (name: string) =>
    new Proxy(
      {},
      {
        get:
          (_target, member: string) =>
          (...args: unknown[]) =>
            run.page.evaluate(([g, m, a]) => (window.api as any)[g][m](...a), [name, member, args] as [
              string,
              string,
              unknown[],
            ]),
      },
    );
  // Just the `print` group exists, so a print function that reached for another group would fail
  // on undefined.
  return { print: group('print') } as unknown as BridgeApi;
}

// CUPS must be up first, because the application receives its socket at launch, and the proxy
// needs the application's page.
beforeAll(async () => {
  cups = await startPrivateCups();
  app = await launchApp({ env: { CUPS_SERVER: cups.socket } });
  (globalThis as Record<string, unknown>).window = { api: remoteApi(app) };
  // As in a browser, a missing key reads as null and values are stored as strings.
  (globalThis as Record<string, unknown>).localStorage = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, String(v)),
    removeItem: (k: string) => void storage.delete(k),
    clear: () => storage.clear(),
  };
}, 90_000);

// The optional calls cover a setup that failed halfway, when one or both were never assigned.
afterAll(async () => {
  delete (globalThis as Record<string, unknown>).window;
  delete (globalThis as Record<string, unknown>).localStorage;
  await app?.close();
  await cups?.stop();
});

/**
 * Built from the defaults on each call, so a test inherits no setting from the one before it.
 */
const configure = (over: Partial<PrintConfig>) => savePrintConfig({ ...defaultPrintConfig(), ...over });
const pdf = (printer: string) => {
  const file = cups.outputOf(printer);
  // The C locale keeps the labels in English and the decimals with a point, as the two patterns
  // below expect.
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8', env: { ...process.env, LANG: 'C' } });
  const [, width, height] = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  // PDF sizes are in points, 72 to the inch: a width of 204.1 points is 204.1 / 72 * 25.4 = 72 mm.
  return {
    widthMm: (Number(width) / 72) * 25.4,
    heightMm: (Number(height) / 72) * 25.4,
    pages: Number(/Pages:\s+(\d+)/.exec(info)![1]),
    text: execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }),
  };
};

const order: Order = { ...sampleOrder, customerName: 'Nadia Benali' };

describe('printing an order on CUPS through the application', () => {
  it('lists the system printers with their display names', async () => {
    const printers = await window.api.print.getPrinters();
    expect(printers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Caisse', displayName: 'Caisse comptoir', isDefault: true }),
        expect.objectContaining({ name: 'Cuisine_Été', displayName: 'Cuisine été' }),
      ]),
    );
  });

  it('the receipt lands on the cashier printer on a 72 mm strip as long as itself', async () => {
    configure({ cashierPrinterName: 'Caisse' });
    await printReceipt(order, 'Le Petit Café', 'le-petit-cafe');
    const out = pdf('Caisse');
    // With 0 digits, `toBeCloseTo` accepts less than half a millimetre of difference.
    expect(out.widthMm).toBeCloseTo(72, 0);
    expect(out.pages).toBe(1);
    expect(out.heightMm).toBeGreaterThan(150);
    expect(out.heightMm).toBeLessThan(280);
    expect(out.text).toContain('LE PETIT CAFÉ');
    expect(out.text).toContain('Nadia Benali');
    expect(out.text).toMatch(/TOTAL\s+2\s?720 DA/);
    expect(out.text).toContain('Scannez pour commander à nouveau');
  });

  it('the kitchen ticket lands on the kitchen printer, two copies in one A4 document', async () => {
    configure({ kitchenPrinterName: 'Cuisine_Été', kitchenPaperFormat: 'a4' });
    // The result lists the printers that failed, so an empty array means the ticket went through.
    expect(await printKitchenTicket(order, 'Le Petit Café', 2)).toEqual([]);
    const out = pdf('Cuisine_Été');
    expect(out.widthMm).toBeCloseTo(210, 0);
    expect(out.pages).toBe(2);
    expect(out.text).toContain('BON DE CUISINE');
    expect(out.text).toContain('SANS : Oignons, Cornichons');
    // The kitchen ticket carries no prices.
    expect(out.text).not.toContain(' DA');
  });

  it('on several kitchen printers, one that fails is named and the others print', async () => {
    configure({ multiKitchenPrintersEnabled: true, kitchenPrinterNames: ['Cuisine_Été', 'Panne'] });
    // The name "Station test" is used in this test alone, so finding it below proves the PDF came
    // from this job and not from the previous ticket.
    expect(await printKitchenTicket({ ...order, customerName: 'Station test' }, 'Le Petit Café')).toEqual([
      'Panne',
    ]);
    expect(pdf('Cuisine_Été').text).toContain('Station test');

    // When no printer succeeds the call rejects, instead of returning both names as it does for a
    // partial failure.
    configure({ multiKitchenPrintersEnabled: true, kitchenPrinterNames: ['Panne', 'Refuse'] });
    await expect(printKitchenTicket(order, 'Le Petit Café')).rejects.toThrow('ALL_KITCHEN_PRINTERS_FAILED');
  });

  it('a one-off receipt on the kitchen printer keeps the receipt format; a refusing printer reports its reason', async () => {
    // The two formats differ on purpose of the check: a 72 mm page from the kitchen printer can
    // come from the receipt's setting but not from the kitchen's A4.
    configure({ receiptPaperFormat: 'thermal', kitchenPaperFormat: 'a4' });
    await printReceiptToPrinter(
      { ...order, customerName: 'Reçu ponctuel' },
      'Le Petit Café',
      '',
      'Cuisine_Été',
    );
    const out = pdf('Cuisine_Été');
    expect(out.widthMm).toBeCloseTo(72, 0);
    expect(out.text).toContain('Reçu ponctuel');
    await expect(printReceiptToPrinter(order, 'Le Petit Café', '', 'Refuse')).rejects.toThrow(
      /not accepting jobs|Plus de papier/,
    );
  });
});
