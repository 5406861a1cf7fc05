// The statistics page: its range, its chart cards and what a hover shows, and the export button.
import type { Locator, Page } from 'playwright-core';

export interface Box {
  left: number;
  right: number;
}

export class StatsPage {
  constructor(readonly page: Page) {}

  /** Waits for a report's panels. */
  async ready(): Promise<void> {
    await this.page.getByRole('region', { name: 'Évolution par jour' }).waitFor();
  }

  preset(label: "Aujourd'hui" | '7 jours' | '30 jours' | 'Ce mois'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  card(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  exportButton(): Locator {
    return this.page.getByRole('button', { name: /Exporter|Export\.\.\./ });
  }

  /** Hovers point `index` of a drawn chart; answers the tooltip's text and its box beside the drawing's. */
  async hover(title: string, index: number): Promise<{ text: string; tooltip: Box; drawing: Box }> {
    const card = this.card(title);
    const zone = card.locator(`[data-slot="${index}"], [data-band="${index}"]`);
    await zone.scrollIntoViewIfNeeded();
    const zoneBox = await zone.boundingBox();
    if (!zoneBox) throw new Error(`no hover zone ${index} in ${title}`);
    await this.page.mouse.move(zoneBox.x + zoneBox.width / 2, zoneBox.y + zoneBox.height / 2);
    const tooltip = card.getByRole('tooltip');
    await tooltip.waitFor();
    const [tip, svg] = await Promise.all([
      tooltip.boundingBox(),
      card.locator('svg[data-chart]').boundingBox(),
    ]);
    if (!tip || !svg) throw new Error('tooltip or drawing not laid out');
    return {
      text: (await tooltip.innerText()).replace(/\s+/g, ' ').trim(),
      tooltip: { left: tip.x, right: tip.x + tip.width },
      drawing: { left: svg.x, right: svg.x + svg.width },
    };
  }

  /** Moves the pointer away from every chart. */
  async leave(): Promise<void> {
    await this.page.mouse.move(1, 1);
  }
}
