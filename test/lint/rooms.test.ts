// The rooms of the page hold because lint refuses the imports that would break them. Each case
// lints one import as if written in a real file of that room, with the project's own config.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from test/lint is the project root. As the working directory of ESLint, it is
 * where the config is looked up and what the relative file paths in the tables resolve against.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * Lints a two-line module made up on the spot; filePath only decides which config applies, and the
 * file's real content is not read. The namespace import asks for no particular name, so the path
 * alone is judged, and exporting x gives the import a use.
 */
async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as x from '${source}';\nexport { x };\n`, { filePath });
  // Messages of other rules are dropped, so an unrelated complaint about the made-up module cannot
  // change a result. A missing result counts as no errors.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('rooms', () => {
  // Rows give a label, the importing file and the import path, which is relative to that file:
  // '../menu/menuApi' from renderer/orders means renderer/menu/menuApi. Both matter, since the
  // same path can be refused in one place and allowed in another.
  it.each([
    ['a family, another family insides', 'renderer/orders/ordersApi.ts', '../menu/menuApi'],
    [
      'a family, another family insides from the tree',
      'renderer/orders/ordersApi.ts',
      '../../renderer/menu/MenuPage',
    ],
    [
      'a family, a room inside another family',
      'renderer/settings/PrinterSettingsCard.tsx',
      '../orders/printing/PrinterPickerModal',
    ],
    ['a family, the frame that mounts it', 'renderer/orders/ordersApi.ts', '../frame/pages'],
    ['the frame, a family door', 'renderer/frame/Shell.tsx', '../orders'],
    ['the page table, a family inside', 'renderer/frame/pages.ts', '../orders/desk/OrdersPage'],
    ['the frame, a family inside', 'renderer/frame/feed/announce.ts', '../../orders/receipt'],
    ['shared, a family', 'renderer/shared/labels.ts', '../orders'],
    ['the translations, a family', 'renderer/i18n/frame/fr.ts', '../../orders/ordersApi'],
    ['the stand-in, the page', 'dev/service/orders.ts', '../../renderer/orders/records'],
    ['the stand-in, a page room', 'dev/service/orders.ts', '../../renderer/data/wilayas'],
    ['a test, a family inside', 'test/integration/orders-data.test.ts', '../../renderer/orders/receipt'],
    [
      'a test, a room inside a family',
      'test/e2e/orders-print.test.ts',
      '../../renderer/orders/tickets/receipt',
    ],
    ['the stand-in, a family inside', 'dev/service/payroll.ts', '../../renderer/payroll/days'],
    ['the shared rules, the page', 'bridge/rules/pay.ts', '../../renderer/shared/money'],
    ['the shared rules, the rest of the bridge', 'bridge/rules/pay.ts', '../transport'],
    ['the shared rules, a package', 'bridge/rules/pay.ts', '@tanstack/react-query'],
    ['a screen, its data access', 'renderer/menu/MenuPage.tsx', './api'],
    ['an orders screen, its data access', 'renderer/orders/day/DayEndModal.tsx', '../ordersApi'],
    ['a settings screen, its data access', 'renderer/settings/GeneralSettingsCard.tsx', './api'],
  ])('refuses %s', async (_case, filePath, source) => {
    // Exactly one message is required, so two overlapping restrictions that both report the same
    // import would fail here just as a missing one would.
    expect(await importErrors(filePath, source)).toHaveLength(1);
  });

  // The counterpart of the table above, guarding against restrictions that are too broad.
  // '../menu' passes from ordersApi.ts where '../menu/menuApi' does not, and './api' passes from
  // queries.ts but not from MenuPage.tsx. The last three rows are forms allowed a direct './api'
  // import, which GeneralSettingsCard.tsx in the same settings folder is refused.
  it.each([
    ['a family, another family door', 'renderer/orders/ordersApi.ts', '../menu'],
    ['a family, its own insides', 'renderer/orders/ordersApi.ts', './receipt'],
    [
      'a room, another room of its family',
      'renderer/orders/offline/EmergencyShell.tsx',
      '../pos/CounterDesk',
    ],
    ['a room, another family door', 'renderer/orders/pos/PosOrderModal.tsx', '../../menu'],
    ['a family, shared', 'renderer/orders/ordersApi.ts', '../shared/money'],
    ['a family, the widgets', 'renderer/orders/ordersApi.ts', '../frame/widgets'],
    ['a family, the frame client', 'renderer/orders/ordersApi.ts', '../frame/api'],
    ['a family, the contract', 'renderer/orders/ordersApi.ts', '../../bridge/service'],
    ['the page table, a family door', 'renderer/frame/pages.ts', '../orders'],
    ['the frame, shared', 'renderer/frame/feed/announce.ts', '../../shared/labels'],
    ['the stand-in, the contract', 'dev/service/orders.ts', '../../bridge/service'],
    ['the stand-in, a family door', 'dev/service/orders.ts', '../../renderer/orders'],
    ['the stand-in, the shared rules', 'dev/service/payroll.ts', '../../bridge/rules/pay'],
    ['a family, the shared rules', 'renderer/payroll/BilanTab.tsx', '../../bridge/rules/pay'],
    ['the shared rules, the contract', 'bridge/rules/pay.ts', '../service'],
    ['the shared rules, one another', 'bridge/rules/pay.ts', './days'],
    ['a test, a family door', 'test/integration/orders-data.test.ts', '../../renderer/orders'],
    [
      'a test, a family fixture',
      'test/integration/orders-data.test.ts',
      '../../renderer/orders/ticketFixtures',
    ],
    [
      'a test, a family fixture in a room',
      'test/e2e/orders-print.test.ts',
      '../../renderer/orders/tickets/ticketFixtures',
    ],
    ['a family module, its data access', 'renderer/menu/queries.ts', './api'],
    ['a screen, the frame client', 'renderer/orders/day/CashFloatModal.tsx', '../../frame/api'],
    ['a screen test, its data access', 'renderer/stats/StatsPage.test.tsx', './api'],
    ['the password form, its data access', 'renderer/settings/PasswordSettingsCard.tsx', './api'],
    ['the cashier form, its data access', 'renderer/staff/CashierFormModal.tsx', './api'],
    ['the worker form, its data access', 'renderer/payroll/WorkerFormModal.tsx', './api'],
  ])('allows %s', async (_case, filePath, source) => {
    // Comparing with an empty list, rather than checking a length, makes a failure show the text
    // of the unexpected message.
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});

describe('query keys', () => {
  // Here options is source text pasted into an object literal, not a value, because the rule
  // judges how the key is written. The import stays in place even for cases that do not use
  // queryKeys, so only messages of no-restricted-syntax are kept.
  async function keyErrors(filePath: string, options: string): Promise<string[]> {
    const source = `import { queryKeys } from '../shared/queryKeys';\nexport const options = { ${options} };\n`;
    const [result] = await eslint.lintText(source, { filePath });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  }

  // The second case starts from a shared key but spreads it into a new array, and that counts as a
  // hand-written key too.
  it.each([
    ['a literal key', "queryKey: ['settings']"],
    ['a key built on a shared one', "queryKey: [...queryKeys.orders, 'x']"],
  ])('refuses %s', async (_case, options) => {
    expect(await keyErrors('renderer/menu/queries.ts', options)).toHaveLength(1);
  });

  // Both accepted forms take the key whole from queryKeys, one as a property and one as the result
  // of a call with a value.
  it.each([
    ['a shared key', 'queryKey: queryKeys.settings'],
    ['a shared key of values', "queryKey: queryKeys.ordersOf('x')"],
  ])('allows %s', async (_case, options) => {
    expect(await keyErrors('renderer/menu/queries.ts', options)).toEqual([]);
  });

  it('leaves tests their own keys', async () => {
    // This is the same literal key that is refused in queries.ts; only the file name differs, so
    // the exemption must come from the test file's path.
    expect(await keyErrors('renderer/menu/MenuPage.test.tsx', "queryKey: ['settings']")).toEqual([]);
  });
});
