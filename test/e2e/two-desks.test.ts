// Two desks of one restaurant at once: two applications, each with its own user-data folder, signed
// in to one stand-in. The day closed on one while the other's dialog is open, one order confirmed on
// both, and two orders numbered one after the other before either desk has polled again.
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { startPrivateCups, type PrivateCups } from '../support/cups';
import { until } from '../support/until';
import { signedInApp, type SignedInApp } from './fixture';
import { OrdersDeskPage } from './pages/orders';

/**
 * One print server serves the whole file, and its completed jobs pile up from test to test. Tests
 * therefore compare with a count taken beforehand, not with fixed totals.
 */
let cups: PrivateCups;
let first: SignedInApp | undefined;
let second: SignedInApp | undefined;

beforeAll(async () => {
  cups = await startPrivateCups();
}, 60_000);
afterAll(() => cups?.stop());
afterEach(async () => {
  // The second desk first: the first one's close stops the stand-in they share.
  await second?.close();
  await first?.close();
  first = second = undefined;
});

/** The counter (a cashier) and the kitchen pass (the manager), both printing by themselves. */
async function twoDesks(): Promise<[OrdersDeskPage, OrdersDeskPage]> {
  // The desks start one after the other because the second needs the first one's service. The
  // release is prepared only here, as both then share that state.
  first = await signedInApp({
    role: 'cashier',
    printers: { cups, saved: true },
    prepare: (state) => (state.release.version = APP_VERSION),
  });
  second = await signedInApp({ role: 'manager', printers: { cups, saved: true }, service: first.service });
  // The order is fixed: the cashier's desk comes first and the manager's second, which the tests
  // name a and b.
  const desks = [new OrdersDeskPage(first.page), new OrdersDeskPage(second.page)] as const;
  await Promise.all(desks.map((desk) => desk.ready()));
  return [desks[0], desks[1]];
}

/**
 * Reads the leading digits: "12b" gives 12. A missing number or a text without digits gives 0, so
 * such orders never raise a maximum.
 */
const numberOf = (text: string | null | undefined) => parseInt(text ?? '', 10) || 0;

it('archives nothing that arrived after the dialog opened until a second press, and names it', async () => {
  const [a, b] = await twoDesks();
  const { state } = first!.service;
  // Each desk is taken to its last confirmation, in parallel, before either archives. Both dialogs
  // therefore describe the same day, which is what makes the second one out of date later.
  const opened = [a, b].map(async (desk) => {
    await desk.headerButton('Fin de journée').click();
    const closing = desk.dialog('Fin de journée');
    await closing.getByRole('textbox', { name: 'Montant (DA)' }).fill('700');
    await closing.getByRole('button', { name: 'Archiver sans télécharger' }).click();
    return desk.dialog("Confirmer l'archivage");
  });
  const [closingA, closingB] = await Promise.all(opened);

  await closingA!.getByRole('button', { name: 'Archiver et fermer' }).click();
  await closingA!.waitFor({ state: 'detached' });
  expect(state.orders).toHaveLength(0);
  // Placed after the first desk closed the day and while the second desk's dialog is still open,
  // so that dialog has not counted it.
  const nadia = state.placeCustomerOrder({ customerName: 'Nadia' });
  // Taken after the first closing, so any order the refused press archived would show as a longer
  // list.
  const archived = state.archivedOrders.length;

  // This first press archives nothing: the dialog stays open and tells what changed, namely the
  // day closed elsewhere and the one new order.
  await closingB!.getByRole('button', { name: 'Archiver et fermer' }).click();
  await closingB!.getByText('La journée a déjà été clôturée sur un autre poste.').waitFor();
  await closingB!.getByText("1 nouvelle commande depuis l'ouverture : Nadia").waitFor();
  await closingB!.getByText('1 commande seront archivées.').waitFor();
  expect(state.orders.map((o) => o.id)).toEqual([nadia.id]);
  expect(state.archivedOrders).toHaveLength(archived);
  // The single 700 is the first desk's. The second desk typed the same amount, but its refused
  // press must not record it.
  expect(state.dayExpenses.map((e) => e.amount)).toEqual([700]);

  // Told, the user archives all the same: the order it named goes, with the expense typed.
  await closingB!.getByRole('button', { name: 'Archiver et fermer' }).click();
  await closingB!.waitFor({ state: 'detached' });
  expect(state.orders).toHaveLength(0);
  expect(state.archivedOrders.at(-1)?.id).toBe(nadia.id);
  // One 700 from each desk: the second is recorded only now, together with the archiving.
  expect(state.dayExpenses.map((e) => e.amount)).toEqual([700, 700]);
});

