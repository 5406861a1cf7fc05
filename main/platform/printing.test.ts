// Silent printing end to end on a private CUPS server: the hidden print browser lays the document
// out, CUPS writes the PDF to each printer's device file, and failures come back with CUPS's reason.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildKitchenHtml } from '../../renderer/orders/tickets/kitchenTicket';
import type { Order } from '../../renderer/orders/records';
import { buildReceiptHtml } from '../../renderer/orders/tickets/receipt';
import { line, sampleOrder } from '../../renderer/orders/tickets/ticketFixtures';
import { FAILING_DEVICE_MESSAGE, startPrivateCups, type PrivateCups } from '../../test/support/cups';
import { setPlatform } from '../context';
import { silentPrint, silentPrintToMany, listPrinters } from '../printing';
import { listCupsPrinters } from './cups';
import { PrintBrowser } from './printBrowser';
import { createPrinting, type Printing } from './printing';
import type { Platform } from './types';

/**
 * One server is shared by the whole file, and tests read a printer's device file right after an
 * awaited print to it. Tests that share a printer must therefore run one after another, or one
 * would read the other's output.
 */
let cups: PrivateCups;
let printing: Printing;
/** A home and a CUPS configuration folder of the tests' own: the machine's are never read. */
let home: string;
/**
 * Becomes CUPS_SERVERROOT, so the system-wide lpoptions file of the tests sits directly in this
 * folder.
 */
let serverRoot: string;
let imageServer: http.Server;
let imageUrl: string;

// A 2×2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The text goes into the markup unescaped, so callers pass plain words with no angle brackets or
 * ampersands.
 */
const receipt = (text: string) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>${text}</h1></body></html>`;

/**
 * Without a page range pdfinfo gives a single "Page size" line, so width and height are those of
 * the first page, in points. Output that lacks either line makes the non-null assertions fail with
 * a TypeError, which fails the test.
 */
function pageSize(file: string): { width: number; height: number; pages: number } {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  return { width: Number(size[1]), height: Number(size[2]), pages: Number(/Pages:\s+(\d+)/.exec(info)![1]) };
}

/**
 * The "-" sends the extracted text to standard output instead of to a .txt file beside the PDF.
 */
const text = (file: string) => execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
/** Width and height in points of every page. */
function pageSizes(file: string): { width: number; height: number }[] {
  // With a page range pdfinfo prints one "Page N size" line per page, which is the form the
  // pattern below expects. The 999 is only an upper bound beyond the longest ticket printed here,
  // and the sizes come back in page order.
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '999', file], { encoding: 'utf8' });
  return [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g)].map((m) => ({
    width: Number(m[1]),
    height: Number(m[2]),
  }));
}
/**
 * Page numbers start at 1, so a caller looping over a zero-based array adds one. The same number
 * as first and last page limits the text to that page.
 */
const pageText = (file: string, page: number) =>
  execFileSync('pdftotext', ['-f', String(page), '-l', String(page), file, '-'], { encoding: 'utf8' });
/**
 * PDF sizes are in points, 72 to the inch of 25.4 mm: 72 mm gives about 204.1 points, 210 mm about
 * 595.3 and 297 mm about 841.9.
 */
const mm = (value: number) => (value / 25.4) * 72;

beforeAll(async () => {
  cups = await startPrivateCups();
  // The socket is known only once the server has started. A later test points this variable at
  // another server while keeping the same printing object, so the address has to be looked up at
  // print time and not when that object is created.
  vi.stubEnv('CUPS_SERVER', cups.socket);
  home = mkdtempSync(path.join(os.tmpdir(), 'dorvane-home-'));
  serverRoot = mkdtempSync(path.join(os.tmpdir(), 'dorvane-cupsroot-'));
  vi.stubEnv('HOME', home);
  vi.stubEnv('CUPS_SERVERROOT', serverRoot);
  // Stubbing with undefined removes the variable. A value left over from the developer's shell
  // would otherwise decide which printer is listed as the default.
  vi.stubEnv('LPDEST', undefined);
  vi.stubEnv('PRINTER', undefined);
  // The option wins over the environment variable and the default, so the job that never ends is
  // given up after about a second of processing instead of the usual 30.
  printing = createPrinting({ jobTimeoutMs: 1_000 });
  // Only the two members that printing uses are supplied, hence the cast. A call to another
  // Platform member would fail because it is undefined here.
  setPlatform({ print: printing.print, listPrinters: printing.listPrinters } as unknown as Platform);
  // Serves its picture late, so that a print that did not wait for it would miss it.
  imageServer = http.createServer((req, res) => {
    // A picture that never comes, as from an unreachable server.
    if (req.url === '/never.png') return;
    setTimeout(() => res.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG), 400);
  });
  // Port 0 lets the system choose a free port. The port can be read only after listening has
  // begun, so the address is built after this wait.
  await new Promise<void>((resolve) => imageServer.listen(0, '127.0.0.1', resolve));
  imageUrl = `http://127.0.0.1:${(imageServer.address() as AddressInfo).port}/logo.png`;
});

