// Page dialogs of the built application: a test answers them with its own listener, as a user would.
import { afterEach, expect, it } from 'vitest';
import { launchApp, type RunningApp } from './harness';

let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('gives the page the answer of the test’s own dialog listener, and dismisses without one', async () => {
  app = await launchApp();
  const seen: string[] = [];
  const answer = (dialog: import('playwright-core').Dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  };
  app.page.on('dialog', answer);
  expect(await app.page.evaluate(() => confirm('Supprimer la catégorie ?'))).toBe(true);
  expect(seen).toEqual(['confirm: Supprimer la catégorie ?']);

  app.page.off('dialog', answer);
  expect(await app.page.evaluate(() => confirm('Supprimer la catégorie ?'))).toBe(false);
});
