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

  /**
   * The parts a time field shows ("-webkit-datetime-edit-hour-field", ...), read through DevTools
   * from the field's built-in shadow tree, which the page's own scripts cannot see.
   */
  async timeFieldParts(label: string): Promise<string[]> {
    const id = await this.general.getByLabel(label).evaluate((box) => {
      box.dataset.probe = String(Math.random());
      return box.dataset.probe;
    });
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
      type Node = typeof root;
      const parts: string[] = [];
      const walk = (node: Node, inside: boolean): void => {
        const attributes = node.attributes ?? [];
        const here =
          inside || attributes.some((v, i) => i % 2 === 1 && v === id && attributes[i - 1] === 'data-probe');
        const pseudo = attributes.findIndex((v, i) => i % 2 === 0 && v === 'pseudo');
        if (here && pseudo >= 0) parts.push(attributes[pseudo + 1]!);
        for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) walk(child, here);
      };
      walk(root, false);
      return parts;
    } finally {
      await cdp.detach();
    }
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
