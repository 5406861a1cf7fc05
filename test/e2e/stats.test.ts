// Statistics and referral end to end: the manager reads 30 days with their charts and hover details,
// exports them through the real save dialog (zenity on a private Xvfb, driven with xdotool), and copies
// the referral link. With DORVANE_SCREENSHOT_DIR set, both pages are pictured in French and in Arabic.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { inflateRawSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { installed, startPrivateDisplay, type PrivateDisplay } from '../support/display';
import { signedInApp, type SignedInApp } from './fixture';
import { ReferralPage } from './pages/referral';
import { StatsPage, type Box } from './pages/stats';

/**
 * Resolves with the command's stdout and stderr and rejects when it exits with an error, which is
 * why the focus step in answerDialog has its own catch.
 */
const run = promisify(execFile);
const shots = process.env.DORVANE_SCREENSHOT_DIR;
/**
 * One flag decides both whether beforeAll starts the display and whether the saving test runs, so
 * that test may count on xvfb being set. The other tests run without the three tools.
 */
const canSave = installed('Xvfb', 'xdotool', 'zenity');

/**
 * Each test stores its application here rather than in a local, so afterEach can close it even
 * when the test fails halfway.
 */
let session: SignedInApp | undefined;
let xvfb: PrivateDisplay | undefined;
/**
 * Serves as HOME for the launched application; the saving test looks for the exported workbook
 * directly inside it.
 */
let home = '';

