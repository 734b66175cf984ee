import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
import { PREBUNDLED_DEPS } from './scripts/prebundledDeps.ts';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  test: {
    passWithNoTests: true,
    // Test files run four at a time across the projects (the browser project's Chromium counts as one): journey
    // files side by side against the shared dev service (those that cannot share it start their own), and more
    // at once would only crowd one another's browsers.
    maxWorkers: 4,
    projects: [
      {
        plugins: [react()],
        optimizeDeps: { include: [...PREBUNDLED_DEPS, 'vitest-browser-react/pure'] },
        test: {
          name: 'browser',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath, args: chromiumArgs() } }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            screenshotFailures: false,
          },
        },
      },
      {
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/globalSetup.ts'],
          setupFiles: ['e2e/cspSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