afterAll(async () => {
  setPlatform(undefined);
  // The optional calls matter when beforeAll failed halfway: whatever was started is still
  // stopped, and the first error is not hidden behind a second one from the clean-up.
  await printing?.close();
  await cups?.stop();
  for (const dir of [home, serverRoot]) if (dir) rmSync(dir, { recursive: true, force: true });
  // The request for /never.png is left without an answer, so its connection may still be open, and
  // close alone would wait for it to end.
  imageServer?.closeAllConnections();
  imageServer?.close();
  vi.unstubAllEnvs();
});

describe('paper', () => {
  it('prints "thermal" (and any format but "a4") on the 72 mm roll, "a4" on A4', async () => {
    await silentPrint(receipt('Ticket caisse'), 'Caisse', 1, 'thermal');
    const roll = pageSize(cups.outputOf('Caisse'));
    // A precision of -1 accepts a difference of less than 5 points, and 0 a difference of less
    // than half a point. The height limit of 40 mm, about 113 points, shows that the strip was cut
    // to its single heading and not to a fixed length.
    expect(roll.width).toBeCloseTo(mm(72), -1);
    expect(roll.height).toBeLessThan(mm(40));
    expect(text(cups.outputOf('Caisse'))).toContain('Ticket caisse');

    await silentPrint(receipt('Vide'), 'Caisse', 1, '');
    expect(pageSize(cups.outputOf('Caisse')).width).toBeCloseTo(mm(72), 0);

    // The queue name holds an underscore and accented capitals, so this print also checks that
    // such a name reaches CUPS unchanged.
    await silentPrint(receipt('Bon de cuisine A4'), 'Cuisine_Été', 1, 'a4');
    const a4 = pageSize(cups.outputOf('Cuisine_Été'));
    expect(a4.width).toBeCloseTo(mm(210), 0);
    expect(a4.height).toBeCloseTo(mm(297), 0);
    expect(text(cups.outputOf('Cuisine_Été'))).toContain('Bon de cuisine A4');
  });

  it('prints its data: pictures and never runs the document scripts', async () => {
    // Two separate routes for scripts are tried: the onload handler would replace the whole body,
    // and the inline script would add its own text. Either would show in the extracted text, while
    // the data: picture has to survive.
    const html = `<!doctype html><html><body onload="document.body.innerHTML='ONLOAD RAN'">
      <p>Commande 12</p><img src="data:image/png;base64,${PNG.toString('base64')}" width="40" height="40">
      <script>document.write('SCRIPT RAN')</script></body></html>`;
    await silentPrint(html, 'Caisse', 1, 'thermal');
    const output = cups.outputOf('Caisse');
    expect(text(output)).toContain('Commande 12');
    expect(text(output)).not.toMatch(/SCRIPT RAN|ONLOAD RAN/);
    // pdfimages prints two heading lines before its one line per picture, so three lines in all
    // mean one picture.
    const images = execFileSync('pdfimages', ['-list', output], { encoding: 'utf8' }).trim().split('\n');
    expect(images.length - 2).toBe(1);
  });
});

