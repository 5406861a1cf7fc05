// Building the ticket documents and loading the print configuration, as the page does at every
// print: the kitchen ticket (synchronous), the receipt with and without its QR code, several copies
// (the QR code is made once per document), a long order, and loadPrintConfig over a stored record.
import { performance } from 'node:perf_hooks';
import { DEFAULT_API_BASE_URL } from '../bridge/constants';
import { quantile } from './quantile';

// The page's build fixes this constant; here it is the built-in address.
(globalThis as Record<string, unknown>).__DORVANE_PAGE_API_BASE_URL__ = DEFAULT_API_BASE_URL;
// The page's local storage, for the print configuration.
const store = new Map<string, string>();
(globalThis as Record<string, unknown>).localStorage = {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => void store.set(k, String(v)),
  removeItem: (k: string) => void store.delete(k),
};

const { buildKitchenHtml } = await import('../renderer/orders/tickets/kitchenTicket');
const { buildReceiptHtml } = await import('../renderer/orders/tickets/receipt');
const { loadPrintConfig, savePrintConfig, defaultPrintConfig } =
  await import('../renderer/orders/printing/printConfig');
const { sampleOrder, line } = await import('../renderer/orders/tickets/ticketFixtures');

async function median(label: string, runs: number, fn: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(50, runs); i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const mid = quantile(samples, 0.5);
  const p99 = quantile(samples, 0.99);
  console.log(
    `${label.padEnd(44)} median ${(mid * 1000).toFixed(0).padStart(6)} µs   p99 ${(p99 * 1000).toFixed(0).padStart(6)} µs`,
  );
  return mid;
}

const longOrder = {
  ...sampleOrder,
  items: Array.from({ length: 40 }, (_, i) =>
    line(
      `Article ${i}`,
      { unitPrice: 100 + i, quantity: 1 + (i % 3), removedIngredients: i % 4 ? [] : ['Oignons'] },
      {
        id: `k${i % 6}`,
        name: `Catégorie ${i % 6}`,
        position: i % 6,
      },
    ),
  ),
};

const kitchen = await median('kitchen ticket, thermal', 2000, () =>
  buildKitchenHtml(sampleOrder, 'Le Petit Café'),
);
const kitchenLong = await median('kitchen ticket, 40 lines', 1000, () =>
  buildKitchenHtml(longOrder, 'Le Petit Café'),
);
const receiptNoQr = await median('receipt without QR code', 2000, () =>
  buildReceiptHtml(sampleOrder, 'Le Petit Café', ''),
);
const receiptQr = await median('receipt with QR code', 500, () =>
  buildReceiptHtml(sampleOrder, 'Le Petit Café', 'le-petit-cafe'),
);
const receiptQr5 = await median('receipt with QR code, 5 copies', 500, () =>
  buildReceiptHtml(sampleOrder, 'Le Petit Café', 'le-petit-cafe', 5),
);
savePrintConfig({
  ...defaultPrintConfig(),
  cashierPrinterName: 'Caisse',
  kitchenPrinterNames: ['Grill', 'Bar', 'Dessert'],
  multiKitchenPrintersEnabled: true,
  kitchenPrinterCategoryFilters: { Grill: ['k1', 'k2'], Bar: ['k3'] },
});
await median('loadPrintConfig', 20000, () => loadPrintConfig());

console.log(`ratio kitchen 40 lines / sample (4 lines)          ${(kitchenLong / kitchen).toFixed(1)}`);
console.log(`ratio receipt with QR / without                    ${(receiptQr / receiptNoQr).toFixed(1)}`);
console.log(`ratio receipt 5 copies / 1 copy (QR made once)     ${(receiptQr5 / receiptQr).toFixed(2)}`);