it('confirms an order opened on both desks once: the second desk says so and prints nothing', async () => {
  const [a, b] = await twoDesks();
  const { state } = first!.service;
  const nadia = state.placeCustomerOrder({ customerName: 'Nadia' });
  // The order was placed after both desks had loaded, hence the refresh. Both number dialogs are
  // open before either confirms, so the second desk acts on an order it still believes to be
  // waiting.
  const dialogs = [a, b].map(async (desk) => {
    await desk.refresh();
    await desk.card('Nadia').getByRole('button', { name: 'Confirmer' }).click();
    const number = desk.dialog('Numéro de commande');
    await number.getByRole('textbox').waitFor();
    return number;
  });
  const [numberA, numberB] = await Promise.all(dialogs);
  // Counts from before any confirmation; the end of the test expects exactly one more job on each
  // printer.
  const receipts = (await cups.completedJobs('Caisse')).length;
  const tickets = (await cups.completedJobs('Cuisine_Été')).length;

  await numberA!.getByRole('textbox').fill('6');
  await numberA!.getByRole('button', { name: '✓ Confirmer' }).click();
  await numberA!.waitFor({ state: 'detached' });
  expect(state.findOrder(nadia.id)).toMatchObject({ status: 'CONFIRMED', orderNumber: '6' });
  // Printing goes on after the dialog closes, so the kitchen ticket is awaited before the second
  // desk acts.
  await until(
    () => cups.completedJobs('Cuisine_Été'),
    (jobs) => jobs.length === tickets + 1,
  );

  // A number other than 6, so an overwrite by the second desk would show in the stored order.
  await numberB!.getByRole('textbox').fill('16');
  await numberB!.getByRole('button', { name: '✓ Confirmer' }).click();
  await b.notice().getByText('Commande déjà confirmée (n° 6) sur un autre poste.').waitFor();
  expect(await numberB!.count()).toBe(0);
  expect(state.findOrder(nadia.id)).toMatchObject({ status: 'CONFIRMED', orderNumber: '6' });
  // The card takes the service's state at once, without waiting for a poll.
  await b.card('Nadia').getByText('#6').waitFor();
  // A print would have been handed to the host before the notice: give it time to reach the printers.
  await b.page.waitForTimeout(2_000);
  // Both views are needed: the active lists would show a second print still queued, the completed
  // counts one already done.
  expect(await cups.activeJobs('Caisse')).toEqual([]);
  expect(await cups.activeJobs('Cuisine_Été')).toEqual([]);
  expect((await cups.completedJobs('Caisse')).length).toBe(receipts + 1);
  expect((await cups.completedJobs('Cuisine_Été')).length).toBe(tickets + 1);
});

