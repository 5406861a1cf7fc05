// The sync banner over the real host's queue and synchronisation, against the stand-in.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startService, type RunningService } from '../../dev/service/server';
import { samplePayload } from '../support/samplePayload';
import { launchApp, signInFromWelcome, type RunningApp } from './harness';

let service: RunningService;
/**
 * Stays undefined if the launch fails, which is why the teardown uses optional calls.
 */
let app: RunningApp | undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the application learns the result through
  // `service.url`.
  service = await startService({ host: '127.0.0.2', port: 0 });
});

afterAll(async () => {
  await app?.close();
  await service?.close();
});

it('counts the queued orders, sends them, reports the refusal and keeps counting it', async () => {
  app = await launchApp({ apiBaseUrl: service.url });
  const { page } = app;
  // Two orders taken offline earlier: one the service accepts, one whose item it no longer has.
  await page.evaluate(
    async ([good, refused]) => {
      // Awaited one after the other, so Lina's order enters the queue before Omar's. Both are
      // queued before sign-in, which is why the banner can already count 2.
      await window.api.offlineQueue.enqueue(good);
      await window.api.offlineQueue.enqueue(refused);
    },
    [samplePayload('Lina'), samplePayload('Omar', 'item_gone')] as const,
  );

  await signInFromWelcome(app, 'caisse@demo.dz');

  await page.getByText('2 commandes en attente de synchronisation').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const dialog = page.getByRole('dialog', { name: 'Synchronisation' });
  await dialog
    .getByText(
      '1 commande synchronisée avec succès. 1 commande à vérifier manuellement (article indisponible ou modifié).',
    )
    .waitFor({ timeout: 20_000 });
  // The progress counts orders handled, not orders accepted: the refused one is included, giving 2
  // / 2.
  expect(await dialog.getByText('2 / 2 commandes').count()).toBe(1);
  // Exactly one match shows that the accepted order arrived and was not sent twice.
  expect(service.state.orders.filter((o) => o.customerName === 'Lina')).toHaveLength(1);

  await dialog.getByText('Fermer').click();
  // Of the 2 queued orders the accepted one has left; the refused one stays in the queue, so 1
  // remains.
  await page.getByText('1 commande en attente de synchronisation').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
}, 60_000);
