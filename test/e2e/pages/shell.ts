// The shell around every signed-in page: its navigation and the banners above the page.
import type { Locator, Page } from 'playwright-core';
import type { NavEntry } from '../../../renderer/frame/nav';

export type NavId = NavEntry['id'];

export class ShellPage {
  constructor(readonly page: Page) {}

  get nav(): Locator {
    return this.page.getByRole('navigation');
  }

  /** Waits for the shell (its navigation) to be shown. */
  async ready(): Promise<void> {
    await this.nav.waitFor();
  }

  /** The navigation entry of a page, whatever the language. */
  link(id: NavId): Locator {
    return this.nav.locator(`a[href="#/${id}"]`);
  }

  /** Opens a page from the navigation and waits until the shell marks it as the current one. */
  async goTo(id: NavId): Promise<void> {
    await this.link(id).click();
    await this.page.waitForFunction((hash) => location.hash === hash, `#/${id}`);
    await this.nav.locator(`a[href="#/${id}"][aria-current="page"]`).waitFor();
  }

  /** The navigation id of the page shown now, as the address reads. */
  async current(): Promise<string> {
    return (await this.page.evaluate(() => location.hash)).replace(/^#\//, '').split(/[/?]/)[0] ?? '';
  }

  /** The navigation ids of the role's table, in order. */
  async navIds(): Promise<string[]> {
    const hrefs = await this.nav
      .locator('a[href^="#/"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    return hrefs.map((href) => href.slice(2));
  }

  /** The banners above the page (update, synchronisation), top first. */
  banners(): Locator {
    return this.page.locator('[role="status"]:not(main [role="status"]):not(aside [role="status"])');
  }

  /** The banners' texts, top first. */
  async bannerTexts(): Promise<string[]> {
    return (await this.banners().allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  async signOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Déconnexion' }).click();
    await this.nav.waitFor({ state: 'detached' });
  }
}