it('proposes the next free number on the second desk right after the first one numbered an order', async () => {
  const [a, b] = await twoDesks();
  const { state } = first!.service;
  const nadia = state.placeCustomerOrder({ customerName: 'Nadia' });
  const rachid = state.placeCustomerOrder({ customerName: 'Rachid' });
  // Both lists must hold both orders before the first desk confirms, as the second is not
  // refreshed again.
  await Promise.all([a.refresh(), b.refresh()]);
  await Promise.all([a.card('Rachid').waitFor(), b.card('Rachid').waitFor()]);
  // The highest number in use plus one. With orders numbered 3 and 5 and two without a number it
  // is 6; the leading 0 makes it 1 when no order has a number.
  const next = Math.max(0, ...state.orders.map((o) => numberOf(o.orderNumber))) + 1;

  await a.card('Nadia').getByRole('button', { name: 'Confirmer' }).click();
  const numberA = a.dialog('Numéro de commande');
  // Polled because inputValue reads the field once, and the proposal may be filled in after the
  // dialog opens.
  await expect.poll(() => numberA.getByRole('textbox').inputValue()).toBe(String(next));
  await numberA.getByRole('button', { name: '✓ Confirmer' }).click();
  await numberA.waitFor({ state: 'detached' });

  // The second desk has not polled since: its list still shows Nadia waiting.
  await b.card('Nadia').getByRole('button', { name: 'Confirmer' }).waitFor();
  await b.card('Rachid').getByRole('button', { name: 'Confirmer' }).click();
  const numberB = b.dialog('Numéro de commande');
  // If next is 6, this desk must propose 7, although its own list shows nobody holding 6. The
  // proposal thus cannot rest on the cards it displays.
  await expect.poll(() => numberB.getByRole('textbox').inputValue()).toBe(String(next + 1));
  // The number the first desk gave is said, should the user type it.
  await numberB.getByRole('textbox').fill(String(next));
  await numberB.getByText('Numéro déjà attribué à la commande de Nadia').waitFor();
  // Puts the free number back, so the final check sees two different, consecutive numbers.
  await numberB.getByRole('textbox').fill(String(next + 1));
  await numberB.getByRole('button', { name: '✓ Confirmer' }).click();
  await numberB.waitFor({ state: 'detached' });
  expect([state.findOrder(nadia.id)?.orderNumber, state.findOrder(rachid.id)?.orderNumber]).toEqual([
    String(next),
    String(next + 1),
  ]);
});

it('opens no number dialog for a card dropped into "En préparation" once another desk confirmed it', async () => {
  const [a, b] = await twoDesks();
  const { state } = first!.service;
  const nadia = state.placeCustomerOrder({ customerName: 'Nadia' });
  await Promise.all([a.refresh(), b.refresh()]);
  await b.card('Nadia').waitFor();
  // The second desk is moved to its board before the first one confirms, so the card is laid out
  // in the waiting column.
  await b.view('Tableau');
  await a.card('Nadia').getByRole('button', { name: 'Confirmer' }).click();
  const numberA = a.dialog('Numéro de commande');
  await numberA.getByRole('textbox').fill('6');
  await numberA.getByRole('button', { name: '✓ Confirmer' }).click();
  await numberA.waitFor({ state: 'detached' });

  const page = b.page;
  const card = page.locator(`[data-order-id="${nadia.id}"]`);
  const column = (status: string) => page.locator(`[data-drop-target="${status}"]`);
  // Makes sure the board is still behind the service; were the card already in the other column,
  // the drag would test nothing.
  await column('PENDING').locator(`[data-order-id="${nadia.id}"]`).waitFor();
  // boundingBox gives null for an element that is not visible, so it is read only after the wait
  // above.
  const from = (await card.boundingBox())!;
  const to = (await column('CONFIRMED').boundingBox())!;
  // Grabs the card at mid-width, 20 px below its top. A card at 100, 300 that is 200 wide is
  // pressed at 200, 320 and first moved to 204, 324.
  await page.mouse.move(from.x + from.width / 2, from.y + 20);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 4, from.y + 24);
  // Twelve steps send the page a run of mouse moves on the way to the column, as a hand would,
  // instead of a single jump.
  await page.mouse.move(to.x + to.width / 2, to.y + 40, { steps: 12 });
  await page.mouse.up();
  await b.notice().getByText('Commande déjà confirmée (n° 6) sur un autre poste.').waitFor();
  // Checked after the notice, when the drop has been answered; count() itself does not wait.
  expect(await b.dialog('Numéro de commande').count()).toBe(0);
  // The card ends up where it was dropped, but with the first desk's number: the drop itself
  // changed nothing in the service.
  await column('CONFIRMED').locator(`[data-order-id="${nadia.id}"]`).waitFor();
  expect(state.findOrder(nadia.id)).toMatchObject({ status: 'CONFIRMED', orderNumber: '6' });
});
