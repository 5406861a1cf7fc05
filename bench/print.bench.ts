// The print pipeline on a private CUPS server: from the silent-print call to CUPS reporting the job
// completed, warm (print browser running) and cold (browser started for the print and closed after),
// for a typical receipt; against a bare printToPDF of the same document on a reused page plus `lp`.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { DEFAULT_API_BASE_URL } from '../bridge/constants';
import { setPlatform } from '../main/context';
import { followJob, submitJob } from '../main/platform/cups';
import { PrintBrowser, findPrintBrowser, type RenderedDocument } from '../main/platform/printBrowser';
import { createPrinting } from '../main/platform/printing';
import type { Platform } from '../main/platform/types';
import { silentPrint } from '../main/printing';
import { startPrivateCups } from '../test/support/cups';
import { median } from './quantile';

const run = promisify(execFile);

// The receipt as the page lays it out (with its QR code).
(globalThis as Record<string, unknown>).__DORVANE_PAGE_API_BASE_URL__ = DEFAULT_API_BASE_URL;
const { buildReceiptHtml } = await import('../renderer/orders/tickets/receipt');
const { sampleOrder } = await import('../renderer/orders/tickets/ticketFixtures');
const receipt = await buildReceiptHtml(sampleOrder, 'Le Petit Café', 'le-petit-cafe');

async function measure(runs: number, fn: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  return samples;
}

const line = (label: string, ms: number) =>
  console.log(`${label.padEnd(52)} median ${ms.toFixed(1).padStart(7)} ms`);

const cups = await startPrivateCups([{ name: 'Caisse', description: 'Caisse' }]);
process.env.CUPS_SERVER = cups.socket;
const scratch = mkdtempSync(path.join(os.tmpdir(), 'dorvane-print-bench-'));
const WARM_RUNS = 30;
const COLD_RUNS = 6;

try {
  // Ours, warm: one print browser kept running.
  const printing = createPrinting();
  setPlatform({ print: printing.print, listPrinters: printing.listPrinters } as unknown as Platform);
  await measure(3, () => silentPrint(receipt, 'Caisse', 1, 'thermal'));
  const warm = median(await measure(WARM_RUNS, () => silentPrint(receipt, 'Caisse', 1, 'thermal')));
  await printing.close();

  // Where the warm time goes.
  const browser = new PrintBrowser();
  await browser.render(receipt, 'roll');
  let rendered: RenderedDocument = { pdf: Buffer.alloc(0) };
  const render = median(
    await measure(WARM_RUNS, async () => (rendered = await browser.render(receipt, 'roll'))),
  );
  const submit = median(
    await measure(WARM_RUNS, async () => {
      const media = `Custom.72x${rendered.heightMm}mm`;
      const jobId = await submitJob('Caisse', rendered.pdf, { options: { media } });
      await followJob('Caisse', jobId);
    }),
  );
  await browser.close();

  // Ours, cold: the print browser starts for the print and is closed after it.
  const cold = median(
    await measure(COLD_RUNS, async () => {
      const once = createPrinting();
      setPlatform({ print: once.print, listPrinters: once.listPrinters } as unknown as Platform);
      await silentPrint(receipt, 'Caisse', 1, 'thermal');
      await once.close();
    }),
  );

  // Bare: printToPDF on a page kept open, written to a file, handed to lp (job accepted).
  const bareBrowser = await chromium.launch({ executablePath: findPrintBrowser(), headless: true });
  const page = await (await bareBrowser.newContext({ javaScriptEnabled: false })).newPage();
  const file = path.join(scratch, 'receipt.pdf');
  const bareOnce = async () => {
    await page.setContent(receipt, { waitUntil: 'load' });
    writeFileSync(
      file,
      await page.pdf({
        width: '72mm',
        height: '300mm',
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
      }),
    );
    const { stdout } = await run('lp', ['-d', 'Caisse', '-o', 'media=Custom.72x300mm', file], {
      env: { ...process.env, LANG: 'C' },
    });
    return Number(/-(\d+) /.exec(stdout)?.[1]);
  };
  await measure(3, bareOnce);
  const bare = median(await measure(WARM_RUNS, bareOnce));
  // The same, then polling the job every 2 ms until CUPS reports it completed.
  const bareCompleted = median(
    await measure(WARM_RUNS, async () => {
      const jobId = await bareOnce();
      while ((await cups.jobState(jobId)) !== 9) await new Promise((resolve) => setTimeout(resolve, 2));
    }),
  );
  await bareBrowser.close();

  const bareCold = median(
    await measure(COLD_RUNS, async () => {
      const b = await chromium.launch({ executablePath: findPrintBrowser(), headless: true });
      const p = await (await b.newContext({ javaScriptEnabled: false })).newPage();
      await p.setContent(receipt, { waitUntil: 'load' });
      writeFileSync(
        file,
        await p.pdf({
          width: '72mm',
          height: '300mm',
          margin: { top: '0', right: '0', bottom: '0', left: '0' },
        }),
      );
      await run('lp', ['-d', 'Caisse', '-o', 'media=Custom.72x300mm', file], {
        env: { ...process.env, LANG: 'C' },
      });
      await b.close();
    }),
  );

  line('silent print to job completed, warm', warm);
  line('  of which: layout to PDF in a new page', render);
  line('  of which: lp + following the job to completed', submit);
  line('silent print to job completed, cold', cold);
  line('bare printToPDF (reused page) + lp accepted, warm', bare);
  line('bare printToPDF (reused page) + lp to completed, warm', bareCompleted);
  line('bare launch + printToPDF + lp accepted + close, cold', bareCold);
  console.log(
    `ratio warm ours/bare-accepted ${(warm / bare).toFixed(2)}   warm ours/bare-completed ${(warm / bareCompleted).toFixed(2)}   ` +
      `cold ours/bare ${(cold / bareCold).toFixed(2)}   goal warm < 200 ms: ${warm < 200 ? 'met' : 'missed'}`,
  );
} finally {
  setPlatform(undefined);
  await cups.stop();
  rmSync(scratch, { recursive: true, force: true });
}
