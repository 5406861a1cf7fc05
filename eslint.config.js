import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const tests = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'test/**',
  'scripts/**',
  'dev/**',
  'bench/**',
  'renderer/test/**',
];

// The page and the host meet only in bridge/; only the platform layer reaches the browser and processes.
const platformOnly = [
  { name: 'playwright-core', message: 'Only main/platform/ drives the browser.' },
  { name: 'child_process', message: 'Only main/platform/ starts processes.' },
  { name: 'node:child_process', message: 'Only main/platform/ starts processes.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'renderer/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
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
          patterns: [
            { group: ['**/main/**', '**/main'], message: 'The page never imports the host.' },
            { group: ['**/dev/**'], message: 'The page never imports the stand-in service.' },
          ],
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
);
