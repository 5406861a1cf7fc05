// Offline sync of 1,000 queued orders against the stand-in on loopback, against a bare loop of the
// same 1,000 POSTs; and the cost of one enqueue when 1,000 orders are already queued.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startService } from '../dev/service/server';
import { stubHost } from '../test/support/hostStub';
import { samplePayload } from '../test/support/samplePayload';
import { signInToService } from '../test/support/serviceSignIn';
import { quantile } from './quantile';

const ORDERS = 1000;
const ENQUEUE_SAMPLES = 50;
const WARM_UP = 300;

const service = await startService({ host: '127.0.0.2', port: 0 });
const host = stubHost();
const previousBase = process.env.DORVANE_API_BASE_URL;
process.env.DORVANE_API_BASE_URL = service.url;

try {
  // Imported only now: the host reads its service address once, at load.
  const { setPlatform } = await import('../main/context');
  setPlatform(host.platform);
  const { sessionFetch } = await import('../main/session/sessionFetch');
  const { getAuthSession } = await import('../main/session/authSession');
  const queue = await import('../main/queue');
  const { runSync } = await import('../main/sync');
  await signInToService(sessionFetch, service.url);

  // The same POSTs in a bare loop: one fetch after another with the session's cookie, nothing else.
  const cookie = getAuthSession().cookieHeader(service.url);
  const bareLoop = async (orders: number) => {
    for (let i = 0; i < orders; i++) {
      const response = await fetch(service.url + '/api/orders', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', cookie },
        body: JSON.stringify({ ...samplePayload(`Bench ${i}`), clientRequestId: randomUUID() }),
      });
      await response.text();
      if (response.status !== 201) throw new Error('bare POST answered ' + response.status);
    }
  };

  // Warm both paths up first, so that neither pays for the other's first compilations.
  for (let i = 0; i < WARM_UP; i++) queue.enqueue(samplePayload(`Warm ${i}`));
  await runSync();
  await bareLoop(WARM_UP);

  for (let i = 0; i < ORDERS; i++) queue.enqueue(samplePayload(`Bench ${i}`));

  // One enqueue with 1,000 queued: each sample is removed again so the queue stays at 1,000.
  const enqueueMs: number[] = [];
  for (let i = 0; i < ENQUEUE_SAMPLES; i++) {
    const start = performance.now();
    const entry = queue.enqueue(samplePayload('Extra'));
    enqueueMs.push(performance.now() - start);
    queue.remove(entry.clientRequestId);
  }
  enqueueMs.sort((a, b) => a - b);
  const fileKb = JSON.stringify(queue.readQueue()).length / 1024;

  // What the queue alone costs a run: 1,000 removals, oldest first, from a copy of the same queue.
  const snapshot = JSON.stringify(queue.readQueue());
  const ids = queue.list().map((order) => order.clientRequestId);
  const removeStart = performance.now();
  for (const id of ids) queue.remove(id);
  const removeMs = performance.now() - removeStart;
  writeFileSync(path.join(host.userDataDir, queue.QUEUE_FILE_NAME), snapshot);

  const syncStart = performance.now();
  const result = await runSync();
  const syncMs = performance.now() - syncStart;
  if (result.synced !== ORDERS || result.interrupted)
    throw new Error('sync did not send every order: ' + JSON.stringify(result));

  const bareStart = performance.now();
  await bareLoop(ORDERS);
  const bareMs = performance.now() - bareStart;

  console.log(
    `sync of ${ORDERS} queued orders: ${syncMs.toFixed(0)} ms (${(syncMs / ORDERS).toFixed(2)} ms per order)`,
  );
  console.log(
    `bare loop of the same ${ORDERS} POSTs: ${bareMs.toFixed(0)} ms (${(bareMs / ORDERS).toFixed(2)} ms per order)`,
  );
  console.log(`ratio sync / bare: ${(syncMs / bareMs).toFixed(2)}`);
  console.log(
    `the queue file alone: ${ORDERS} removals from ${ORDERS} queued, without network, take ${removeMs.toFixed(0)} ms`,
  );
  console.log(
    `one enqueue with ${ORDERS} queued (${fileKb.toFixed(0)} KiB file, ${ENQUEUE_SAMPLES} samples): ` +
      `median ${quantile(enqueueMs, 0.5).toFixed(2)} ms, ` +
      `p90 ${quantile(enqueueMs, 0.9).toFixed(2)} ms`,
  );
} finally {
  if (previousBase === undefined) delete process.env.DORVANE_API_BASE_URL;
  else process.env.DORVANE_API_BASE_URL = previousBase;
  host.cleanup();
  await service.close();
}
