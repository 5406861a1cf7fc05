import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { builtinModules } from 'node:module';

const tests = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'test/**',
  'scripts/**',
  'dev/**',
  'bench/**',
  'renderer/test/**',
];

// Each runtime sees its own globals; the other runtime's are refused by name, since TypeScript
// files are not checked with no-undef.
const nodeGlobals = Object.keys(globals.node).filter((name) => !(name in globals.browser));
const browserGlobals = [
  ...Object.keys(globals.browser).filter((name) => !(name in globals.node)),
  'localStorage',
  'sessionStorage',
  'navigator',
];
const refuse = (names, where) => ['error', ...names.map((name) => ({ name, message: `Not in ${where}.` }))];
// What both the host and the page provide (bridge/runtime.d.ts declares the same).
const sharedGlobals = Object.fromEntries(
  ['setTimeout', 'structuredClone', 'btoa', 'atob'].map((name) => [name, 'readonly']),
);
// Host functions that run inside a page (serialised by Playwright).
const hostInPage = ['main/platform/windowGuard.ts', 'main/platform/inPage.ts'];
const nodeBuiltins = builtinModules.flatMap((name) => [name, `node:${name}`, `${name}/*`, `node:${name}/*`]);

const pagePatterns = [
  { group: ['**/main/**', '**/main'], message: 'The page never imports the host.' },
  { group: ['**/dev/**'], message: 'The page never imports the stand-in service.' },
];

// The page and the host meet only in bridge/; only the platform layer reaches the browser and processes.
const platformOnly = [
  { name: 'playwright-core', message: 'Only main/platform/ drives the browser.' },
  { name: 'child_process', message: 'Only main/platform/ starts processes.' },
  { name: 'node:child_process', message: 'Only main/platform/ starts processes.' },
];

// Rooms of the page. A family (one folder per page family) is reached from outside only through its
// index.ts; the frame reaches families only through its page table.
export const FAMILIES = [
  'orders',
  'menu',
  'commerce',
  'settings',
  'referral',
  'stats',
  'expenses',
  'payroll',
  'shopping',
  'staff',
];

// A path into a family folder, written relative ("../orders/x") or from the tree ("renderer/orders/x").
const familyPath = (families, rest) => `(^|/)(\\.\\.|renderer)/(${families.join('|')})${rest}`;
const insidesOf = (families) => ({
  regex: familyPath(families, '/(?!index$)[^/]'),
  message: 'Another family is reached only through its index.ts.',
});
const anyFamily = (message) => ({ regex: familyPath(FAMILIES, '(/|$)'), message });

const restrictImports = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

const familyPatterns = (family) => [
  ...pagePatterns,
  insidesOf(FAMILIES.filter((other) => other !== family)),
  {
    regex: '(^|/)frame/(pages|App|Shell|Gate)$',
    message: 'A family never imports the frame that mounts it.',
  },
];

// A screen reads and changes through its family's queries.ts. The forms whose body carries a
// password or a check-in code call their data-access function directly, so that the mutation
// cache never holds the secret.
export const SECRET_FORMS = [
  'renderer/settings/PasswordSettingsCard.tsx',
  'renderer/staff/CashierFormModal.tsx',
  'renderer/payroll/WorkerFormModal.tsx',
];
const screenDataAccess = {
  regex: '^\\.\\.?/(\\.\\./)*(api|ordersApi)$',
  message: "A screen reads and changes through its family's queries.ts, not its data-access functions.",
};

