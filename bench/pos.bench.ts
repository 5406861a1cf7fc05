// Order entry in the running application over the stand-in and a private cupsd: from the save
// click to CUPS reporting the receipt's job completed, warm (the print browser already running).
import { performance } from 'node:perf_hooks';
import { signedInApp } from '../test/e2e/fixture';
import { OrdersDeskPage } from '../test/e2e/pages/orders';
import { PosPage } from '../test/e2e/pages/pos';
import { startPrivateCups } from '../test/support/cups';
import { median, quantile } from './quantile';

const WARM_UP = 3;
const RUNS = 12;

/**
 * Started before the application, whose environment needs the socket path.
 */
const cups = await startPrivateCups([
  { name: 'Caisse', description: 'Caisse' },
  { name: 'Cuisine', description: 'Cuisine' },
]);
const session = await signedInApp({
  role: 'cashier',
  launch: { env: { CUPS_SERVER: cups.socket } },
  prepare: (state) => (state.release.version = '0.0.0'),
});
try {
  const { page } = session;
  // The printer names must match the queues created above. localStorage survives the reload that
  // follows, so the page starts with this configuration.
  await page.evaluate(() =>
    localStorage.setItem(
      'dorvane_desktop_print_config',
      JSON.stringify({ cashierPrinterName: 'Caisse', kitchenPrinterName: 'Cuisine', autoPrintEnabled: true }),
    ),
  );
  await page.reload();
  await new OrdersDeskPage(page).ready();
  const pos = new PosPage(page);

  const samples: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Completed jobs accumulate across runs, so each run notes both counts before ordering and
    // waits for them to change.
    const done = (await cups.completedJobs('Caisse')).length;
    const kitchenDone = (await cups.completedJobs('Cuisine')).length;
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    const entry = pos.entry();
    await pos.tile(entry, 'Thé à la menthe').click();
    await pos.tile(entry, 'Burger du Jardin').click();
    await pos.options('Burger du Jardin').getByRole('button', { name: 'Ajouter au panier' }).click();
    const save = pos.saveButton(entry);
    // Waiting for the button first keeps the time it takes to appear out of the sample.
    await save.waitFor();
    const start = performance.now();
    await save.click();
    // Polls with 2 ms pauses, so a sample can exceed the true completion by about one pause plus
    // one query.
    while ((await cups.completedJobs('Caisse')).length === done) await new Promise((r) => setTimeout(r, 2));
    const elapsed = performance.now() - start;
    // Runs 0 to 2 are discarded and runs 3 to 14 give the 12 samples.
    if (run >= WARM_UP) samples.push(elapsed);
    // The kitchen ticket follows; let it finish before the next order.
    while ((await cups.completedJobs('Cuisine')).length === kitchenDone)
      await new Promise((r) => setTimeout(r, 10));
  }
  // `quantile` expects ascending order, unlike `median`, which sorts its own copy. Over 12 samples
  // p90 is index floor(10.8) = 10, the second largest.
  const sorted = [...samples].sort((a, b) => a - b);
  console.log(`order entry, ${RUNS} warm runs (goal: save to printed under 400 ms)`);
  console.log(
    `  save click to receipt job completed: median ${median(samples).toFixed(1)} ms, p90 ${quantile(sorted, 0.9).toFixed(1)} ms`,
  );
} finally {
  // The application closes before the print server it depends on.
  await session.close();
  await cups.stop();
}
