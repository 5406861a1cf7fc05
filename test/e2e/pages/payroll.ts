// The payroll page: its tabs, the daily sheet, the workers list and a worker's detail.
import type { Locator, Page } from 'playwright-core';

export class PayrollPage {
  constructor(readonly page: Page) {}

  tab(
    name: 'Par jour' | 'Par travailleur' | 'Planning' | 'Présence' | 'Historique' | 'Ajustements' | 'Bilan',
  ) {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** A row of the daily sheet. */
  sheetRow(name: string): Locator {
    return this.page.getByRole('listitem', { name });
  }

  async markToday(name: string, short: 'P' | '½' | '2×' | 'R' | 'Abs'): Promise<void> {
    // Without exact, names match by substring and ignoring case, so P could pick up other buttons
    // of the row.
    const button = this.sheetRow(name).getByRole('button', { name: short, exact: true });
    await button.click();
    // The wait holds on to the element found after the click. If the page replaced that button
    // instead of updating it, the handle would keep its old state and the wait would time out.
    await this.page.waitForFunction(
      (el) => el?.getAttribute('aria-pressed') === 'true',
      await button.elementHandle(),
    );
  }

  async addWorker(fields: { name: string; position: string; rate: string; hireDate: string }): Promise<void> {
    // Looks inside the sidebar because the adjustments tab has an Ajouter button too.
    await this.page.locator('aside').getByRole('button', { name: 'Ajouter' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Ajouter un employé' });
    await dialog.getByLabel('Nom *').fill(fields.name);
    await dialog.getByLabel('Poste *').fill(fields.position);
    await dialog.getByLabel('Salaire/jour (DA)').fill(fields.rate);
    await dialog.getByLabel("Date d'embauche").fill(fields.hireDate);
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async showWorker(name: string): Promise<void> {
    await this.page
      .locator('aside')
      .getByRole('button', { name: new RegExp(name) })
      .click();
    // The heading shows that the detail has switched to this worker; acting earlier could reach
    // the one shown before.
    await this.page.getByRole('heading', { level: 2, name }).waitFor();
  }

  /** A day of the calendar shown. */
  day(date: string): Locator {
    // The date must be written as the page writes data-date, and a day outside the calendar shown
    // finds nothing.
    return this.page.locator(`[role="gridcell"][data-date="${date}"]`);
  }

  async addAdjustment(amount: string, reason: string): Promise<void> {
    await this.tab('Ajustements').click();
    // Asks for the button that reports itself collapsed, so the form must be closed at the start.
    // The submit button has the same label, which is why it is looked up inside the form.
    await this.page.getByRole('button', { name: 'Ajouter', expanded: false }).click();
    const form = this.page.getByRole('form', { name: 'Nouvel ajustement' });
    await form.getByLabel('Montant (DA)').fill(amount);
    await form.getByLabel('Motif (optionnel)').fill(reason);
    await form.getByRole('button', { name: 'Ajouter' }).click();
    await form.waitFor({ state: 'detached' });
  }

  figure(which: 'balance' | 'month' | 'period'): Locator {
    return this.page.getByTestId(`figure-${which}`);
  }

  async pay(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Payer', exact: true }).click();
    const dialog = this.page.getByRole('dialog', { name: `Payer ${name}` });
    await dialog.getByRole('button', { name: /^Confirmer/ }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** The payroll page's "Planning" tab. */
export class PlannerModel {
  constructor(readonly page: Page) {}

  async createShift(fields: { name: string; start: string; end: string }): Promise<void> {
    // Taking the first match matters because Playwright refuses to click when several buttons
    // carry this name.
    await this.page.getByRole('button', { name: 'Nouveau créneau' }).first().click();
    const dialog = this.page.getByRole('dialog', { name: 'Nouveau créneau' });
    await dialog.getByLabel('Nom *').fill(fields.name);
    await dialog.getByLabel('Début *').fill(fields.start);
    await dialog.getByLabel('Fin *').fill(fields.end);
    await dialog.getByRole('button', { name: 'Créer le créneau' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Waiting for the row means cell can find the new shift as soon as this returns.
    await this.page.getByRole('row', { name: fields.name }).waitFor();
  }

  /**
   * Cells are found by the shift's name, a space and the day, so day has to read as it does in the
   * cell's label.
   */
  cell(shift: string, day: string): Locator {
    return this.page.getByRole('cell', { name: `${shift} ${day}` });
  }

  async assign(shift: string, day: string, worker: string): Promise<void> {
    const cell = this.cell(shift, day);
    await cell.getByRole('button', { name: '+ Ajouter' }).click();
    await cell.getByRole('combobox', { name: 'Employé' }).selectOption({ label: worker });
    await cell.getByText(worker, { exact: true }).waitFor();
  }
}
