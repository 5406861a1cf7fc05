// The staff page: the accounts, the team, and the cashier dialog.
import type { Locator, Page } from 'playwright-core';

/**
 * Drives the staff page's accounts through its visible labels. Adding and removing both end by
 * waiting on the same account row, so a caller can go on as soon as they return.
 */
export class StaffPageModel {
  constructor(readonly page: Page) {}

  account(name: string): Locator {
    return this.page.getByRole('list', { name: 'Comptes' }).getByRole('listitem', { name });
  }

  async addCashier(fields: { name: string; email: string; password: string }): Promise<void> {
    await this.page.getByRole('button', { name: 'Ajouter un caissier' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Ajouter un caissier' });
    await dialog.getByLabel('Nom complet').fill(fields.name);
    await dialog.getByLabel('Adresse e-mail').fill(fields.email);
    await dialog.getByLabel('Mot de passe').fill(fields.password);
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await dialog.waitFor({ state: 'detached' });
    await this.account(fields.name).waitFor();
  }

  /** Removes an account, accepting the confirmation the page asks for. */
  async removeAccount(name: string): Promise<void> {
    // The handler must be in place before the click, since the confirmation opens during it and
    // Playwright dismisses dialogs nobody listens for. `once` leaves later dialogs alone.
    this.page.once('dialog', (d) => void d.accept());
    await this.account(name).getByRole('button', { name: 'Retirer' }).click();
    await this.account(name).waitFor({ state: 'detached' });
  }
}
