// The shell through the end-to-end fixture: each role's navigation, a page by its id, and the banners
// read from a stand-in whose data is this test's own.
import { afterEach, expect, it } from 'vitest';
import { APP_VERSION } from '../../bridge/constants';
import { updateOfferText } from '../../renderer/frame/banners/texts';
import { navFor } from '../../renderer/frame/nav';
import { signedInApp, type SignedInApp } from './fixture';

/**
 * The two tests share this variable: each fills it through signedInApp, and afterEach closes and
 * clears it, even when an expectation has failed. The release the service announces is set before
 * sign-in and decides whether a banner appears.
 */
let session: SignedInApp | undefined;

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
    // Announcing the application's own version leaves no newer release to offer, so the empty
    // banner list expected at the end can hold.
    prepare: (state) => void (state.release.version = APP_VERSION),
  });
  const { shell } = session;
  expect(await shell.navIds()).toEqual(navFor(sessionRole).map((entry) => entry.id));
  // Both roles land on 'orders', and neither row's id is 'orders', so the check after goTo proves
  // a real move.
  expect(await shell.current()).toBe('orders');
  await shell.goTo(id);
  expect(await shell.current()).toBe(id);
  expect(await shell.bannerTexts()).toEqual([]);
});

it('reads the update banner that the stand-in of this test offers', async () => {
  session = await signedInApp({ prepare: (state) => void (state.release.version = '9.0.0') });
  const { shell, service } = session;
  await shell.banners().first().waitFor();
  expect(await shell.bannerTexts()).toEqual([
    expect.stringContaining(updateOfferText('9.0.0', service.state.release.releaseNotes)),
  ]);
});
