// Whether the splash changes on screen when the app takes it over: every frame of a throttled load is
// captured (DevTools screencast) and compared with the last one, from the first frame that shows anything
// until the splash has been up for a while after 'app-ready'. A flash (a blank page, a missing picture,
// a shifted text) shows as a frame that differs.
//   node bench/speed/handover.mjs dir [runs]
import { PNG } from 'pngjs';
import { launchBrowser, openPhone, serveStatic } from './lib.mjs';

const server = await serveStatic(process.argv[2]);
const runs = Number(process.argv[3] ?? 3);
const browser = await launchBrowser();

function differing(a, b) {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d =
      Math.abs(a.data[i] - b.data[i]) +
      Math.abs(a.data[i + 1] - b.data[i + 1]) +
      Math.abs(a.data[i + 2] - b.data[i + 2]);
    if (d > 24) n++;
  }
  return n / (a.data.length / 4);
}
const blank = (img) => {
  for (let i = 0; i < img.data.length; i += 4)
    if (img.data[i] < 250 || img.data[i + 1] < 250 || img.data[i + 2] < 250) return false;
  return true;
};

try {
  for (let run = 0; run < runs; run++) {
    const { page, cdp, close } = await openPhone(browser);
    const frames = [];
    cdp.on('Page.screencastFrame', ({ data, sessionId, metadata }) => {
      frames.push({ png: PNG.sync.read(Buffer.from(data, 'base64')), t: metadata.timestamp });
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0, null, { timeout: 30_000 });
    const ready = await page.evaluate(
      () => performance.timeOrigin + performance.getEntriesByName('app-ready')[0].startTime,
    );
    await page.waitForTimeout(1000);
    await cdp.send('Page.stopScreencast');
    await close();
    const shown = frames.filter((f) => !blank(f.png));
    const last = shown[shown.length - 1].png;
    const diffs = shown.map((f) => ({ at: Math.round(f.t * 1000 - ready), diff: differing(f.png, last) }));
    const worst = diffs.reduce((a, b) => (b.diff > a.diff ? b : a));
    const firstShown = frames.indexOf(shown[0]);
    const blankAfter = frames.slice(firstShown).filter((f) => blank(f.png)).length;
    console.log(
      `run ${run + 1}: ${frames.length} frames, ${shown.length} showing the splash, blank after the first paint: ${blankAfter};` +
        ` largest difference from the final splash ${(worst.diff * 100).toFixed(2)} % of pixels at ${worst.at} ms from app-ready`,
    );
    console.log('   ', diffs.map((d) => `${d.at}:${(d.diff * 100).toFixed(1)}%`).join(' '));
  }
} finally {
  await browser.close();
  server.close();
}