describe('unreachable pictures and forgetful servers', () => {
  it('prints without a picture that never arrives, once the load bound has passed', async () => {
    // A browser of its own keeps the 300 ms load bound away from the shared one. Rendering goes
    // straight to PDF here, without CUPS.
    const browser = new PrintBrowser({ loadTimeoutMs: 300 });
    try {
      const html = `<p>Hors ligne</p><img src="${imageUrl.replace('logo.png', 'never.png')}" width="40" height="40">`;
      const pdf = await browser.renderPdf(html, 'roll');
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
      // The picture's request is still unanswered at this point, yet the page that asked for it
      // must already be closed.
      expect(await browser.openPages()).toBe(0);
    } finally {
      await browser.close();
    }
  });

  it('takes a job the server has already forgotten (no job history) as completed', async () => {
    // With no history kept, a question about a finished job may find no such job, and that answer
    // must not count as a failure. Two copies are printed, so the first has to be taken as done
    // before the print can end well.
    const forgetful = await startPrivateCups([{ name: 'Oubli' }], { preserveJobHistory: false });
    vi.stubEnv('CUPS_SERVER', forgetful.socket);
    try {
      await silentPrint(receipt('Sans historique'), 'Oubli', 2, 'thermal');
      expect(text(forgetful.outputOf('Oubli'))).toContain('Sans historique');
    } finally {
      // The shared server's address is put back before the other server stops, and in the finally
      // block, so a failed expectation here does not send the later tests to a dead socket.
      vi.stubEnv('CUPS_SERVER', cups.socket);
      await forgetful.stop();
    }
  });
});

describe('copies', () => {
  it('prints one job for 0 copies and three jobs for 3', async () => {
    // Jobs are counted from where earlier tests left this printer, so the test does not depend on
    // the order of the file.
    const before = (await cups.completedJobs('Caisse')).length;
    await silentPrint(receipt('Zéro'), 'Caisse', 0, 'thermal');
    expect((await cups.completedJobs('Caisse')).length).toBe(before + 1);
    await silentPrint(receipt('Trois'), 'Caisse', 3, 'thermal');
    // The single job for 0 copies and the three for 3 copies add up to four. Copies are separate
    // CUPS jobs and not one job with a copy count.
    expect((await cups.completedJobs('Caisse')).length).toBe(before + 4);
  });

  it('completes ten jobs sent at once to one printer: waiting behind others is not failing', async () => {
    const before = (await cups.completedJobs('Cuisine_Été')).length;
    // A name repeated in the list is not merged: ten entries give ten jobs and ten results. The
    // job timeout is only one second here, and it bounds the time a job spends processing, so time
    // in the queue behind other jobs must not use it up.
    const results = await silentPrintToMany(receipt('Dix'), Array(10).fill('Cuisine_Été'), 'thermal');
    expect(results.every((r) => r.ok && r.deviceName === 'Cuisine_Été')).toBe(true);
    expect((await cups.completedJobs('Cuisine_Été')).length).toBe(before + 10);
  });
});

