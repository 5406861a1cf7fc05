// The cost of the persistent session and the proxy against the stand-in on loopback: a bare fetch
// with a fixed Cookie header, the session fetch (jar lookup and Set-Cookie handling), the proxy
// (JSON parse) and a proxied read that is captured into the menu snapshot (an fsync'd write).
import { performance } from 'node:perf_hooks';
import { startService } from '../dev/service/server';
import { signedInHost } from './hostSession';
import { quantile } from './quantile';

const ROUNDS = 500;

const service = await startService({ host: '127.0.0.2', port: 0 });
const previousBase = process.env.DORVANE_API_BASE_URL;
const { host, sessionFetch, apiRequest, cookie } = await signedInHost(service.url, 'gerant@demo.dz');

type Variant = [label: string, once: () => Promise<unknown>];

/** Runs the variants in turn, round after round, so that drift affects them alike; medians by label. */
async function measure(variants: Variant[]): Promise<Map<string, number>> {
  for (let i = 0; i < 20; i++) for (const [, once] of variants) await once();
  const samples = new Map<string, number[]>(variants.map(([label]) => [label, []]));
  for (let i = 0; i < ROUNDS; i++) {
    for (const [label, once] of variants) {
      const start = performance.now();
      await once();
      samples.get(label)!.push(performance.now() - start);
    }
  }
  const medians = new Map<string, number>();
  for (const [label, list] of samples) {
    list.sort((a, b) => a - b);
    const median = quantile(list, 0.5);
    medians.set(label, median);
    console.log(
      `${label.padEnd(44)} median ${median.toFixed(3)} ms   p99 ${quantile(list, 0.99).toFixed(3)} ms`,
    );
  }
  return medians;
}

try {
  const path = '/api/orders?q=zzz-none';

  const medians = await measure([
    [
      'bare fetch, fixed Cookie header',
      () => fetch(service.url + path, { headers: { cookie } }).then((r) => r.text()),
    ],
    ['session fetch', () => sessionFetch(service.url + path).then((r) => r.text())],
    ['apiRequest (not captured)', () => apiRequest('GET', path)],
    ['apiRequest GET /api/settings (captured)', () => apiRequest('GET', '/api/settings')],
  ]);
  const bare = medians.get('bare fetch, fixed Cookie header')!;
  console.log(`ratio session / bare   ${(medians.get('session fetch')! / bare).toFixed(2)}`);
  console.log(`ratio proxy / bare     ${(medians.get('apiRequest (not captured)')! / bare).toFixed(2)}`);
  console.log(
    `ratio captured / bare  ${(medians.get('apiRequest GET /api/settings (captured)')! / bare).toFixed(2)}`,
  );
} finally {
  if (previousBase === undefined) delete process.env.DORVANE_API_BASE_URL;
  else process.env.DORVANE_API_BASE_URL = previousBase;
  host.cleanup();
  await service.close();
}
