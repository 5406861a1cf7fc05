// Lost replies, refusals and long ranges end to end: a relay before the stand-in drops the reply of
// one request after the service took it (an order, a day-closing expense), while the connectivity
// probe keeps passing; faults of the stand-in refuse the forms; the statistics read a range of more
// than a century.
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import type { ServiceState } from '../../dev/service/state';
import { startStallingProxy, type StallingProxy } from '../support/stallingProxy';
import { signedInApp, type SignedInApp } from './fixture';
import { ExpensesPage } from './pages/expenses';
import { MenuEditorPage } from './pages/menu';
import { OrdersDeskPage } from './pages/orders';
import { PosPage } from './pages/pos';
import { StatsPage } from './pages/stats';

let session: SignedInApp | undefined;
let relay: StallingProxy | undefined;
afterEach(async () => {
  await session?.close();
  await relay?.close();
  session = undefined;
  relay = undefined;
});

/**
 * A release equal to the application's version keeps the update banner away. `void` discards the
 * assigned value, as `prepare` returns nothing.
 */
const withRelease = (state: ServiceState) => void (state.release.version = APP_VERSION);

const MAYBE = "La dépense a peut-être été enregistrée (le service n'a pas répondu).";

it('a day-closing expense whose reply was lost is not recorded again unless the user says so', async () => {
  session = await signedInApp({
    role: 'cashier',
    prepare: withRelease,
    hostUrl: async (service) => {
      relay = await startStallingProxy({ host: service.host, port: service.port });
      return relay.url;
    },
  });
  const { page, service } = session;
  const orders = new OrdersDeskPage(page);
  await orders.ready();

  await orders.headerButton('Fin de journée').click();
  const closing = orders.dialog('Fin de journée');
  await closing.getByPlaceholder('Montant (DA)').fill('1500');
  await closing.getByPlaceholder('Note').fill('gaz');
  await closing.getByRole('button', { name: 'Archiver sans télécharger' }).click();
  const confirm = orders.dialog("Confirmer l'archivage");
  // Armed just before the press, so that it meets this request. The space after the path keeps
  // longer paths and query strings from matching.
  relay!.dropReplyOnce = /^POST \/api\/day-expenses /;
  await confirm.getByRole('button', { name: 'Archiver et fermer' }).click();
  await confirm.getByText(MAYBE).waitFor();
  // The pattern turns null once it has been used: the reply really was dropped, and the next line
  // shows that the expense was stored all the same.
  expect(relay!.dropReplyOnce).toBeNull();
  expect(service.state.dayExpenses).toHaveLength(1);
  expect(await confirm.getByText(/Une dépense de/).count()).toBe(0);

  // Left and opened again, the dialog still knows: nothing to type, nothing sent by itself.
  await confirm.getByRole('button', { name: 'Annuler' }).click();
  await orders.headerButton('Fin de journée').click();
  await orders.dialog('Fin de journée').getByText(MAYBE).waitFor();
  // With no amount field, the user cannot enter the uncertain expense a second time by hand.
  expect(await orders.dialog('Fin de journée').getByPlaceholder('Montant (DA)').count()).toBe(0);
  await orders.dialog('Fin de journée').getByRole('button', { name: 'Archiver sans télécharger' }).click();
  await confirm.getByRole('button', { name: 'Envoyer à nouveau la dépense' }).waitFor();
  // Sending again has a button of its own, left alone here; archiving must go through without
  // repeating the expense.
  await confirm.getByRole('button', { name: 'Archiver et fermer' }).click();
  await confirm.waitFor({ state: 'detached' });
  await page.getByText('Aucune commande').waitFor();
  // Compares the whole list, so a second record fails as surely as a wrong amount. The typed
  // "1500" is stored as a number.
  expect(service.state.dayExpenses.map(({ amount, notes }) => ({ amount, notes }))).toEqual([
    { amount: 1500, notes: 'gaz' },
  ]);
});

