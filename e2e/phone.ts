// A phone-sized Chromium page for the journeys, and screenshots of what it shows.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { expect, inject } from 'vitest';
import { watchCsp } from './csp';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const SCREENSHOT_DIR = 'e2e/screenshots';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

/** A context of its own (storage, cache, clock) in `browser`, sized and set up as the phone the app targets. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The customers' phones are in China; the machine running the journeys may be anywhere.
    timezoneId: 'Asia/Shanghai',
  });
  await watchCsp(context);
  return context;
}

/** A browser of its own with one phone page; the fixture in fixtures.ts does this once per file instead. */
export async function launchPhone(): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchBrowser();
  const page = await (await newPhoneContext(browser)).newPage();
  return { browser, page };
}

/**
 * Waits until nothing on the page moves by CSS: slide-ins, fades and transitions have ended (a spinner that
 * turns for ever and the exception band's slides do not count), and every picture in view and every font has
 * loaded.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The exception band's slides follow one another for ever, like the spinner's turns.
          const sliding = (a: Animation) => (a.effect as KeyframeEffect | null)?.target?.closest('.ace-marquee');
          const moving = document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime) && !sliding(a),
            );
          const inView = (img: HTMLImageElement) => {
            const box = img.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          };
          const loading = [...document.images].filter((img) => !img.complete && inView(img));
          return moving.length + loading.length + (document.fonts.status === 'loaded' ? 0 : 1);
        }),
      { timeout: 10_000, interval: 50 },
    )
    .toBe(0);
}

/** Takes the picture once the page has settled, so that it shows where the motion ends. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

export const serverUrl = () => inject('serverUrl');
export const appUrl = () => inject('appUrl');