beforeAll(async () => {
  home = mkdtempSync(join(os.tmpdir(), 'dorvane-stats-home-'));
  if (canSave) xvfb = await startPrivateDisplay('1280x1024x24');
});
afterAll(() => {
  xvfb?.stop();
  rmSync(home, { recursive: true, force: true });
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Presses a key in the save dialog once it shows. */
async function answerDialog(key: string): Promise<void> {
  // The assertion on xvfb holds because the one test that calls this runs only with canSave. The
  // three xdotool calls need this DISPLAY, or they would look for the dialog on another screen.
  const env = { ...process.env, DISPLAY: xvfb!.display };
  // With --sync the search blocks until a visible zenity window exists, so the caller can press
  // the key right after clicking the export button without a wait of its own.
  const { stdout } = await run('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'zenity'], {
    env,
  });
  // xdotool prints one window id per line when several match; the first is taken.
  const id = stdout.trim().split('\n')[0] ?? '';
  // A failed focus is tolerated: the key below is not aimed at a window id, it goes to whichever
  // window holds the focus.
  await run('xdotool', ['windowfocus', '--sync', id], { env }).catch(() => undefined);
  await run('xdotool', ['key', key], { env });
}

/** The text of one part of a zip written with sizes in its local headers. */
function zipPart(bytes: Buffer, name: string): string {
  // Walks the archive from header to header and stops at the first four bytes that are not a local
  // header's signature, which is where the parts end. Each header is 30 bytes, then the name, then
  // an extra field, then the data. With a 24-character name, no extra field and 500 bytes of data,
  // the first part's data starts at 54 and the next header at 554.
  for (let at = 0; bytes.readUInt32LE(at) === 0x04034b50;) {
    // This is the compressed size, the length of the data as stored. Both the slice to inflate and
    // the jump to the next header depend on it.
    const size = bytes.readUInt32LE(at + 18);
    const nameLength = bytes.readUInt16LE(at + 26);
    const start = at + 30 + nameLength + bytes.readUInt16LE(at + 28);
    // The name must match in full, folders included. The part is inflated as raw deflate data, so
    // one stored without compression would make this throw.
    if (bytes.toString('utf8', at + 30, at + 30 + nameLength) === name)
      return inflateRawSync(bytes.subarray(start, start + size)).toString('utf8');
    at = start + size;
  }
  // Reached once the walk has passed the last part, so a wrong part name fails with that name
  // instead of giving an empty text.
  throw new Error(`${name} is not in the file`);
}

/**
 * Compares the horizontal edges only, with half a pixel of tolerance for fractional layout. For a
 * drawing whose left edge is at 100, a tooltip starting at 99.6 passes and one at 99.4 does not.
 */
const inside = (tooltip: Box, drawing: Box) =>
  tooltip.left >= drawing.left - 0.5 && tooltip.right <= drawing.right + 0.5;

/**
 * The titles are handed to StatsPage unchanged in the Arabic pass too, so these French texts are
 * its keys in both languages.
 */
const DAY_CHART = 'Commandes confirmées par jour';
const LINE_CHART = "Chiffre d'affaires, dépenses et bénéfice";

async function openStats(role: 'manager' = 'manager') {
  // HOME and DISPLAY are set at launch so that the save dialog opens on the private screen, where
  // xdotool looks for it, and its file lands in the temporary folder.
  session = await signedInApp({
    role,
    // The service announces the very version that is running, so there is no newer release to
    // offer during the test.
    prepare: (state) => void (state.release.version = APP_VERSION),
    launch: { env: { HOME: home, ...(xvfb ? { DISPLAY: xvfb.display } : {}) } },
  });
  await session.shell.goTo('stats');
  const stats = new StatsPage(session.page);
  await stats.ready();
  return stats;
}

/**
 * Needs an open session. The choice is written to localStorage and the page reloaded to pick it
 * up; the rtl direction on the html element shows that it took effect. Nothing switches back, so
 * whatever needs French must come first.
 */
async function toArabic() {
  const { page, shell } = session!;
  await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
  await page.reload();
  await shell.ready();
  await page.locator('html[dir="rtl"]').waitFor();
}

describe('statistics', () => {
  it.runIf(canSave)('the manager reads 30 days, hovers a bar, and saves them as a spreadsheet', async () => {
    const stats = await openStats();
    const { page, service } = session!;
    await stats.preset('30 jours').click();
    // The request read below must belong to the new preset, so the test waits until the preset
    // shows as pressed and then for the page to be ready again.
    await page.waitForFunction(() =>
      document.querySelector('button[aria-pressed="true"]')?.textContent?.includes('30 jours'),
    );
    await stats.ready();
    // The service records each request in order, so the last one with this prefix is the range now
    // on screen. The recorded value is a path, hence the dummy host that lets URL parse it.
    const last = service.state.requests.filter((r) => r.url.startsWith('/api/stats?')).at(-1)?.url ?? '';
    const range = new URL(last, 'http://x').searchParams;
    const [from, to] = [range.get('from')!, range.get('to')!];
    // toISOString gives the day in UTC, so the end of the range is held against the UTC date, not
    // the local one.
    expect(to).toBe(new Date().toISOString().slice(0, 10));

    // Indexes start at zero: 29 is the last of the 30 bars, the one nearest the right edge.
    const hovered = await stats.hover(DAY_CHART, 29);
    // Digits, one word and digits, parted by single spaces: "12 juin 4" would match, a label with
    // no count would not.
    expect(hovered.text).toMatch(/^\d+ \S+ \d+$/);
    expect(inside(hovered.tooltip, hovered.drawing)).toBe(true);

    await stats.exportButton().click();
    // Return accepts the dialog as it stands, so the file name tested below is the one the
    // application proposed.
    await answerDialog('Return');
    const file = join(home, `stats-${from}-au-${to}.xlsx`);
    // The file is written by another process after the dialog closes, so its existence is polled
    // rather than checked once.
    await expect.poll(() => existsSync(file), { timeout: 15_000 }).toBe(true);
    // count() does not wait. The export button under its usual label is awaited first, so that an
    // absent alert is not merely one that has yet to appear.
    await page.getByRole('button', { name: 'Exporter (.xlsx)' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    const sheet = zipPart(bytes, 'xl/worksheets/sheet1.xml');
    // Only cells whose whole text is an ISO date match, so headings and the total row are left out
    // of the count.
    const days = [...sheet.matchAll(/<t xml:space="preserve">(\d{4}-\d{2}-\d{2})<\/t>/g)].map((m) => m[1]);
    // Both ends of the range are included: 2026-01-01 to 2026-01-30 would make 30 rows, the first
    // equal to from and the last to to.
    expect(days).toHaveLength(30);
    expect(days[0]).toBe(from);
    expect(days.at(-1)).toBe(to);
    expect(sheet).toContain('TOTAL');

    // Closing the save dialog is the user's choice: nothing is said.
    await stats.exportButton().click();
    await answerDialog('Escape');
    await page.getByRole('button', { name: 'Exporter (.xlsx)' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('draws the charts at two widths, their tooltips inside at the first, middle and last points, in French and Arabic', async () => {
    const stats = await openStats();
    const { page } = session!;
    await stats.preset('30 jours').click();
    await stats.ready();
    // French has to come first, because toArabic changes the stored locale for the rest of the
    // session.
    for (const locale of ['fr', 'ar'] as const) {
      if (locale === 'ar') {
        await toArabic();
        await session!.shell.goTo('stats');
        // The page was reloaded, so the range is chosen again; the indexes up to 29 used below
        // need 30 points in the daily charts.
        await stats.preset('30 jours').click();
        await stats.ready();
      }
      for (const width of [1024, 1360]) {
        await page.setViewportSize({ width, height: 860 });
        for (const [title, count] of [
          [DAY_CHART, 30],
          [LINE_CHART, 30],
          ['Heures de pointe (interactif)', 24],
        ] as const) {
          const lefts: number[] = [];
          // For 30 points these are 0, 15 and 29, for 24 hours 0, 12 and 23. The two ends are
          // where a centred tooltip would stick out.
          for (const index of [0, Math.floor(count / 2), count - 1]) {
            const { tooltip, drawing, text } = await stats.hover(title, index);
            // The message names the locale, width, chart and point, since this one line runs 36
            // times.
            expect(inside(tooltip, drawing), `${locale} ${width} ${title} ${index}`).toBe(true);
            if (title === LINE_CHART) expect(text).toContain('Bénéfice net');
            // Kept relative to the drawing, so the comparison does not depend on where the card
            // sits on the page.
            lefts.push(tooltip.left - drawing.left);
          }
          // Left to right in both languages: the first point's box starts at the drawing's left edge.
          expect(lefts[0]).toBeLessThanOrEqual(lefts[1]!);
          // Equal offsets pass as well; only a box that moves back to the left fails.
          expect(lefts[1]).toBeLessThanOrEqual(lefts[2]!);
          await stats.leave();
          // The old tooltip must be gone before the next chart is hovered, or its box could be
          // taken for the new one.
          await stats.card(title).getByRole('tooltip').waitFor({ state: 'detached' });
        }
      }
      if (shots) {
        mkdirSync(shots, { recursive: true });
        await page.setViewportSize({ width: 1360, height: 860 });
        await stats.leave();
        await page.getByRole('region', { name: 'Période' }).evaluate((el) => el.scrollIntoView());
        await page.waitForTimeout(900);
        await page.screenshot({ path: join(shots, `stats-${locale}.png`) });
        await stats.hover(LINE_CHART, 20);
        await page.waitForTimeout(200);
        await page.screenshot({ path: join(shots, `stats-charts-${locale}.png`) });
      }
    }
  });

  it('the cashier is refused the report', async () => {
    session = await signedInApp({ role: 'cashier', prepare: (s) => void (s.release.version = APP_VERSION) });
    // Asks through the page's bridge with the cashier's own session, so the refusal tested is the
    // service's and not a hidden menu entry. It arrives as an ordinary reply with a status, not as
    // a rejected promise.
    const reply = await session.page.evaluate(() =>
      window.api.request('GET', '/api/stats?from=2026-01-01&to=2026-01-02'),
    );
    expect(reply.status).toBe(403);
  });
});

describe('referral', () => {
  it('copies the share link to the clipboard', async () => {
    session = await signedInApp({ prepare: (state) => void (state.release.version = APP_VERSION) });
    const { page, shell, app, service } = session;
    await shell.goTo('referral');
    const referral = new ReferralPage(page);
    await referral.ready();
    // The page's own service address, fixed when it was built, then the code.
    await expect
      .poll(() => referral.link().innerText())
      .toMatch(new RegExp(`^https?://\\S+/fr/register\\?ref=${service.state.referral.referralCode}$`));
    // The poll above only asserts and gives no value back, so the settled text is read once more
    // for the comparison with the clipboard.
    const link = await referral.link().innerText();
    await referral.copyButton().click();
    await page.getByRole('button', { name: 'Copié !' }).waitFor();
    // Reading the clipboard from a page needs this permission. It is granted after the copy, so
    // the button is seen to work without it.
    await app.context.grantPermissions(['clipboard-read'], { origin: app.pageOrigin });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.waitForTimeout(2200);
      await page.screenshot({ path: join(shots, 'referral-fr.png') });
      await page.evaluate(() => localStorage.setItem('dorvane_desktop_locale', 'ar'));
      await page.reload();
      await shell.ready();
      await shell.goTo('referral');
      await page.locator('html[dir="rtl"]').waitFor();
      await referral.ready();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(shots, 'referral-ar.png') });
    }
  });
});
