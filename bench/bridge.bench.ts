// Where one orders search through the bridge spends its time, hop by hop, with 1,000 orders: the
// stand-in's answer on loopback, the proxy (session fetch, body read, JSON parse), the answer's
// encoding into the envelope's text, and the whole call from the page through the real binding
// (host encoding, carriage, the page's parse and decoding).
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { encodeValue, envelopeText } from '../bridge/transport';
import { startService } from '../dev/service/server';
import { createServiceState } from '../dev/service/state';
import { bindBridge } from '../main/platform/bridgeBinding';
import { findBrowser } from '../main/platform/environment';
import { signedInHost } from './hostSession';
import { median } from './quantile';

/**
 * The names run from "Client 0" to "Client 999"; those containing "Client 1" are 1, 10 to 19 and
 * 100 to 199, so 111 of them.
 */
const ORDERS = 1_000;
const RUNS = 15;
const PATH = `/api/orders?q=${encodeURIComponent('Client 1')}`;

const state = createServiceState();
// The orders go straight into the state object that the service is then started with, so no HTTP
// call is spent on seeding.
for (let i = 0; i < ORDERS; i++) state.placeCustomerOrder({ customerName: `Client ${i}` });
const service = await startService({ state });
/**
 * Needs the service already listening: the host takes its address from here and signs in over
 * HTTP. The cookie lets the bare fetches below run under the same session.
 */
const { host, apiRequest, cookie } = await signedInHost(service.url, 'caisse@demo.dz');

/**
 * Calls `once` one time unmeasured, then takes RUNS samples strictly one after another. With 15
 * samples the median is the one at index floor(15 × 0.5) = 7, the eighth smallest.
 */
async function timed(label: string, once: () => unknown): Promise<void> {
  await once();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await once();
    samples.push(performance.now() - start);
  }
  console.log(`  ${label.padEnd(52)} median ${median(samples).toFixed(1)} ms`);
}

const browser = await chromium.launch({ executablePath: findBrowser(), headless: true });
try {
  // Body and decoded reply are fetched once, outside any timing, so the parse and encoding steps
  // below can run on them without the network.
  const text = await fetch(service.url + PATH, { headers: { cookie } }).then((r) => r.text());
  const reply = await apiRequest('GET', PATH);
  // An answer that isn't an array counts as 0 rows, which shows in the printed line rather than
  // stopping the run.
  const rows = Array.isArray(reply.data) ? reply.data.length : 0;
  console.log(
    `one search, ${ORDERS} orders: ${rows} in the answer, ${(text.length / 1024).toFixed(0)} KB of JSON`,
  );

  await timed('stand-in on loopback (bare fetch, body as text)', () =>
    fetch(service.url + PATH, { headers: { cookie } }).then((r) => r.text()),
  );
  await timed('JSON parse of the body', () => JSON.parse(text));
  await timed('proxy (session fetch, bounded read, parse)', () => apiRequest('GET', PATH));
  await timed("host encoding into the envelope's text", () =>
    envelopeText({ ok: true, value: encodeValue(reply) }),
  );

  const page = await browser.newPage();
  const bridgeWindow = { bridgeOrigin: undefined, acceptsCaller: () => true };
  // Read from the build output relative to the working directory, so the bundle has to be built
  // and the script started from the project root.
  const install = readFileSync('dist/main/bridge-install.js', 'utf8');
  // The handler hands back the reply fetched earlier, so the page's `request` calls measure the
  // bridge without the service. Other operations get null, which gives the small answer used as a
  // baseline.
  await bindBridge(
    page,
    bridgeWindow,
    async (operation) => (operation === 'request' ? reply : null),
    install,
  );
  await page.goto('about:blank');
  // The callback runs inside the page and can't close over this module's variables, so operation,
  // path and run count travel as arguments.
  const inPage = (operation: 'request' | 'connectivity.getState') =>
    page.evaluate(
      async ([op, path, runs]) => {
        const samples: number[] = [];
        // Runs 0 to 15 make 16 calls; the first is dropped, leaving 15 samples. The median is
        // taken by hand because `median` doesn't exist in the page.
        for (let i = 0; i <= runs; i++) {
          const start = performance.now();
          await (op === 'request' ? window.api.request('GET', path) : window.api.connectivity.getState());
          // The first call warms up.
          if (i > 0) samples.push(performance.now() - start);
        }
        return samples.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
      },
      [operation, PATH, RUNS] as const,
    );
  const small = await inPage('connectivity.getState');
  console.log(`  ${'a call with a small answer, page to page'.padEnd(52)} median ${small.toFixed(1)} ms`);
  const search = await inPage('request');
  console.log(`  ${'the answer above, page to page (no service)'.padEnd(52)} median ${search.toFixed(1)} ms`);
} finally {
  await browser.close();
  host.cleanup();
  await service.close();
}
