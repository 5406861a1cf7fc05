// Every page of both roles, in French and in Arabic, in the light and the dark theme, run through an
// accessibility engine in the running application; the dialogs a page opens are run open. A finding
// of impact "serious" or "critical" fails the file, and the message lists each one where it stands.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { signedInApp, type Role, type SignedInApp } from './fixture';
import { PayrollPage } from './pages/payroll';
import type { NavId } from './pages/shell';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const LOCALES = ['fr', 'ar'] as const;
const THEMES = ['light', 'dark'] as const;
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** How long a page, or a dialog, may take to draw before it is checked. */
const DRAW_MS = 15_000;

/**
 * Findings that stand by design. The language button shows the language's badge ("FR", "EN", "ع")
 * and is named by its tooltip, the next language in that language ("Switch to English"): the name
 * says what a press does, which the badge alone does not, so it does not hold the visible text.
 */
const PRESCRIBED: readonly { rule: string; selector: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    selector: ['Switch to English', 'التبديل إلى العربية', 'Passer en français']
      .map((name) => `aside header button[aria-label="${name}"]`)
      .join(', '),
  },
];

/** The dialogs a page opens, each opened from the page as shown, checked, then closed. */
interface DialogCheck {
  name: string;
  /** The roles whose page offers it (both by default). */
  roles?: readonly Role[];
  open: (page: Page) => Promise<Locator>;
}

const DIALOGS: Partial<Record<NavId, DialogCheck[]>> = {
  orders: [
    {
      name: 'order entry',
      open: async (page) => {
        await page.getByRole('button', { name: 'Nouvelle commande' }).click();
        return page.getByRole('dialog', { name: 'Nouvelle commande' });
      },
    },
  ],
  menu: [
    {
      name: 'item form',
      roles: ['manager'],
      open: async (page) => {
        await page.getByRole('button', { name: 'Ajouter un article' }).click();
        return page.getByRole('dialog');
      },
    },
  ],
  payroll: [
    {
      name: 'pay dialog',
      open: async (page) => {
        const payroll = new PayrollPage(page);
        await payroll.tab('Par travailleur').click();
        // The first worker of the list, with its balance.
        await page.locator('main aside').getByRole('button').filter({ hasText: /DA/ }).first().click();
        await page.getByRole('button', { name: 'Payer', exact: true }).click();
        return page.getByRole('dialog', { name: /^Payer / });
      },
    },
  ],
};

/**
 * Waits, with a bound, until nothing in `scope` is loading and the page holds still: no finite
 * animation runs, and the inline styles that scripted movements write read the same twice running.
 */
async function settled(scope: Locator): Promise<void> {
  await scope.first().waitFor({ timeout: DRAW_MS });
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await scope.first().evaluate((root) => {
          const moving = document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
            );
          if (moving || root.querySelector('[aria-busy="true"]')) return '';
          return [...document.querySelectorAll('[style]')].map((el) => el.getAttribute('style')).join('|');
        });
        const still = now !== '' && now === last;
        last = now;
        return still;
      },
      { timeout: DRAW_MS, interval: 150 },
    )
    .toBe(true);
}

const inPrescribed = (page: Page, violation: Result) =>
  Promise.all(
    violation.nodes.map((node) =>
      page.evaluate(
        ({ target, selectors }) => {
          const element = document.querySelector(target);
          return selectors.some((selector) => element?.matches(selector) ?? false);
        },
        {
          target: String(node.target[0]),
          selectors: PRESCRIBED.filter((p) => p.rule === violation.id).map((p) => p.selector),
        },
      ),
    ),
  );

/** The serious and critical findings on the page as it stands, one line per finding and node. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Evaluated over the debugging protocol: the page's policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE_SOURCE};0`);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
      // An experimental rule, on: a control's name holds its visible text, for speech input.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }),
  );
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const prescribed = await inPrescribed(page, violation);
    violation.nodes.forEach((node, i) => {
      if (prescribed[i]) return;
      const detail = node.any[0]?.message ?? node.all[0]?.message ?? node.none[0]?.message ?? '';
      lines.push(`${where}: ${violation.id} at ${node.target.join(' ')}: ${detail}`);
    });
  }
  return lines;
}

async function checkRole(role: Role): Promise<string[]> {
  let session: SignedInApp | undefined;
  const found: string[] = [];
  try {
    session = await signedInApp({ role });
    const { page, shell } = session;
    for (const locale of LOCALES) {
      for (const theme of THEMES) {
        await page.evaluate(
          ({ l, t }) => {
            localStorage.setItem('dorvane_desktop_locale', l);
            localStorage.setItem('dorvane_desktop_theme', t);
          },
          { l: locale, t: theme },
        );
        await page.reload();
        await shell.ready();
        await page.locator(`html[lang="${locale}"][data-theme="${theme}"]`).waitFor();
        for (const id of (await shell.navIds()) as NavId[]) {
          const where = `${role} ${locale} ${theme} ${id}`;
          await shell.goTo(id);
          await settled(page.locator('main h1'));
          found.push(...(await findings(page, where)));
          for (const dialog of DIALOGS[id] ?? []) {
            if (dialog.roles && !dialog.roles.includes(role)) continue;
            const open = await dialog.open(page);
            await settled(open);
            found.push(...(await findings(page, `${where} (${dialog.name})`)));
            await open.getByRole('button', { name: 'Fermer', exact: true }).first().click();
            await open.waitFor({ state: 'detached', timeout: DRAW_MS });
          }
        }
      }
    }
  } finally {
    await session?.close();
  }
  return found;
}

it.each<Role>(['manager', 'cashier'])(
  'finds nothing serious on any page of the %s, in both languages and themes',
  async (role) => {
    expect(await checkRole(role)).toEqual([]);
  },
  600_000,
);
