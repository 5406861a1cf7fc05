// The receipt and the kitchen ticket rendered by a real Chromium, as the host's print windows
// render them: to PDF at the roll's size, then to PNG. Set DORVANE_TICKET_PNG_DIR to keep the PNGs.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import jsQR from 'jsqr';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE_URL, menuLink } from '../../renderer/shared/serviceAddress';
import { buildKitchenHtml, buildReceiptHtml } from '../../renderer/orders';
import { sampleOrder } from '../../renderer/orders/tickets/ticketFixtures';
import { defined } from '../support/defined';

/**
 * Ticket HTML from the builders is loaded in Chromium, measured in the page, printed to PDF and
 * turned into a PNG whose QR code is read back. The tests combine `load`, `copyLayout`,
 * `renderPng` and `decodeQr` as they need, sharing one browser and one temporary directory. Every
 * loaded page has a context of its own, which the test closes when done. This constant links the
 * two units in use: CSS counts 96 pixels to the inch, so 72 mm is about 272 pixels.
 */
const MM_PER_PX = 25.4 / 96;
let browser: Browser;
let dir: string;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.DORVANE_BROWSER || '/usr/bin/chromium',
    headless: true,
  });
  dir = mkdtempSync(join(tmpdir(), 'dorvane-tickets-'));
});
afterAll(async () => {
  await browser?.close();
  // If the browser failed to launch, no directory was made and there is nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Encoding is required: a bare `#`, as in a CSS colour, would end the document there and start the
 * address's fragment. The charset keeps the Arabic and accented text intact.
 */
const dataUrl = (html: string) => `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;

/** Loads a document as the print windows do: from a data address, scripts off, pictures decoded. */
async function load(html: string): Promise<Page> {
  // Turning scripts off stops the document's own ones; `evaluate` still works for measuring.
  // `goto` resolves on the load event, after the embedded pictures have loaded. The caller closes
  // the page through its context.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(dataUrl(html));
  return page;
}

/** Prints the page 72 mm wide (or A4) to PDF and that PDF to a PNG, returning the PNG's path. */
async function renderPng(
  page: Page,
  name: string,
  format: 'thermal' | 'a4',
): Promise<{ png: string; pages: number }> {
  const pdfPath = join(dir, `${name}.pdf`);
  if (format === 'a4') {
    await page.pdf({ path: pdfPath, format: 'A4', margin: { top: '15mm', bottom: '15mm' } });
  } else {
    // One strip as long as the content, so the picture holds the whole ticket.
    const heightPx = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('.copy')].map((c) => c.getBoundingClientRect().bottom)),
    );
    // The height is rounded up and given one more millimetre, so that rounding does not push the
    // end onto a second page. Content 600 pixels high is 158.75 mm, which gives a strip of 160 mm.
    await page.pdf({
      path: pdfPath,
      width: '72mm',
      height: `${Math.ceil(heightPx * MM_PER_PX) + 1}mm`,
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  }
  const info = execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8', env: { ...process.env, LANG: 'C' } });
  // Without a match this is NaN, which fails the callers' page counts.
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  // Only the first page is drawn. `-singlefile` leaves out the page number, and the tool adds the
  // extension itself, so the result is exactly `name.png`. At 150 dots per inch, 72 mm becomes
  // about 425 pixels.
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '150',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdfPath,
    join(dir, name),
  ]);
  const png = join(dir, `${name}.png`);
  // Kept under the same name, so two renderings must not share one or the later replaces the
  // earlier.
  if (process.env.DORVANE_TICKET_PNG_DIR)
    copyFileSync(png, join(process.env.DORVANE_TICKET_PNG_DIR, `${name}.png`));
  return { png, pages };
}

/** The first copy block's width in CSS pixels, and whatever sticks out of it on either side. */
function copyLayout(page: Page) {
  // Half a pixel is allowed for fractional layout. Offenders are returned as tag and class, so a
  // failed comparison with the empty list shows which element sticks out.
  return page.evaluate(() => {
    const copy = document.querySelector('.copy')!.getBoundingClientRect();
    const overflowing = [...document.querySelectorAll('.copy *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.right > copy.right + 0.5 || r.left < copy.left - 0.5;
      })
      .map((el) => `${el.tagName}.${el.className}`);
    return { width: copy.width, overflowing };
  });
}

/** The QR code found in a PNG, decoded with the browser's image decoder and jsQR. */
async function decodeQr(pngPath: string): Promise<string | null> {
  // This context has scripts on, unlike those of `load`. The picture comes in as a data address,
  // which does not taint the canvas, so its pixels may be read.
  const page = await (await browser.newContext()).newPage();
  const { width, height, rgba } = await page.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      // The pixels travel as base64, far shorter than an array of numbers. They are converted
      // 0x8000 = 32,768 bytes at a time because spreading millions of bytes into one call would
      // exceed the engine's limit on arguments.
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000)
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
    },
    `data:image/png;base64,${readFileSync(pngPath).toString('base64')}`,
  );
  await page.context().close();
  const pixels = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
  // A picture without a readable code gives null, which cannot equal a link.
  return jsQR(pixels, width, height)?.data ?? null;
}

describe('tickets in a real Chromium', () => {
  it('the thermal receipt fits the 72 mm roll, shows its QR code and decodes to the menu link', async () => {
    const page = await load(
      await buildReceiptHtml(sampleOrder, 'Le Petit Café', 'le-petit-cafe', 1, 'thermal'),
    );
    expect(await copyLayout(page)).toEqual({ width: expect.closeTo(72 / MM_PER_PX, 0), overflowing: [] });
    const shown = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.qr img')!;
      return {
        qr: { complete: img.complete, natural: img.naturalWidth, shown: img.getBoundingClientRect().width },
        customer: document.querySelector('.info tr .v')!.textContent,
      };
    });
    // The QR picture is 120 pixels wide but shown at 90, so the print has finer modules than the
    // screen size suggests. `complete` with a natural width proves it was decoded, not just laid
    // out.
    expect(shown).toEqual({ qr: { complete: true, natural: 120, shown: 90 }, customer: 'محمد بن علي' });

    const { png, pages } = await renderPng(page, 'receipt-thermal', 'thermal');
    expect(pages).toBe(1);
    // Reading the code from the PNG of the PDF checks it after scaling and printing, not merely as
    // it was generated.
    expect(await decodeQr(png)).toBe(menuLink('le-petit-cafe'));
    await page.context().close();
  });

  it('the thermal kitchen ticket fits the roll', async () => {
    const page = await load(buildKitchenHtml(sampleOrder, 'Le Petit Café', 1, 'thermal'));
    expect(await copyLayout(page)).toEqual({ width: expect.closeTo(72 / MM_PER_PX, 0), overflowing: [] });
    const { pages } = await renderPng(page, 'kitchen-thermal', 'thermal');
    expect(pages).toBe(1);
    await page.context().close();
  });

  it.each([
    ['receipt', '.customer', '.info .note'],
    ['kitchen ticket', '.client', '.order-note'],
  ])(
    'the %s keeps the lines of a note and prints a long name on two lines cut with "…"',
    async (kind, nameSelector, noteSelector) => {
      // The repeated phrase has 14 characters, so 140 of them make 1,960, cut to 1,956. The two
      // line breaks in the note must survive as three lines.
      const order = {
        ...sampleOrder,
        customerName: 'Nom très long '.repeat(140).slice(0, 1956),
        notes: 'sans sucre\nbien chaud\nallergie: arachides',
      };
      const html =
        kind === 'receipt'
          ? await buildReceiptHtml(order, 'Le Petit Café', '', 1, 'thermal')
          : buildKitchenHtml(order, 'Le Petit Café', 1, 'thermal');
      const page = await load(html);
      const measured = await page.evaluate(
        ([name, note]) => {
          // Counts lines from the height left after removing padding and borders: a box of 56
          // pixels with 4 of padding above and below and a line height of 16 gives 48 / 16 = 3.
          // The measured elements need a line height that computes to pixels, since `normal` would
          // parse as NaN.
          const lines = (selector: string) => {
            const element = document.querySelector(selector)!;
            const style = getComputedStyle(element);
            const frame = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
            const content = frame.reduce(
              (h, side) => h - parseFloat(style[side]),
              element.getBoundingClientRect().height,
            );
            return Math.round(content / parseFloat(style.lineHeight));
          };
          const copy = document.querySelector('.copy')!.getBoundingClientRect();
          return { name: lines(name), note: lines(note), heightPx: copy.height };
        },
        [nameSelector, noteSelector] as const,
      );
      expect(measured.name).toBe(2);
      expect(measured.note).toBe(3);
      // The whole ticket stays a ticket: far from a metre of paper.
      expect(measured.heightPx * MM_PER_PX).toBeLessThan(250);
      await page.context().close();
    },
  );

  it('copies print on pages of their own; A4 centres a 100 mm column', async () => {
    const page = await load(buildKitchenHtml(sampleOrder, 'Le Petit Café', 2, 'a4'));
    // The column is centred when the gaps on its two sides agree within 2 pixels. `clientWidth`
    // leaves out a scrollbar, which would otherwise count as part of the right gap.
    const copy = await page.evaluate(() => {
      const r = document.querySelector('.copy')!.getBoundingClientRect();
      return { width: r.width, left: r.left, right: document.documentElement.clientWidth - r.right };
    });
    expect(copy.width).toBeCloseTo(100 / MM_PER_PX, 0);
    expect(Math.abs(copy.left - copy.right)).toBeLessThan(2);
    const { pages } = await renderPng(page, 'kitchen-a4', 'a4');
    expect(pages).toBe(2);
    await page.context().close();

    const receipt = await load(
      await buildReceiptHtml(sampleOrder, 'Le Petit Café', 'le-petit-cafe', 3, 'a4'),
    );
    expect((await renderPng(receipt, 'receipt-a4', 'a4')).pages).toBe(3);
    await receipt.context().close();
  });

  it('built for the page, the receipt is the same document and its QR code, drawn by the canvas, decodes too', async () => {
    // As an IIFE with a global name, the module's exports become `window.receipt` in the page.
    // `define` gives the bundle the same service address as node, without which the menu links
    // would differ. The entry point is relative, so the tests must run from the project's root.
    const bundle = await build({
      entryPoints: ['renderer/orders/tickets/receipt.ts'],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'receipt',
      platform: 'browser',
      define: { __DORVANE_PAGE_API_BASE_URL__: JSON.stringify(API_BASE_URL) },
    });
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addScriptTag({ content: defined(bundle.outputFiles[0], 'the bundle').text });
    const fromPage = await page.evaluate(
      ([order]) => (window as any).receipt.buildReceiptHtml(order, 'Le Petit Café', 'le-petit-cafe'),
      [sampleOrder] as const,
    );
    const fromNode = await buildReceiptHtml(sampleOrder, 'Le Petit Café', 'le-petit-cafe');
    // The canvas and node may encode the same code as different PNG bytes, so that picture is
    // masked and the rest must match character for character.
    const withoutQr = (html: string) => html.replace(/data:image\/png;base64,[^"]+/, 'QR');
    expect(withoutQr(fromPage)).toBe(withoutQr(fromNode));
    await context.close();

    const printed = await load(fromPage);
    const { png } = await renderPng(printed, 'receipt-page-built', 'thermal');
    expect(await decodeQr(png)).toBe(menuLink('le-petit-cafe'));
    await printed.context().close();
  });

  it('runs no script, even one slipped into the document, with scripts allowed', async () => {
    // Two different routes are tried, an inline script and an inline error handler on a picture
    // that cannot load. Either would change the title to "ran" if it were executed.
    const html = (await buildReceiptHtml(sampleOrder, 'R', 'r', 1)).replace(
      '</body>',
      '<script>document.title = "ran"</script><img src="x" onerror="document.title = \'ran\'"></body>',
    );
    // With scripts allowed in the context, it is the document's own content policy that has to
    // refuse them.
    const context = await browser.newContext({ javaScriptEnabled: true });
    const page = await context.newPage();
    const refused: string[] = [];
    // Registered before `goto`, because the refusals are logged while the document loads.
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    await page.goto(dataUrl(html));
    expect(await page.title()).toBe('Reçu — R');
    // Console messages arrive asynchronously, so they are polled for; at least one is expected for
    // each route.
    await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2);
    await context.close();
  });
});
