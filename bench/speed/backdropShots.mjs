// Screenshots of backdrop variants at the same moment of their animation (the clock is frozen by the page's
// own ?at= time), to compare the look. Writes bench/speed/shots/<variant>.png (git-ignored folder).
//   node bench/speed/backdropShots.mjs dir variant …
import { mkdirSync } from 'node:fs';
import { launchBrowser, openPhone, serveStatic } from './lib.mjs';

const [dir, ...variants] = process.argv.slice(2);
const server = await serveStatic(dir);
const browser = await launchBrowser();
mkdirSync('bench/speed/shots', { recursive: true });
try {
  for (const variant of variants) {
    const { page, close } = await openPhone(browser, { slowdown: 1 });
    await page.goto(`${server.url}/?variant=${encodeURIComponent(variant)}&at=1234`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `bench/speed/shots/${variant}.png` });
    await close();
  }
} finally {
  await browser.close();
  server.close();
}
