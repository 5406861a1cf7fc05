// The QR page: its code, the menu link and the two buttons.
import type { Locator, Page } from 'playwright-core';

export class QrPage {
  constructor(readonly page: Page) {}

  /** Waits for the code to be drawn. */
  async ready(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Code QR' }).waitFor();
    await this.page.locator('canvas[aria-label="Code QR du menu"]:not([hidden])').waitFor();
  }

  link(): Locator {
    return this.page.getByTestId('menu-link');
  }

  downloadButton(): Locator {
    return this.page.getByRole('button', { name: /Télécharger|Génération\.\.\./ });
  }
}