describe('failures', () => {
  // Each row holds a printer, a part of the message expected from CUPS, and the reason the page
  // receives. Two different causes can share one reason: a failing device and a paused queue are
  // both "stopped".
  it.each([
    ['an unknown printer', 'Inconnue', 'The printer or class does not exist.', 'missing'],
    ['a printer rejecting jobs', 'Refuse', 'Destination "Refuse" is not accepting jobs.', 'notAccepting'],
    ['a printer whose device fails', 'Panne', FAILING_DEVICE_MESSAGE, 'stopped'],
    ['a disabled printer', 'Arret', 'Imprimante en pause', 'stopped'],
    ['a printer whose job never ends', 'Lente', "Connexion à l'imprimante", 'failed'],
  ])(
    '%s makes silent reject with CUPS reason, and the kind the page is told',
    async (_case, printer, text, reason) => {
      // The promise is kept so that both expectations look at the same rejection, without printing
      // twice. The name text is the row's expected message here and hides the text helper above.
      const failed = silentPrint(receipt('Échec'), printer, 2, 'thermal');
      await expect(failed).rejects.toThrow(text);
      await expect(failed).rejects.toMatchObject({ failure: { kind: 'printer', name: printer, reason } });
    },
  );

  it('cancels a job that cannot progress, so that it never prints later as a duplicate', async () => {
    await expect(silentPrint(receipt('Arrêt'), 'Arret', 1, 'thermal')).rejects.toThrow();
    await expect(silentPrint(receipt('Lent'), 'Lente', 1, 'thermal')).rejects.toThrow();
    await expect(silentPrint(receipt('Panne'), 'Panne', 1, 'thermal')).rejects.toThrow();
    // Nothing waits between the last rejection and this check, so a job must already be out of the
    // queue by the time its print rejects.
    for (const printer of ['Arret', 'Lente', 'Panne']) expect(await cups.activeJobs(printer)).toEqual([]);
    // This holds only while no test prints successfully to this paused printer, since a device
    // file left by an earlier job would make it fail.
    expect(existsSync(cups.outputOf('Arret'))).toBe(false);
  });

  it('gives the failing printer ok false in silentMany while the others print', async () => {
    const before = (await cups.completedJobs('Caisse')).length;
    const results = await silentPrintToMany(
      receipt('Plusieurs'),
      ['Caisse', 'Panne', 'Refuse', 'Cuisine_Été'],
      'thermal',
    );
    // Results keep the order of the names asked for, and a failure in the middle does not stop the
    // printers after it. An entry that went well carries no failure.
    expect(results).toEqual([
      { deviceName: 'Caisse', ok: true },
      { deviceName: 'Panne', ok: false, failure: { kind: 'printer', name: 'Panne', reason: 'stopped' } },
      {
        deviceName: 'Refuse',
        ok: false,
        failure: { kind: 'printer', name: 'Refuse', reason: 'notAccepting' },
      },
      { deviceName: 'Cuisine_Été', ok: true },
    ]);
    expect((await cups.completedJobs('Caisse')).length).toBe(before + 1);
    expect(text(cups.outputOf('Cuisine_Été'))).toContain('Plusieurs');
  });
});

