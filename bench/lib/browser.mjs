// The phone the bench measures on: headless Chromium, 412 x 915 at device scale 2.6 with touch, and the CPU
// slowed 4x through the DevTools protocol. Every load gets a context of its own (no shared cache or storage).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;
const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: put one on PATH or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

/**
 * A fresh phone context and page, the CPU slowed by `slowdown`, with the probe installed unless `probe` is false
 * (the start-up traces measure the page alone); close it with `close()`.
 */
export async function openPhone(browser, { slowdown = CPU_SLOWDOWN, probe = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  if (probe) await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp, close: () => context.close() };
}
