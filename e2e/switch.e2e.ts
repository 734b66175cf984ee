// The switch between the login screen and the tab frame, frame by frame with the page's own clock: at sign-in the
// tab frame follows 1 s after the user data is stored, and neither way shows a frame without a page.
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { expect, test, type App } from './fixtures';
import { screenshot } from './phone';

let page: Page;
let app: App;

interface Frame {
  t: number;
  /** The pages drawn in this frame, bottom first, by their root's data-page or class. */
  pages: string[];
  /** Whether the safety dial's chart is drawn, and how many check rows show. */
  dial: boolean;
  rows: number;
}

declare global {
  interface Window {
    __frames: Frame[];
    __userDataStored: number | undefined;
  }
}

test.beforeEach(async ({ page: journeyPage, app: journeyApp }) => {
  page = journeyPage;
  app = journeyApp;
  await page.addInitScript(() => {
    // The dev server serves every module as a file of its own: room for all of them in the resource timings.
    performance.setResourceTimingBufferSize(10_000);
    window.__frames = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key === '_userdata_') window.__userDataStored = performance.now();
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
      window.__frames.push({ t, pages, dial, rows: document.querySelectorAll('.check-row').length });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
});

const frames = () => page.evaluate(() => window.__frames);
/** Waits until a frame has been drawn that `shows`. */
const drawn = (shows: (frame: Frame) => boolean) =>
  expect.poll(async () => (await frames()).some(shows), { timeout: 10_000 }).toBe(true);
/** The app on its own clock (the frames are timed with it), past its splash. */
const openOnItsOwnClock = () => app.open({ splash: 'wait', clock: false });

/** A frame lasts this long at 60 Hz. */
const FRAME_MS = 1000 / 60;

describe('between the login screen and the tab frame', () => {
  test('sign-in: the tab frame 1 s after the user data is stored (to a frame), with no frame without a page', async () => {
    await openOnItsOwnClock();
    await page.locator('.login-card').waitFor({ timeout: 15_000 });
    // The tab frame's code is fetched while the login screen shows.
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: '快速体验' }).click();
    await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
    await drawn((f) => f.pages.includes('home'));
    const stored = (await page.evaluate(() => window.__userDataStored))!;
    expect(stored).toBeGreaterThan(0);
    const after = (await frames()).filter((f) => f.t >= stored - 100);
    const first = after.find((f) => f.pages.includes('home'))!;
    expect(first.t - stored).toBeGreaterThanOrEqual(1000 - 1);
    expect(first.t - stored).toBeLessThanOrEqual(1000 + FRAME_MS + 1);
    const blank = after.filter((f) => f.pages.length === 0).map((f) => Math.round(f.t - stored));
    expect(blank, 'frames without a page, ms after the user data').toEqual([]);
    await screenshot(page, 'signed-in');
  });

  test("sign-in: the dial is drawn with the tab frame, and the rows' pictures are there before the rows", async () => {
    await openOnItsOwnClock();
    await page.locator('.login-card').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '快速体验' }).click();
    await page.locator('.check-row').first().waitFor({ timeout: 10_000 });
    await drawn((f) => f.rows > 0);
    const all = await frames();
    const home = all.find((f) => f.pages.includes('home'))!;
    expect(home.dial, 'the dial in the first frame of the tab frame').toBe(true);
    const rowsShown = all.find((f) => f.rows > 0)!.t;
    const fetched = await page.evaluate(() =>
      ['ico_loudian.png', 'ico_1.png', 'ico_2.png', 'ico_update.png'].map((name) => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/assets/img/${name}`)) as
          PerformanceResourceTiming | undefined;
        return [name, entry?.responseEnd ?? Infinity] as const;
      }),
    );
    for (const [name, end] of fetched) expect(end, name).toBeLessThan(rowsShown);
  });

  test('logout from a session kept from an earlier start: the login screen follows with no frame without a page', async () => {
    await openOnItsOwnClock();
    await page.getByRole('button', { name: '快速体验' }).click({ timeout: 15_000 });
    await page.locator('[data-page="home"]').waitFor({ timeout: 10_000 });
    // Started again with the session kept, the app goes from the splash to the tab frame: no login code yet.
    await page.reload();
    await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    // The login screen's code is fetched while the tab frame shows.
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.waitFor();
    const pressed = await page.evaluate(() => performance.now());
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.locator('.login-card').waitFor({ timeout: 10_000 });
    await drawn((f) => f.pages.includes('login'));
    const after = (await frames()).filter((f) => f.t >= pressed);
    expect(after.some((f) => f.pages.includes('login'))).toBe(true);
    const blank = after.filter((f) => f.pages.length === 0).map((f) => Math.round(f.t - pressed));
    expect(blank, 'frames without a page, ms after the press').toEqual([]);
  });
});