const roomRules = [
  ...FAMILIES.flatMap((family) => [
    {
      files: [`renderer/${family}/**/*.{ts,tsx}`],
      rules: restrictImports(familyPatterns(family), platformOnly),
    },
    {
      files: [`renderer/${family}/**/*.tsx`],
      ignores: [...tests, ...SECRET_FORMS],
      rules: restrictImports([...familyPatterns(family), screenDataAccess], platformOnly),
    },
  ]),
  {
    // Every cache key comes from renderer/shared/queryKeys.ts, so that two screens sharing an
    // entry cannot drift apart.
    files: ['renderer/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='queryKey'][value.type='ArrayExpression']",
          message: 'A query key comes from queryKeys (renderer/shared/queryKeys.ts), never a literal.',
        },
      ],
    },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    ignores: [
      ...FAMILIES.map((family) => `renderer/${family}/**`),
      'renderer/frame/pages.ts',
      'renderer/test/**',
    ],
    rules: restrictImports(
      [
        ...pagePatterns,
        anyFamily('Only renderer/frame/pages.ts imports a family; shared pieces go in renderer/shared/.'),
      ],
      platformOnly,
    ),
  },
  {
    // The page table, the one file of the frame that imports families, still knocks at their door.
    files: ['renderer/frame/pages.ts'],
    rules: restrictImports(
      [
        ...pagePatterns,
        { ...insidesOf(FAMILIES), message: 'The page table reaches a family through its index.ts.' },
      ],
      platformOnly,
    ),
  },
  {
    files: ['dev/**/*.ts'],
    rules: restrictImports([
      {
        regex: '(^|/)renderer/(?!(' + FAMILIES.join('|') + ')(/index)?$)',
        message:
          'The stand-in shares the service contract (bridge/service/); of the page, a family index.ts only.',
      },
    ]),
  },
  {
    // The rules page and stand-in both apply stand on the contract alone: no package, no other room.
    files: ['bridge/rules/**/*.ts'],
    ignores: tests,
    rules: restrictImports([
      {
        regex: '^(?!\\./|\\.\\./service(/|$))',
        message: 'The shared rules import the contract (bridge/service/) and one another only.',
      },
    ]),
  },
  {
    files: ['test/**/*.{ts,tsx}'],
    rules: restrictImports([
      {
        regex: familyPath(FAMILIES, '/(?!index$|(\\w+/)*\\w*Fixtures$)[^/]'),
        message: 'Tests reach a family through its index.ts (or its fixtures).',
      },
    ]),
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'renderer/public/**', '.tsbuild/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // Checks that need the types. The project service finds each file's own program, whatever the
  // layout of the tsconfig files.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  // Runtimes: the host (Node), the page (browser), the bridge (neither), the tools (both).
  {
    files: ['main/**/*.ts'],
    ignores: [...tests, ...hostInPage],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-globals': refuse(browserGlobals, 'the host: it has no page') },
  },
  {
    files: hostInPage,
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-globals': refuse(nodeGlobals, 'a page') },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    ignores: tests,
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': refuse(nodeGlobals, 'the page: it runs in the browser'),
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: nodeBuiltins, message: 'The page runs in the browser: no Node modules.' }] },
      ],
    },
  },
  {
    files: ['bridge/**/*.ts'],
    ignores: tests,
    languageOptions: { globals: sharedGlobals },
    rules: {
      'no-restricted-globals': refuse(
        [...nodeGlobals, ...browserGlobals],
        'the bridge: it runs in the host and the page',
      ),
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: nodeBuiltins, message: 'The bridge runs in the page too: no Node modules.' }] },
      ],
    },
  },
  {
    files: [...tests, '*.config.{js,ts}', 'eslint.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly,
          patterns: pagePatterns,
        },
      ],
    },
  },
  {
    files: ['main/**/*.ts', 'bridge/**/*.ts'],
    ignores: [...tests, 'main/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly,
          patterns: [
            { group: ['**/renderer/**', '**/renderer'], message: 'The host never imports the page.' },
            { group: ['**/dev/**'], message: 'The host never imports the stand-in service.' },
          ],
        },
      ],
    },
  },
  {
    files: ['main/platform/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/renderer/**', '**/dev/**'],
              message: 'The host never imports the page or the stand-in.',
            },
          ],
        },
      ],
    },
  },
  ...roomRules,
);
