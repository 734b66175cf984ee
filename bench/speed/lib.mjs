// Small shared pieces of the speed measurements: the harness's static server (no compression), the throttled
// phone and medians. Loopback only; every load gets a context of its own.
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

export { serveStatic } from '../lib/staticServer.mjs';

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
}

/** A fresh 412 × 915 phone context at device scale 2.6 with touch, its CPU slowed 4×. */
export async function openPhone(browser, { slowdown = 4 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp, close: () => context.close() };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const fmt = (n, digits = 1) => (typeof n === 'number' ? n.toFixed(digits) : String(n));

// The signed-in traces serve a build on SIGNED_IN_APP_PORT against a seeded service of their own on
// SIGNED_IN_SERVICE_PORT; the build has to be made for that service:
//   node bench/speed/buildSignedIn.mjs /tmp/app
export const SIGNED_IN_SERVICE_PORT = 8885;
export const SIGNED_IN_APP_PORT = 8884;

/** The seeded dev service and the static server for a signed-in trace; `stop()` ends both. */
export async function serveSignedIn(dir) {
  const { startService } = await import('../lib/processes.mjs');
  const service = await startService(SIGNED_IN_SERVICE_PORT, `http://127.0.0.1:${SIGNED_IN_APP_PORT}`);
  const { serveStatic } = await import('../lib/staticServer.mjs');
  const server = await serveStatic(dir, SIGNED_IN_APP_PORT);
  return {
    url: server.url,
    stop: async () => {
      server.close();
      await service.stop();
    },
  };
}
