// The switch between the login screen and the tab frame, frame by frame: at sign-in the tab frame follows 1 s after
// the user data is stored, and neither way shows a frame without a page. The frames are the page's real ones. The
// second at sign-in is the page clock's, run on only once the code the app fetches in that second has come: how long
// the dev server takes to serve it, and how busy the machine is, then decide nothing.
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { expect, test, type App } from './fixtures';
import { screenshot } from './phone';

let page: Page;
let app: App;

interface Frame {
  /** When the frame was drawn, real time (ms since the page started). */
  t: number;
  /** The app's time then: the page clock's, where it is installed (ms since 1970). */
  now: number;
  /** The pages drawn in this frame, bottom first, by their root's data-page or class. */
  pages: string[];
  /** Whether the safety dial's chart is drawn, and how many check rows show. */
  dial: boolean;
  rows: number;
  /** Whether the tab frame is in the document, drawn or not yet shown. */
  built: boolean;
  /**
   * Where the safety tab's parts stand (top and height, whole px): head, dial, its drawing, the line under the
   * score, the panel. The same in every frame, the drawing cannot pass over the line in one of them.
   */
  layout: string;
}

declare global {
  interface Window {
    __frames: Frame[];
    /** The app's time when the user data was stored. */
    __userDataStored: number | undefined;
    /** The page's resource timings (the page clock hides them): address and the real time its response ended. */
    __fetched: () => { name: string; responseEnd: number }[];
  }
}

test.beforeEach(async ({ page: journeyPage, app: journeyApp }) => {
  page = journeyPage;
  app = journeyApp;
  // On the context, so that it runs before the page clock's own script: it keeps the real frames and timings.
  await page.context().addInitScript(() => {
    const nextFrame = window.requestAnimationFrame.bind(window);
    const timings = window.performance;
    // The dev server serves every module as a file of its own: room for all of them in the resource timings.
    timings.setResourceTimingBufferSize(10_000);
    window.__fetched = () =>
      timings
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, responseEnd: (entry as PerformanceResourceTiming).responseEnd }));
    window.__frames = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key === '_userdata_') window.__userDataStored ??= Date.now();
    };
    // Runs before every paint: what the DOM holds now is what this frame shows.
    const sample = (t: number) => {
      const pages: string[] = [];
      for (const nav of document.querySelectorAll('.nav-page')) {
        const root = nav.firstElementChild as HTMLElement | null;
        const box = root?.getBoundingClientRect();
        if (root && box && box.width > 0 && box.height > 0 && getComputedStyle(nav).visibility !== 'hidden')
          pages.push(root.dataset.page ?? root.className.split(' ')[0] ?? '');
      }
      const dial = document.querySelector('.score-dial__chart svg, .score-dial__chart canvas') !== null;
      const rows = document.querySelectorAll('.check-row').length;
      const built = document.querySelector('[data-page="home"] .home-screen') !== null;
      const where = (selector: string) => {
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return r ? `${Math.round(r.top)}+${Math.round(r.height)}` : '-';
      };
      const layout = ['.home-head', '.score-dial', '.score-gauge', '.score-dial__state', '.home-screen__lower']
        .map(where)
        .join(' ');
      window.__frames.push({ t, now: Date.now(), pages, dial, rows, built, layout });
      nextFrame(sample);
    };
    nextFrame(sample);
  });
});

const frames = () => page.evaluate(() => window.__frames);
/** Waits until a frame has been drawn that `shows`. */
const drawn = (what: string, shows: (frame: Frame) => boolean) =>
  expect
    .poll(async () => (await frames()).some(shows), { timeout: 10_000, message: `a frame with ${what}` })
    .toBe(true);

/** The address the page fetched `path` from, once it has come: fetched by the app, however long that takes. */
async function fetched(path: string): Promise<string> {
  let address: string | undefined;
  await expect
    .poll(
      async () => {
        const all = await page.evaluate(() => window.__fetched().map((entry) => entry.name));
        address = all.find((name) => new URL(name).pathname === path);
        return address !== undefined;
      },
      { timeout: 30_000, message: `${path} fetched` },
    )
    .toBe(true);
  return address!;
}

/**
 * Waits until the module the app fetched from `address` has loaded with everything it imports: importing the same
 * address joins the app's own load (one module per address) instead of starting another.
 */
async function loadedInPage(address: string): Promise<void> {
  // As text: in a function, the test runner would rewrite the import() for its own module loader.
  await page.evaluate(`import(${JSON.stringify(address)}).then(() => undefined)`);
}

/** Signs in to the demonstration with the page clock stopped; gives the app's time at which the user data was stored. */
async function signInOnStoppedClock(): Promise<number> {
  await app.open();
  await page.locator('.login-card').waitFor({ timeout: 15_000 });
  await app.pauseClock();
  await page.getByRole('button', { name: '快速体验' }).click();
  const stored = () => page.evaluate(() => window.__userDataStored);
  await app.advanceUntil(async () => (await stored()) !== undefined, 100);
  return (await stored())!;
}

