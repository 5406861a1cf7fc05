// The manager's menu editor, its item form, and the cashier's availability page.
import type { Locator, Page } from 'playwright-core';

/**
 * Escapes the characters a pattern would interpret, so "Pizza (XL)" becomes ^Pizza \(XL\) and
 * matches literally. Only the start is anchored: text after the name is accepted, and "Thé" also
 * finds "Thé glacé".
 */
const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

export class MenuEditorPage {
  constructor(readonly page: Page) {}

  get categories(): Locator {
    return this.page.getByRole('region', { name: 'Catégories' });
  }

  /** The row of a category, by its name. */
  categoryRow(name: string): Locator {
    return this.categories
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('button', { name: startsWith(name) }) });
  }

  async categoryNames(): Promise<string[]> {
    // Takes the first span directly inside each row's button, leaving out whatever else the button
    // holds. allInnerTexts does not wait for rows, so call ready() first.
    return this.categories.locator('li > button > span:first-child').allInnerTexts();
  }

  async ready(): Promise<void> {
    // Needs at least one category: with an empty list this wait times out.
    await this.categories.getByRole('listitem').first().waitFor();
  }

  async addCategory(name: string): Promise<void> {
    await this.categories.getByRole('button', { name: '+ Ajouter' }).click();
    const box = this.categories.getByPlaceholder('Nom de la catégorie');
    await box.fill(name);
    await box.press('Enter');
    // Both waits matter: the row shows the category was added, and the box leaving the page keeps
    // a following call from filling the old one.
    await this.categoryRow(name).waitFor();
    await box.waitFor({ state: 'detached' });
  }

  async selectCategory(name: string): Promise<void> {
    await this.categories.getByRole('button', { name: startsWith(name) }).click();
    await this.page.getByRole('heading', { level: 2, name }).waitFor();
  }

  /** Drags one category's row onto another's with the web view's own drag and drop. */
  async dragCategory(from: string, to: string): Promise<void> {
    await this.categoryRow(from).dragTo(this.categoryRow(to));
  }

  card(name: string): Locator {
    return this.page.getByRole('article', { name });
  }

  async openNewItem(): Promise<ItemForm> {
    await this.page.getByRole('button', { name: 'Ajouter un article' }).click();
    const form = new ItemForm(this.page);
    await form.dialog.waitFor();
    return form;
  }
}

/**
 * Not exported, since tests get it from openNewItem, which has already waited for the dialog. Its
 * lookups start at the dialog, so controls with the same label on the page behind are not matched.
 */
class ItemForm {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  async switchSizesOn(): Promise<void> {
    // A click flips the switch, so calling this with sizes already on turns them off.
    await this.dialog.getByRole('switch', { name: /Tailles et prix variables/ }).click();
  }

  /** Picks a file on the photo tab and waits until the uploaded picture shows. */
  async uploadPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.dialog.locator('input[type="file"]').setInputFiles(file);
    await this.dialog.getByAltText('Aperçu').waitFor();
  }

  async save(): Promise<void> {
    await this.button('Enregistrer').click();
    // A form that stays open after the click makes this wait time out, which fails the test.
    await this.dialog.waitFor({ state: 'detached' });
  }
}

export class AvailabilityListPage {
  constructor(readonly page: Page) {}

  async ready(): Promise<void> {
    await this.page.getByRole('heading', { level: 1, name: 'Disponibilité des articles' }).waitFor();
  }

  row(name: string): Locator {
    return this.page.getByRole('listitem').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  switchOf(name: string): Locator {
    return this.row(name).getByRole('switch');
  }

  async summary(): Promise<string> {
    // Reads the nearest paragraph after the title among its siblings.
    return this.page.getByRole('heading', { level: 1 }).locator('xpath=following-sibling::p[1]').innerText();
  }
}
