// The offline-mode screen and a queued order's detail.
import type { Locator, Page } from 'playwright-core';

export class OfflineScreenPage {
  constructor(readonly page: Page) {}

  band(): Locator {
    return this.page.getByText('Mode hors-ligne — connexion perdue');
  }

  async ready(): Promise<void> {
    await this.band().waitFor({ timeout: 60_000 });
  }

  /** The queued orders' rows, oldest first. */
  rows(): Locator {
    return this.page
      .getByRole('region', { name: 'Commandes en attente de synchronisation' })
      .getByRole('button');
  }

  row(label: string): Locator {
    return this.rows().filter({ hasText: `${label} — ` });
  }

  detail(label: string): Locator {
    return this.page.getByRole('dialog', { name: label });
  }
}
