// The shopping pages: the manager's list with its tabs and price dialog, and the cashier's requests.
import type { Locator, Page } from 'playwright-core';

export class ShoppingPage {
  constructor(readonly page: Page) {}

  tab(name: 'À acheter' | 'Achetés' | 'Demandes'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${name}`) });
  }

  /** The count on a tab, 0 when it shows no badge. */
  async count(id: 'active' | 'bought' | 'requests'): Promise<number> {
    const badge = this.page.getByTestId(`tab-badge-${id}`);
    return (await badge.count()) === 0 ? 0 : Number(await badge.innerText());
  }

  row(name: string): Locator {
    return this.page.locator('main li').filter({ hasText: name });
  }

  /** "Total dépensé" in dinars. */
  async spent(): Promise<number> {
    return Number((await this.page.getByTestId('spent-total').innerText()).replace(/\D/g, ''));
  }

  /** Marks an article of "À acheter" bought at `price`. */
  async check(name: string, price: string): Promise<void> {
    await this.row(name).getByRole('button', { name: 'Marquer comme acheté' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Marquer comme acheté' });
    await dialog.getByLabel("Prix d'achat (DA)").fill(price);
    await dialog.getByRole('button', { name: 'Confirmer' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** The cashier reports a missing article. */
  async report(name: string, quantity = ''): Promise<void> {
    await this.page.getByRole('button', { name: 'Signaler' }).click();
    await this.page.getByLabel('Article *').fill(name);
    if (quantity) await this.page.getByLabel('Quantité').fill(quantity);
    await this.page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await this.page.getByLabel('Article *').waitFor({ state: 'detached' });
  }
}