it('an order saved, its reply lost, corrected and saved again is one order holding the correction', async () => {
  session = await signedInApp({
    role: 'cashier',
    prepare: withRelease,
    hostUrl: async (service) => {
      relay = await startStallingProxy({ host: service.host, port: service.port });
      return relay.url;
    },
  });
  const { page, service } = session;
  const pos = new PosPage(page);
  // Filters the state anew at each call, so polling it sees orders that arrive later.
  const taken = () => service.state.orders.filter((o) => o.customerName === 'Dup Test');
  await page.getByRole('button', { name: 'Nouvelle commande' }).click();
  const entry = pos.entry();
  await pos.tile(entry, 'Thé à la menthe').click();
  await entry.getByRole('textbox', { name: 'Nom du client (optionnel)' }).fill('Dup Test');
  relay!.dropReplyOnce = /^POST \/api\/orders /;
  await pos.saveButton(entry).click();
  // The click returns before the request is through, so both the dropped reply and the stored
  // order are polled for.
  await expect.poll(() => relay!.dropReplyOnce).toBeNull();
  await expect.poll(() => taken().length).toBe(1);
  await entry.getByRole('alert').first().waitFor();

  // Changing the order between the two sendings tells the cases apart: a duplicate would give two
  // entries, and a repeat that ignored the correction would give one without this note.
  await entry.getByRole('textbox', { name: 'Notes (optionnel)' }).fill('sans piment');
  await pos.saveButton(entry).click();
  await entry.waitFor({ state: 'detached' });
  expect(taken().map((o) => o.notes)).toEqual(['sans piment']);
});

it("a manager's expense whose reply was lost is one expense, whether the list shows it at once or at the next press", async () => {
  session = await signedInApp({
    prepare: withRelease,
    hostUrl: async (service) => {
      relay = await startStallingProxy({ host: service.host, port: service.port });
      return relay.url;
    },
  });
  const { page, shell, service } = session;
  const fault = (body: Record<string, unknown>) =>
    service.app.inject({ method: 'POST', url: '/dev/faults', payload: body });
  const recorded = (title: string) => service.state.expenses.expenses.filter((e) => e.title === title);
  await shell.goTo('expenses');
  const expenses = new ExpensesPage(page);
  // Returns right after the press, leaving each caller to wait for its own outcome. The pattern
  // names POST only, so reading the list is not affected.
  const add = async (title: string, amount: string) => {
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await page.getByPlaceholder('Ex: Achat gaz, farine...').fill(title);
    await page.getByPlaceholder('Montant (DA)').fill(amount);
    relay!.dropReplyOnce = /^POST \/api\/expenses /;
    await page.getByRole('button', { name: 'Confirmer la dépense' }).click();
  };

  // The list read again shows it: the form ends as on a success.
  await add('Gaz perdu', '2500');
  await expenses.row('Gaz perdu').waitFor();
  expect(relay!.dropReplyOnce).toBeNull();
  await page.getByPlaceholder('Ex: Achat gaz, farine...').waitFor({ state: 'detached' });
  expect(recorded('Gaz perdu')).toHaveLength(1);

  // The list cannot be read: the form says so, and the next press finds it rather than sending it again.
  await fault({ path: '/api/expenses', method: 'GET', status: 500 });
  await add('Farine perdue', '1800');
  await page.getByText("Peut-être enregistré : le service n'a pas répondu.").waitFor();
  // The form keeps what was typed, so the next press concerns the same expense.
  expect(await page.getByPlaceholder('Ex: Achat gaz, farine...').inputValue()).toBe('Farine perdue');
  await service.app.inject({ method: 'DELETE', url: '/dev/faults' });
  await page.getByRole('button', { name: 'Envoyer à nouveau' }).click();
  await expenses.row('Farine perdue').waitFor();
  await page.getByPlaceholder('Ex: Achat gaz, farine...').waitFor({ state: 'detached' });
  // The first sending had already been stored, so a second record from the last press would make
  // this 2.
  expect(recorded('Farine perdue')).toHaveLength(1);
});

