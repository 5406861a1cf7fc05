// The commerce page: its three cards, each with a create form behind its header button and a list of rows.
import type { Locator, Page } from 'playwright-core';

export class CommercePage {
  constructor(readonly page: Page) {}

  /** A card by its title, as the current language shows it. */
  card(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** The rows of a card. */
  rows(card: Locator): Locator {
    return card.getByRole('listitem');
  }

  /** The row of a card that shows `text`. */
  row(card: Locator, text: string): Locator {
    return this.rows(card).filter({ hasText: text });
  }

  /** The first line of each row: a code, a discount's name or a partner with its badge. */
  async rowTitles(card: Locator): Promise<string[]> {
    return (await this.rows(card).locator('p:first-of-type').allInnerTexts()).map((text) =>
      text.replace(/\s+/g, ' ').trim(),
    );
  }

  /** Opens the card's form with its header button. */
  async openForm(card: Locator, button: string): Promise<void> {
    await card.getByRole('button', { name: button, exact: true }).click();
  }

  /** Deletes a row, accepting the confirmation that the page asks. */
  async deleteRow(row: Locator): Promise<string> {
    const question = new Promise<string>((resolve) => {
      this.page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await row.getByRole('button', { name: /Supprimer|حذف/ }).click();
    return question;
  }
}
