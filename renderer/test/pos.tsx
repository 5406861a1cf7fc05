// The menu, partners and printers of the point-of-sale tests, answered by the fake bridge.
import type { ReactElement, ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { Collaboration, MenuCategory } from '../../bridge/service';
import { ConnectivityProvider } from '../frame/connectivity';
import { NoticeProvider } from '../frame/notice';
import { CounterDesk } from '../orders/pos/CounterDesk';
import type { FakeBridge } from './fakeBridge';
import { item } from './menu';
import { defaultPrintConfig, savePrintConfig, type PrintConfig } from '../orders/printing/printConfig';

const posMenu = (): MenuCategory[] => [
  {
    id: 'plats',
    name: 'Plats',
    position: 0,
    items: [
      item('chorba', { name: 'Chorba', price: 350, imageUrl: '🍲', allowQuickSale: true }),
      item('pizza', {
        name: 'Pizza',
        price: 800,
        imageUrl: '/p/pizza.jpg',
        ingredients: ['olives', 'anchois', 'oignon'],
        sizes: [
          { label: 'M', price: 800, isDefault: true },
          { label: 'L', price: 250 * 4, isDefault: false },
        ],
        supplements: [
          { id: 'fromage', name: 'Fromage', price: 100 },
          { id: 'oeuf', name: 'Œuf', price: 50 },
          { id: 'frites', name: 'Frites', price: 150 },
        ],
      }),
    ],
  },
  {
    id: 'boissons',
    name: 'Boissons',
    position: 1,
    items: [
      item('the', { name: 'Thé', price: 80.5, allowQuickSale: true, available: false }),
      item('cafe', { name: 'Café', price: 150, allowQuickSale: true }),
      item('jus', { name: 'Jus', price: 200 }),
    ],
  },
];

const partners: Collaboration[] = [
  { id: 'yas', name: 'Yassir', discountPercentage: 15, active: true },
  { id: 'old', name: 'Ancien', discountPercentage: 10, active: false },
];

/**
 * Without a `menu` argument, a new one is built at each call, so changes do not leak between
 * tests.
 */
export function servePos(bridge: FakeBridge, menu = posMenu()): void {
  // The clone is taken at each read: a change the test makes to `menu` shows up at the next one,
  // while the page cannot alter the test's copy.
  bridge.reply('GET', '/api/categories', () => ({ status: 200, data: structuredClone(menu) }));
  bridge.reply('GET', '/api/collaborations', () => ({ status: 200, data: structuredClone(partners) }));
}

/**
 * Not a React hook: it saves the configuration straight away and can be called anywhere in a test.
 * `over` comes last, so it can replace either printer name.
 */
export const usePrinters = (over: Partial<PrintConfig> = {}) =>
  savePrintConfig({
    ...defaultPrintConfig(),
    cashierPrinterName: 'Caisse',
    kitchenPrinterName: 'Grill',
    ...over,
  });

/** The creation request id of every POST the page tried, sent or not. */
export const postedRequestIds = (bridge: FakeBridge) =>
  bridge.api.request.mock.calls
    .filter(([method]) => method === 'POST')
    .map(([, , body]) => (body as { clientRequestId?: string }).clientRequestId);

/** What the gate gives a signed-in screen: the connectivity flag, the page-wide notice and the desk. */
export function CounterProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <ConnectivityProvider>
        <NoticeProvider>
          <CounterDesk>{children}</CounterDesk>
        </NoticeProvider>
      </ConnectivityProvider>
    </QueryClientProvider>
  );
}

/** A dialog of the point of sale with a fresh cache, the page-wide notice and the desk. */
export function renderPos(ui: ReactElement): void {
  // Changes go whatever the line, as the page's own cache sends them.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: 0, networkMode: 'always' } },
  });
  render(<CounterProviders client={client}>{ui}</CounterProviders>);
}