it('says in place each refusal of the forms, in the service’s words or its own', async () => {
  session = await signedInApp({ prepare: withRelease });
  const { page, shell, service } = session;
  const fault = (body: Record<string, unknown>) =>
    service.app.inject({ method: 'POST', url: '/dev/faults', payload: body });

  await fault({ path: '/api/expenses', method: 'POST', status: 400 });
  await fault({ path: '/api/recurring-expenses', method: 'POST', status: 500, bare: true });
  await shell.goTo('expenses');
  const expenses = new ExpensesPage(page);
  await page.getByRole('button', { name: 'Ajouter' }).click();
  await page.getByPlaceholder('Ex: Achat gaz, farine...').fill('Gaz');
  await page.getByPlaceholder('Montant (DA)').fill('1500');
  await page.getByRole('button', { name: 'Confirmer la dépense' }).click();
  await page.getByRole('alert').filter({ hasText: 'Panne simulée (400)' }).waitFor();
  expect(await page.getByPlaceholder('Ex: Achat gaz, farine...').inputValue()).toBe('Gaz');

  await expenses.tab('Récurrentes').click();
  await page.getByRole('button', { name: 'Nouvelle récurrente' }).click();
  await page.getByPlaceholder('Ex: Loyer mensuel, eau...').fill('Loyer');
  await page.getByPlaceholder('Montant (DA)').fill('30000');
  await page.getByRole('button', { name: 'Créer' }).click();
  await page.getByRole('alert').filter({ hasText: 'Le service a refusé la demande (500).' }).waitFor();

  await fault({ path: '/api/shopping', method: 'PATCH', status: 400 });
  await shell.goTo('shopping');
  const article = service.state.shopping.items.find((i) => i.status === 'ACTIVE');
  // Stops here if the seeded list has no active article, rather than later on a row that cannot be
  // identified.
  expect(article).toBeDefined();
  const row = page.getByRole('listitem').filter({ hasText: article?.name ?? '' });
  await row.getByRole('button', { name: 'Marquer comme acheté' }).click();
  const priceDialog = page.getByRole('dialog', { name: 'Marquer comme acheté' });
  await priceDialog.getByLabel("Prix d'achat (DA)").fill('300');
  await priceDialog.getByRole('button', { name: 'Confirmer' }).click();
  await priceDialog.getByRole('alert').filter({ hasText: 'Panne simulée (400)' }).waitFor();
  await priceDialog.getByRole('button', { name: 'Annuler' }).click();

  // A switch the service refuses goes back, and the notice says why.
  await fault({ path: '/api/items/', method: 'PATCH', status: 400 });
  await shell.goTo('menu');
  const editor = new MenuEditorPage(page);
  await editor.ready();
  const card = editor.card(service.state.menu.categories[0]?.items[0]?.name ?? '');
  // The pattern also matches "Indisponible", so the same locator finds the button before, during
  // and after the switch.
  const availability = card.getByRole('button', { name: /disponible/i });
  const before = await availability.innerText();
  await availability.click();
  // The refusal has to be on screen before the label is compared, because the label may change
  // while the request is under way.
  await page
    .getByRole('alert')
    .filter({ hasText: 'Changement de disponibilité impossible : Panne simulée (400)' })
    .waitFor();
  expect(await availability.innerText()).toBe(before);
});

it('draws a range from 1900 to 2027, and the navigation stays', async () => {
  session = await signedInApp({ prepare: withRelease });
  const { page, shell } = session;
  await shell.goTo('stats');
  const stats = new StatsPage(page);
  await stats.ready();
  await page.getByLabel('Du', { exact: true }).fill('1900-01-01');
  await page.getByLabel('au', { exact: true }).fill('2027-01-02');
  await page.getByRole('button', { name: 'Appliquer' }).click();
  // Days count from 0 at 1900-01-01. The 127 years to 2027-01-01 hold 127 × 365 = 46355 days plus
  // 31 leap days (1904 to 2024, as 1900 has none), so 46386; the next day, the end of the range,
  // is 46387. Being attached is enough, since so narrow a mark may not count as visible.
  await page.locator('[data-slot="46387"], [data-band="46387"]').first().waitFor({ state: 'attached' });
  expect(await page.getByText('Cette page a rencontré une erreur.').count()).toBe(0);
  // Leaving the page proves that the shell still responds after drawing the long range.
  await shell.goTo('orders');
  expect(await shell.current()).toBe('orders');
});