describe('printer list', () => {
  it('gives names, descriptions, the default and the other fields of CUPS', async () => {
    const printers = await listPrinters();
    // The exact order is part of the check, and so is the presence of printers that are paused or
    // refuse jobs: they are listed with their state and not left out.
    expect(printers.map((p) => p.name)).toEqual([
      'Arret',
      'Caisse',
      'Cuisine_Été',
      'Lente',
      'Panne',
      'Refuse',
    ]);
    expect(printers.find((p) => p.name === 'Caisse')).toMatchObject({
      displayName: 'Caisse comptoir',
      isDefault: true,
      location: 'Comptoir',
      status: 'idle',
    });
    expect(printers.find((p) => p.name === 'Cuisine_Été')).toMatchObject({
      displayName: 'Cuisine été',
      isDefault: false,
    });
    expect(printers.find((p) => p.name === 'Arret')).toMatchObject({
      status: 'stopped',
      statusMessage: 'Imprimante en pause',
    });
    expect(printers.find((p) => p.name === 'Refuse')).toMatchObject({ isAcceptingJobs: false });
    // With the variables removed and no lpoptions file written, the server's own default is the
    // only one marked.
    expect(printers.filter((p) => p.isDefault)).toHaveLength(1);
  });

  describe("the user's own default", () => {
    // These are functions because the body of describe runs while tests are being collected,
    // before beforeAll has created the folders. A plain constant would be built from an undefined
    // path.
    const userOptions = () => path.join(home, '.cups', 'lpoptions');
    const systemOptions = () => path.join(serverRoot, 'lpoptions');
    const write = (file: string, text: string) => {
      // The .cups folder does not exist before the first write. With recursive set, a folder that
      // is already there is no error.
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    };

    // The two variables are removed one by one because unstubbing everything would also restore
    // HOME and the CUPS addresses, and the next test would then reach the machine's own set-up.
    // The force flag accepts files that the row never wrote.
    afterEach(() => {
      rmSync(userOptions(), { force: true });
      rmSync(systemOptions(), { force: true });
      vi.stubEnv('LPDEST', undefined);
      vi.stubEnv('PRINTER', undefined);
    });

    // The rows fix who wins: LPDEST comes before PRINTER and before the user's lpoptions, which
    // come before the system's, and the server's default is used when none is set. A part after a
    // slash is dropped, so "Cuisine_Été/double" means "Cuisine_Été". A name that is not listed
    // leaves no default at all instead of falling back to Caisse.
    it.each([
      ['nothing set: the server', {}, {}, 'Caisse'],
      ['LPDEST', { LPDEST: 'Cuisine_Été' }, {}, 'Cuisine_Été'],
      ['LPDEST before PRINTER', { LPDEST: 'Lente', PRINTER: 'Cuisine_Été' }, {}, 'Lente'],
      ['PRINTER', { PRINTER: 'Cuisine_Été' }, {}, 'Cuisine_Été'],
      ['PRINTER "lp" as none', { PRINTER: 'lp' }, {}, 'Caisse'],
      ['an instance of LPDEST', { LPDEST: 'Cuisine_Été/double' }, {}, 'Cuisine_Été'],
      [
        "the user's lpoptions",
        {},
        { user: 'Dest Caisse sides=one-sided\nDefault Cuisine_Été\n' },
        'Cuisine_Été',
      ],
      ["the system's lpoptions", {}, { system: 'Default Lente media=A4\n' }, 'Lente'],
      [
        "the user's lpoptions before the system's",
        {},
        { user: 'Default Panne', system: 'Default Lente' },
        'Panne',
      ],
      ['LPDEST before lpoptions', { LPDEST: 'Arret' }, { user: 'Default Panne' }, 'Arret'],
      ['a default that names no listed printer', { LPDEST: 'Disparue' }, {}, undefined],
    ])(
      '%s',
      async (_case, env: Record<string, string>, files: { user?: string; system?: string }, expected) => {
        for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
        if (files.user) write(userOptions(), files.user);
        if (files.system) write(systemOptions(), files.system);
        // Names of all marked printers are collected, not just the first, so a row also fails when
        // two printers are marked at once.
        const defaults = (await listPrinters()).filter((p) => p.isDefault).map((p) => p.name);
        expect(defaults).toEqual(expected ? [expected] : []);
      },
    );
  });

  it('is empty when CUPS is not running', async () => {
    // The socket path is passed directly, so the running server named in CUPS_SERVER is not asked.
    // A missing socket gives an empty list and no rejection.
    expect(await listCupsPrinters({ socketPath: `${cups.dir}/no-such.sock` })).toEqual([]);
  });
});

