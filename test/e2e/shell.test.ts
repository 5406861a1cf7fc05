// The shell through the end-to-end fixture: each role's navigation, a page by its id, and the banners
// read from a stand-in whose data is this test's own.
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { updateOfferText } from '../../renderer/frame/banners/texts';
import { navFor } from '../../renderer/frame/nav';
import { PAGE_FAILED } from '../../renderer/frame/PageBoundary';
import { signedInApp, type SignedInApp } from './fixture';

/**
 * Held outside the tests so that the hook below can close the application even when an assertion
 * throws halfway.
 */
let session: SignedInApp | undefined;

// The optional call covers a start that failed before `session` was set. Clearing it keeps a later
// failed start from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

it.each([
  ['manager', 'ADMIN', 'stats'],
  ['cashier', 'CASHIER', 'shopping'],
] as const)('the %s sees the role navigation and opens a page by its id', async (role, sessionRole, id) => {
  session = await signedInApp({
    role,
    // The release offered equals the running version, which is why the test can end by expecting
    // no banner at all. `void` drops the assigned string, so the callback returns undefined.
    prepare: (state) => void (state.release.version = APP_VERSION),
  });
  const { shell } = session;
  expect(await shell.navIds()).toEqual(navFor(sessionRole).map((entry) => entry.id));
  expect(await shell.current()).toBe('orders');
  await shell.goTo(id);
  expect(await shell.current()).toBe(id);
  expect(await shell.bannerTexts()).toEqual([]);
});

it.each([
  ['manager', 'ADMIN'],
  ['cashier', 'CASHIER'],
] as const)(
  'the %s opens every page of the navigation, each fetched and drawn',
  async (role, sessionRole) => {
    session = await signedInApp({
      role,
      prepare: (state) => void (state.release.version = APP_VERSION),
    });
    const { shell, page } = session;
    const heading = page.locator('main h1').first();
    for (const { id } of navFor(sessionRole)) {
      const opened = id === (await shell.current());
      // The handle has to be taken before `goTo`, since it stays bound to the old heading while
      // the locator finds whichever heading is there now. For the page already open it is null:
      // that heading never leaves, and waiting for it to hide would time out.
      const before = opened ? null : await heading.elementHandle();
      await shell.goTo(id);
      // The page before leaves first, then this one comes once its family is there.
      await before?.waitForElementState('hidden');
      await heading.waitFor();
      expect(await page.locator('main').innerText(), id).not.toContain(PAGE_FAILED);
    }
  },
);

it('reads the update banner that the stand-in of this test offers', async () => {
  session = await signedInApp({ prepare: (state) => void (state.release.version = '9.0.0') });
  const { shell, service } = session;
  // `bannerTexts` is read once, without polling, so the banner must be there first. The
  // one-element array then also proves that no second banner is shown.
  await shell.banners().first().waitFor();
  expect(await shell.bannerTexts()).toEqual([
    expect.stringContaining(updateOfferText('9.0.0', service.state.release.releaseNotes)),
  ]);
});
