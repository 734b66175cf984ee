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

/** A fresh phone context and page with the probe installed and the CPU slowed; close it with `close()`. */
export async function openPhone(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, close: () => context.close() };
}
