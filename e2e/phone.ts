// A phone-sized Chromium page for the journeys, and screenshots of what it shows.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { inject } from 'vitest';
import { watchCsp } from './csp';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const SCREENSHOT_DIR = 'e2e/screenshots';

export async function launchPhone(): Promise<{ browser: Browser; page: Page }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await watchCsp(context);
  const page = await context.newPage();
  return { browser, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

export const serverUrl = () => inject('serverUrl');
export const appUrl = () => inject('appUrl');