describe('print browser', () => {
  it('closes every page after each job, failed ones included, and the browser after a spell of idleness', async () => {
    const browser = new PrintBrowser({ idleCloseMs: 300 });
    try {
      // Waiting for all three to settle means a rejected one cannot lead to the browser being
      // closed while the others are still laying out.
      const pdfs = await Promise.allSettled([
        browser.renderPdf(receipt('a'), 'roll'),
        browser.renderPdf(receipt('b'), 'a4'),
        // Not HTML at all: still laid out, still closed.
        browser.renderPdf('\u0000<<<', 'roll'),
      ]);
      expect(pdfs.map((p) => p.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
      expect(await browser.openPages()).toBe(0);
      // This must be checked soon after the last job, within the 300 ms of idleness, since the
      // browser closes by itself after that.
      expect(browser.running).toBe(true);
      // Shutting down takes time of its own beyond the idle delay, so the state is polled every 50
      // ms for up to 5 s instead of being read after a fixed sleep.
      await vi.waitFor(() => expect(browser.running).toBe(false), { timeout: 5_000, interval: 50 });
      // Started again on the next print.
      expect((await browser.renderPdf(receipt('d'), 'roll')).subarray(0, 5).toString()).toBe('%PDF-');
    } finally {
      await browser.close();
    }
  });
});

describe('the roll follows the content', () => {
  const plain: Order = {
    ...sampleOrder,
    discountAmount: 0,
    autoDiscountAmount: 0,
    collaborationDiscount: 0,
    notes: null,
  };
  // Lines are numbered from 1, so lines(60) ends with "Article 60", and finding that name on the
  // paper shows that the end of the receipt was not cut off.
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i) => line(`Article ${i + 1}`, { unitPrice: 100 }));

  it.each([
    ['a one-line receipt', { ...plain, items: lines(1) }, 1, 'Article 1'],
    ['a sixty-line receipt', { ...plain, items: lines(60) }, 1, 'Article 60'],
    ['a two-copy receipt', sampleOrder, 2, 'Tiramisu'],
  ])(
    '%s: each copy is one strip as long as itself, on paper as in the PDF',
    async (_c, order, copies, last) => {
      // The copies are already in the HTML, one page each. The print below therefore asks for a
      // single copy, and two copies arrive as two pages of one job.
      const html = await buildReceiptHtml(order, 'Chez Nous', 'chez-nous', copies);
      const browser = new PrintBrowser();
      const pdf = path.join(home, 'receipt.pdf');
      try {
        writeFileSync(pdf, await browser.renderPdf(html, 'roll'));
      } finally {
        await browser.close();
      }
      // These sizes come from the PDF before CUPS has handled it, and serve as the reference for
      // the printed file further down.
      const laidOut = pageSizes(pdf);
      expect(laidOut).toHaveLength(copies);
      await silentPrint(html, 'Caisse', 1, 'thermal');
      const output = cups.outputOf('Caisse');
      const pages = pageSizes(output);
      expect(pages).toHaveLength(copies);
      for (const [i, page] of pages.entries()) {
        // CUPS was asked for the PDF's own strip.
        expect(page.width).toBeCloseTo(mm(72), -1);
        // A difference of 4 points is about 1.4 mm. A page with no counterpart in the PDF is
        // compared with 0 and so fails.
        expect(Math.abs(page.height - (laidOut[i]?.height ?? 0))).toBeLessThan(4);
        // The whole copy on its strip: from the head to the QR caption.
        const words = pageText(output, i + 1);
        expect(words).toContain('CHEZ NOUS');
        expect(words).toContain(last);
        expect(words).toContain('Scannez pour commander à nouveau');
      }
      // The limits of 200 mm and 300 mm, about 567 and 850 points, lie far apart, so a strip of
      // one fixed length could not satisfy both the short and the long receipt.
      if (order.items?.length === 1) expect(laidOut[0]?.height).toBeLessThan(mm(200));
      if (order.items?.length === 60) expect(laidOut[0]?.height).toBeGreaterThan(mm(300));
    },
  );
});

