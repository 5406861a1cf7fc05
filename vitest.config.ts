import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const FIXED_PORT_FILE = 'test/e2e/startup.test.ts';
const endToEnd = { environment: 'node', testTimeout: 60_000, hookTimeout: 60_000 } as const;

export default defineConfig({
  plugins: [react()],
  define: { __DORVANE_PAGE_API_BASE_URL__: JSON.stringify('https://app.dorvane.example') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'host',
          environment: 'node',
          include: [
            'main/**/*.test.ts',
            'bridge/**/*.test.ts',
            'dev/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/lint/**/*.test.ts',
            // In-process tests across the page's code, the bridge and the host: no browser.
            'test/integration/**/*.test.ts',
          ],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'page',
          environment: 'jsdom',
          include: ['renderer/**/*.test.{ts,tsx}'],
          setupFiles: ['renderer/test/setup.ts'],
          testTimeout: 20_000,
        },
      },
      // End-to-end: startup's file needs the page server's fixed port, so it runs alone first; every
      // other launch falls back to a free port and has its own stand-in, cupsd and profile, so those
      // files share the machine. The unit projects (group 0) are done before either starts.
      {
        extends: true,
        test: { ...endToEnd, name: 'e2e-serial', include: [FIXED_PORT_FILE], sequence: { groupOrder: 1 } },
      },
      {
        extends: true,
        test: {
          ...endToEnd,
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          exclude: [FIXED_PORT_FILE],
          sequence: { groupOrder: 2 },
          maxWorkers: 4,
        },
      },
    ],
  },
});