/** Moves the stopped page clock on to the app's time `at`, firing what falls due on the way. */
async function runClockTo(at: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(at - now);
}

describe('between the login screen and the tab frame', () => {
  test('sign-in: the tab frame 1 s after the user data is stored (to the ms), made before, with no frame without a page', async () => {
    const stored = await signInOnStoppedClock();
    // The tab frame's code comes in the second after the user data: here it has all the time it takes.
    await loadedInPage(await fetched('/src/app/HomePage.tsx'));
    await runClockTo(stored + 999);
    await drawn('the app at 999 ms', (f) => f.now === stored + 999);
    await page.clock.runFor(1);
    await drawn('the tab frame at 1000 ms', (f) => f.pages.includes('home'));
    const after = (await frames()).filter((f) => f.now >= stored);
    const before = after.filter((f) => f.now < stored + 1000);
    expect(before.at(-1)?.now).toBe(stored + 999);
    expect(before.filter((f) => f.pages.includes('home'))).toEqual([]);
    // Made out of sight in the second before, so that showing it is all the 1 s mark has left to do.
    expect(before.at(-1)?.built, 'the tab frame made by 999 ms').toBe(true);
    expect(after.find((f) => f.pages.includes('home'))!.now - stored).toBe(1000);
    const blank = after.filter((f) => f.pages.length === 0).map((f) => f.now - stored);
    expect(blank, 'frames without a page, ms of app time after the user data').toEqual([]);
    await screenshot(page, 'signed-in');
  });

  test("sign-in: the dial is drawn with the tab frame, and the rows' pictures are there before the rows", async () => {
    const pictures = ['ico_loudian.png', 'ico_1.png', 'ico_2.png', 'ico_update.png'];
    const stored = await signInOnStoppedClock();
    // What the app readies in the second after the user data: the frame's code, the dial's chart, the pictures.
    await loadedInPage(await fetched('/src/app/HomePage.tsx'));
    await loadedInPage(await fetched('/src/features/safety/home/scoreGauge.ts'));
    for (const name of pictures) await fetched(`/assets/img/${name}`);
    await runClockTo(stored + 1000);
    await drawn('the tab frame', (f) => f.pages.includes('home'));
    await app.advanceUntil(page.locator('.check-row').first());
    await drawn('the check rows', (f) => f.rows > 0);
    const all = await frames();
    const home = all.find((f) => f.pages.includes('home'))!;
    expect(home.dial, 'the dial in the first frame of the tab frame').toBe(true);
    const rowsShown = all.find((f) => f.rows > 0)!.t;
    const ends = await page.evaluate(() => window.__fetched());
    for (const name of pictures) {
      const end = ends.find((entry) => entry.name.endsWith(`/assets/img/${name}`))?.responseEnd ?? Infinity;
      expect(end, name).toBeLessThan(rowsShown);
    }
  });

  test("sign-in: from the tab frame's first frame to the check's verdict, nothing of the safety tab moves", async () => {
    await signInOnStoppedClock();
    await loadedInPage(await fetched('/src/app/HomePage.tsx'));
    // The head's and the band's answers come in these seconds, and the check plays to its verdict.
    const line = () => page.evaluate(() => document.querySelector('.score-dial__state')?.textContent);
    await app.advanceUntil(async () => ![undefined, '检测中'].includes(await line()), 100);
    await page.clock.runFor(1000); // the sweep onto the score
    await drawn('the verdict', (f) => f.layout.includes('+') && f.rows === 5);
    const shown = (await frames()).filter((f) => f.pages.includes('home') && f.dial);
    expect(new Set(shown.map((f) => f.layout)), 'where the parts stand, frame by frame').toEqual(
      new Set([shown[0]!.layout]),
    );
    expect(await page.locator('.exception-band').count()).toBe(1);
    await screenshot(page, 'safety-after-sign-in');
  });

  test('logout from a session kept from an earlier start: the login screen follows with no frame without a page', async () => {
    await app.open({ splash: 'wait', clock: false });
    await page.getByRole('button', { name: '快速体验' }).click({ timeout: 15_000 });
    await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
    // Started again with the session kept, the app goes from the splash to the tab frame: no login code yet.
    await page.reload();
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    // The login screen's code, which the app fetches while the tab frame shows.
    await loadedInPage(await fetched('/src/features/login/index.ts'));
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.waitFor();
    const pressed = await page.evaluate(() => performance.now());
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.locator('.login-card').waitFor({ timeout: 10_000 });
    await drawn('the login screen', (f) => f.pages.includes('login'));
    const after = (await frames()).filter((f) => f.t >= pressed);
    expect(after.some((f) => f.pages.includes('login'))).toBe(true);
    const blank = after.filter((f) => f.pages.length === 0).map((f) => Math.round(f.t - pressed));
    expect(blank, 'frames without a page, ms after the press').toEqual([]);
  });
});