describe('hostile text on the tickets', () => {
  const WORD = 'Supercalifragilisticexpialidocious0123456789X'; // 45 characters, no space
  // The right-to-left override character, which shows the text after it in reverse until its scope
  // ends. Unless it is confined to the ingredient that holds it, it would also reverse what
  // follows on the same line.
  const OVERRIDE = '\u202e';
  const hostile: Order = {
    ...sampleOrder,
    customerName: WORD,
    notes: WORD,
    items: [
      line(
        WORD,
        {
          unitPrice: 1250,
          sizeLabel: WORD,
          removedIngredients: [`${OVERRIDE}Piment`, WORD, 'Cornichons'],
          supplements: [{ supplementId: 's', name: WORD, price: 50, quantity: 1 }],
          notes: WORD,
        },
        { id: 'k', name: WORD, position: 1 },
      ),
    ],
  };

  // The tickets are built by functions, so the work runs inside its own test and an error in one
  // builder fails that row alone.
  it.each([
    ['receipt', 'thermal', async () => buildReceiptHtml(hostile, WORD, '', 1, 'thermal')],
    ['receipt', 'a4', async () => buildReceiptHtml(hostile, WORD, '', 1, 'a4')],
    ['kitchen ticket', 'thermal', async () => buildKitchenHtml(hostile, WORD, 1, 'thermal')],
    ['kitchen ticket', 'a4', async () => buildKitchenHtml(hostile, WORD, 1, 'a4')],
  ])(
    'the %s (%s) wraps a long word inside its column and keeps an override to its own value',
    async (kind, format, build) => {
      const device = format === 'a4' ? 'Cuisine_Été' : 'Caisse';
      await silentPrint(await build(), device, 1, format);
      const output = cups.outputOf(device);
      const words = text(output);
      // Every piece of the long word printed, on lines of their own where it had to wrap.
      expect(words.replace(/\s+/g, '')).toContain(WORD);
      // Nothing reversed beyond the one ingredient that holds the override.
      expect(words).toContain('Cornichons');
      // The amount column is still there: (1250 + 50) × 1.
      if (kind === 'receipt') expect(words).toMatch(/1\s?300 DA/);
      // Every word inside the column (the roll, or the A4 column of 100 mm, centred).
      const [page] = pageSizes(output);
      // A 100 mm column centred on 210 mm runs from 55 to 155 mm, about 155.9 to 439.4 points,
      // with 2 points of slack on each side. On the roll the limits are the page's own edges.
      const column = format === 'a4' ? { from: mm(55) - 2, to: mm(155) + 2 } : { from: 0, to: page!.width };
      // The -bbox mode writes each word with its box in points, which shows where a word was
      // placed. Plain text extraction would still return a word that ran past the edge.
      const boxes = execFileSync('pdftotext', ['-bbox', output, '-'], { encoding: 'utf8' });
      const edges = [...boxes.matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"/g)];
      // Guards the loop below, which would pass without checking anything if the pattern matched
      // no words.
      expect(edges.length).toBeGreaterThan(10);
      for (const [, xMin, xMax] of edges) {
        expect(Number(xMin)).toBeGreaterThanOrEqual(column.from);
        expect(Number(xMax)).toBeLessThanOrEqual(column.to);
      }
    },
  );
});

describe('a print page reaches nothing', () => {
  it('loads nothing from another host and never navigates, whatever the document asks', async () => {
    const requests: string[] = [];
    // Connections are counted apart from requests because a preconnect opens a connection without
    // sending a request, which the list of addresses would miss.
    let connections = 0;
    // Another host, stood for by a server on another loopback address.
    const elsewhere = http.createServer((req, res) => {
      requests.push(req.url ?? '');
      // The reply carries a word of its own, so if the refresh or the frame were followed, it
      // would show up in the printed text.
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>AILLEURS</p>');
    });
    elsewhere.on('connection', () => connections++);
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.5', resolve));
    const other = `http://127.0.0.5:${(elsewhere.address() as AddressInfo).port}`;
    try {
      // Each element tries another way out: navigation, style sheet, preconnect, prefetch, font,
      // background, picture, frame, object and video. The last picture is inline data and needs no
      // connection.
      const html = `<!doctype html><html><head>
        <meta http-equiv="refresh" content="0;url=${other}/refresh">
        <link rel="stylesheet" href="${other}/style.css">
        <link rel="preconnect" href="${other}">
        <link rel="prefetch" href="${other}/prefetch">
        <style>@font-face{font-family:X;src:url(${other}/font.woff)} p{font-family:X;background:url(${other}/bg.png)}</style>
        </head><body><p>Ticket d'origine</p>
        <img src="${other}/pixel.png?order=42"><iframe src="${other}/frame"></iframe>
        <object data="${other}/object"></object><video src="${other}/video.mp4" autoplay></video>
        <img src="data:image/png;base64,${PNG.toString('base64')}" width="20" height="20">
        </body></html>`;
      await silentPrint(html, 'Caisse', 1, 'thermal');
      // A request started late, such as a prefetch or the refresh, would still arrive within this
      // pause and be counted.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(text(cups.outputOf('Caisse'))).toContain("Ticket d'origine");
      expect(text(cups.outputOf('Caisse'))).not.toContain('AILLEURS');
      expect(requests).toEqual([]);
      expect(connections).toBe(0);
    } finally {
      // Runs even when an expectation failed, precisely when connections may be open, so that
      // close does not wait for them.
      elsewhere.closeAllConnections();
      elsewhere.close();
    }
  });
});
