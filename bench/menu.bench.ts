// The menu in a real Chromium: re-encoding a 4000 × 3000 photo (goal under 400 ms), and one keystroke
// of the availability search over 1,000 items (goal under 16 ms of main-thread time: from the key's
// input event to the end of the task that follows it, render and layout included).
import { chromium } from 'playwright-core';
import { widgetsPageHtml } from '../test/support/bundleWidgetsPage';
import { median, quantile } from './quantile';

const line = (label: string, samples: number[], goal: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = median(sorted);
  console.log(
    `${label.padEnd(44)} median ${mid.toFixed(1).padStart(6)} ms   p90 ${quantile(sorted, 0.9).toFixed(1).padStart(6)} ms   goal < ${goal} ms ${mid < goal ? 'met' : 'MISSED'}`,
  );
};

const browser = await chromium.launch({ executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1360, height: 860 } });
  await page.setContent(await widgetsPageHtml('ltr', 'bench/menuPage.tsx'));
  await page.getByText('Pizza maison n° 0', { exact: true }).waitFor();

  const photo = await page.evaluate(async () => {
    // A busy picture (noise over gradients), as a JPEG of a camera would be.
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#c63');
    gradient.addColorStop(1, '#396');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 20000; i++) {
      context.fillStyle = `hsl(${i % 360} 60% 50% / 0.4)`;
      context.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 24, 24);
    }
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    const compress = (window as unknown as { compressImage: (b: Blob) => Promise<Blob> }).compressImage;
    await compress(blob);
    const samples: number[] = [];
    for (let run = 0; run < 12; run++) {
      const start = performance.now();
      await compress(blob);
      samples.push(performance.now() - start);
    }
    return { samples, inputBytes: blob.size };
  });
  line(`compressImage, 4000 × 3000 JPEG (${(photo.inputBytes / 1e6).toFixed(1)} MB)`, photo.samples, 400);

  // Each key: from its input event to the next task, with style and layout forced there: React
  // renders the filtered list within the event's task.
  await page.evaluate(() => {
    const box = document.querySelector('input[type="search"]')!;
    const times: number[] = [];
    (window as unknown as { keyTimes: number[] }).keyTimes = times;
    box.addEventListener(
      'input',
      () => {
        const start = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          void document.body.offsetHeight;
          times.push(performance.now() - start);
        };
        channel.port2.postMessage(null);
      },
      { capture: true },
    );
  });
  const search = page.getByRole('searchbox');
  for (let round = 0; round < 6; round++) {
    await search.pressSequentially('tajine', { delay: 30 });
    await search.fill('');
  }
  const keyTimes = await page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
  line('availability search keystroke, 1,000 items', keyTimes, 16);
} finally {
  await browser.close();
}
