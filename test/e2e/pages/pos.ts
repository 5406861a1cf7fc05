// Order entry and quick sale, as the orders page opens them.
import type { Locator, Page } from 'playwright-core';

export class PosPage {
  constructor(readonly page: Page) {}

  /** Order entry, by its title ("Nouvelle commande", "Modifier la commande"). */
  entry(title = 'Nouvelle commande'): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The menu tile of an item (its icon is not part of its name). */
  tile(entry: Locator, name: string): Locator {
    return entry.getByRole('region', { name: 'Menu' }).getByRole('button', { name: new RegExp(`^${name}`) });
  }

  options(item: string): Locator {
    return this.page.getByRole('dialog', { name: item });
  }

  cartLines(entry: Locator): Locator {
    return entry.getByRole('list', { name: 'Panier' }).getByRole('listitem');
  }

  saveButton(entry: Locator): Locator {
    return entry.getByRole('button', { name: /^✓/ });
  }

  quickSale(): Locator {
    return this.page.getByRole('dialog', { name: 'Vente rapide' });
  }

  /** "+" or "−" of an offered item of the quick sale. */
  quickCount(name: string, sign: '+' | '−'): Locator {
    return this.quickSale().getByRole('group', { name }).getByRole('button', { name: sign });
  }
}
