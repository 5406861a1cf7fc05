// Changes and deletions whose reply is lost end to end: a relay before the stand-in drops the reply
// after the service took the change; the screen ends on what the service holds, with no failure line.
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { startStallingProxy, type StallingProxy } from '../support/stallingProxy';
import { signedInApp, type SignedInApp } from './fixture';
import { ExpensesPage } from './pages/expenses';

let session: SignedInApp | undefined;
let relay: StallingProxy | undefined;
afterEach(async () => {
  await session?.close();
  await relay?.close();
  session = undefined;
  relay = undefined;
});

it('an expense paid, then one deleted, with their replies lost: the list shows the service, no line stays', async () => {
  session = await signedInApp({
    prepare: (state) => void (state.release.version = APP_VERSION),
    hostUrl: async (service) => {
      relay = await startStallingProxy({ host: service.host, port: service.port });
      return relay.url;
    },
  });
  const { page, shell, service } = session;
  const stored = (title: string) => service.state.expenses.expenses.find((e) => e.title === title);
  const fault = (body: Record<string, unknown>) =>
    service.app.inject({ method: 'POST', url: '/dev/faults', payload: body });
  page.on('dialog', (dialog) => void dialog.accept());
  await shell.goTo('expenses');
  const expenses = new ExpensesPage(page);

  // Paid from "À payer": the list read again shows it paid, the row leaves the tab.
  await expenses.tab('À payer').click();
  relay!.dropReplyOnce = /^PATCH \/api\/expenses\//;
  await expenses.pay('Fournisseur de viande', true);
  await expenses.row('Fournisseur de viande').waitFor({ state: 'detached' });
  expect(relay!.dropReplyOnce).toBeNull();
  expect(stored('Fournisseur de viande')?.status).toBe('CONFIRMED');
  expect(await page.getByRole('alert').count()).toBe(0);

  // Deleted while the list cannot be read: the row stays with the notice's line; the next press is
  // answered "Dépense introuvable", which the list read again shows done: the row and the line go.
  await expenses.tab('Dépenses').click();
  await fault({ path: '/api/expenses', method: 'GET', status: 500 });
  relay!.dropReplyOnce = /^DELETE \/api\/expenses\//;
  await expenses.deleteRow('Achat gaz');
  await page.getByRole('alert').filter({ hasText: 'Suppression impossible' }).waitFor();
  expect(stored('Achat gaz')).toBeUndefined();
  await service.app.inject({ method: 'DELETE', url: '/dev/faults' });
  await expenses.deleteRow('Achat gaz');
  await expenses.row('Achat gaz').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);
});
