// The orders page: its cards, its views and the dialogs it opens.
import type { Locator, Page } from 'playwright-core';

export class OrdersDeskPage {
  constructor(readonly page: Page) {}

  async ready(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Commandes', level: 1 }).waitFor();
    await this.page.locator('main article').first().waitFor();
  }

  /** The card of the order of that customer. */
  card(customer: string): Locator {
    return this.page.locator('main article').filter({ has: this.page.locator('bdi', { hasText: customer }) });
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  async view(name: 'Liste' | 'Grille' | 'Tableau'): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  /** Reads the list again now, as the window gaining focus does. */
  async refresh(): Promise<void> {
    await this.page.evaluate(() => window.dispatchEvent(new Event('focus')));
  }

  /** The header's float: the button that opens its dialog, or the recorded amount. */
  cashFloat(): Locator {
    return this.page.locator('header').getByText(/^(Fond de caisse|Caisse : .*)$/);
  }

  headerButton(name: 'Fond de caisse' | 'Fin de journée'): Locator {
    return this.page.locator('header').getByRole('button', { name, exact: true });
  }

  notice(): Locator {
    return this.page.getByRole('alert');
  }
}
