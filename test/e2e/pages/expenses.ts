// The expenses pages: the manager's tabs and list, the pay dialog, and the cashier's requests.
import type { Locator, Page } from 'playwright-core';

export class ExpensesPage {
  constructor(readonly page: Page) {}

  tab(name: 'Dépenses' | 'À payer' | 'Récurrentes' | 'Catégories'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${name}`) });
  }

  /** The count on the "À payer" tab. */
  get pendingBadge(): Locator {
    return this.page.getByTestId('tab-badge-pending');
  }

  /** The amount of a total card of the list tab ("Aujourd'hui", "Ce mois", "Sélection"), in dinars. */
  async total(label: string): Promise<number> {
    const card = this.page.locator('div', { has: this.page.getByText(label, { exact: true }) }).last();
    const text = await card.innerText();
    return Number(text.replace(label, '').replace(/\D/g, ''));
  }

  row(title: string): Locator {
    return this.page.getByTestId('expense-row').filter({ hasText: title });
  }

  /** Pays a waiting expense from the "À payer" tab, counted in the statistics or not. */
  async pay(title: string, include: boolean): Promise<void> {
    await this.row(title).getByRole('button', { name: 'Marquer comme payée' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Dépense payée ✓' });
    await dialog
      .getByRole('button', { name: include ? 'Oui, inclure dans les stats' : 'Non, ne pas comptabiliser' })
      .click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Deletes a row of the list tab; the test answers the confirmation itself. */
  async deleteRow(title: string): Promise<void> {
    const row = this.row(title);
    await row.hover();
    await row.getByRole('button', { name: 'Supprimer' }).click();
  }

  /** The cashier's form: opens it, fills it and submits. */
  async submitRequest(fields: { title: string; amount: string }): Promise<void> {
    await this.page.getByRole('button', { name: 'Nouvelle dépense' }).click();
    await this.page.getByLabel('Titre *').fill(fields.title);
    await this.page.getByLabel('Montant (DA) *').fill(fields.amount);
    await this.page.getByRole('button', { name: 'Soumettre la dépense' }).click();
  }
}
