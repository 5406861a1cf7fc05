// The manager's settings page and its cards.
import type { Locator, Page } from 'playwright-core';

export class SettingsPageModel {
  constructor(readonly page: Page) {}

  card(title: string): Locator {
    return this.page
      .locator('section')
      .filter({ has: this.page.getByRole('heading', { level: 2, name: title }) });
  }

  get general(): Locator {
    return this.card('Informations du restaurant');
  }

  async ready(): Promise<void> {
    await this.general.getByLabel('Nom du restaurant').waitFor();
  }

  /** Sets a time field ("Ouverture Lundi") as its own editing would, through its input event. */
  async setTime(label: string, time: string): Promise<void> {
    await this.general.getByLabel(label).evaluate((box, value) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(box, value);
      box.dispatchEvent(new Event('input', { bubbles: true }));
    }, time);
  }

  /** Opens the zone picker, ticks one commune of a wilaya found by its id, and confirms. */
  async addCommune(wilayaId: string, wilaya: string, commune: string): Promise<void> {
    const general = this.general;
    await general.getByRole('button', { name: /Sélectionner les zones|wilaya/ }).click();
    await general.getByLabel('Rechercher une wilaya').fill(wilayaId);
    await general.getByRole('button', { name: new RegExp(`^${wilayaId} — `) }).click();
    await general
      .getByRole('group', { name: `Communes de ${wilaya}` })
      .getByRole('checkbox', { name: commune, exact: true })
      .check();
    await general.getByRole('button', { name: 'Confirmer' }).click();
  }

  async save(): Promise<void> {
    await this.general.getByRole('button', { name: 'Enregistrer' }).click();
    await this.general.getByText('Paramètres enregistrés').waitFor();
  }
}
