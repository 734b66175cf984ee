import { configDefaults, defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
import { PREBUNDLED_DEPS } from './scripts/prebundledDeps.ts';
import { PHONE_ZONES } from './src/test/calendarTable.ts';

const executablePath = findChromium() ?? undefined;
/** Chromium with the page's clock in `timezoneId`, whatever the machine's zone. */
const chromiumIn = (timezoneId: string) =>
  playwright({ launchOptions: { executablePath, args: chromiumArgs() }, contextOptions: { timezoneId } });
const PHONE = { width: 412, height: 915 };
/** The system's reduced-motion setting, set by a test (src/test/reducedMotion.ts). */
const commands = {
  emulateReducedMotion: ({ page }: { page: import('playwright').Page }, reduce: boolean) =>
    page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' }),
};
/** The calendar table's screens, run once in each of the phone zones (the `calendar` project). */
const CALENDAR_TESTS = 'src/**/*.calendar.test.{ts,tsx}';
const appTests = { plugins: [react()], optimizeDeps: { include: [...PREBUNDLED_DEPS, 'vitest-browser-react/pure'] } };

export default defineConfig({
  test: {
    passWithNoTests: true,
    // Test files run four at a time across the projects (the browser project's Chromium counts as one): journey
    // files side by side against the shared dev service (those that cannot share it start their own), and more
    // at once would only crowd one another's browsers.
    maxWorkers: 4,
    projects: [
      {
        ...appTests,
        test: {
          name: 'browser',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, CALENDAR_TESTS],
          setupFiles: ['src/test/setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            // The customers' phones are on China time: every machine runs the app's tests in that zone.
            provider: chromiumIn('Asia/Shanghai'),
            instances: [{ browser: 'chromium', viewport: PHONE }],
            commands,
            screenshotFailures: false,
          },
        },
      },
      {
        ...appTests,
        test: {
          name: 'calendar',
          include: [CALENDAR_TESTS],
          setupFiles: ['src/test/setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: chromiumIn('Asia/Shanghai'),
            instances: PHONE_ZONES.map(({ timezoneId }) => ({
              browser: 'chromium' as const,
              name: `calendar ${timezoneId}`,
              viewport: PHONE,
              provider: chromiumIn(timezoneId),
            })),
            screenshotFailures: false,
          },
        },
      },
      {
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'lint/**/*.test.ts'],
          environment: 'node',
          // A cap, not a wait: building a seeded service takes well under a second alone, several on a loaded machine.
          testTimeout: 30_000,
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
