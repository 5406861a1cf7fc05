// The referral page: the link and its copy button.
import type { Locator, Page } from 'playwright-core';

export class ReferralPage {
  constructor(readonly page: Page) {}

  async ready(): Promise<void> {
    await this.page.getByText('Restaurants invités').waitFor();
  }

  link(): Locator {
    return this.page.getByTestId('referral-link');
  }

  copyButton(): Locator {
    return this.page.getByRole('button', { name: /Copier le lien|Copié !|Copie impossible/ });
  }
}
