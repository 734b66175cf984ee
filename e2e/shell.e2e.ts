// The app shell in a phone-sized Chromium against the dev service: the splash, the tab frame's floating
// button and its logout, and the system back action (the browser's back) on the tabs and the login screen.
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import { expect, test, type App } from './fixtures';
import { LARGEST_TEXT } from './layout';
import { screenshot, serverUrl, settled } from './phone';

let page: Page;
let app: App;

test.beforeEach(async ({ page: journeyPage, app: journeyApp }) => {
  page = journeyPage;
  app = journeyApp;
});

const storedToken = () => page.evaluate(() => localStorage.getItem('_token_'));
const pageCount = () => page.locator('.nav-page').count();
const floatingButton = () => page.getByRole('button', { name: '退出登录' });
const LARGEST = Number(LARGEST_TEXT);

async function enterDemo(): Promise<void> {
  await app.open();
  await app.signIn('demo');
  await expect.poll(pageCount).toBe(1);
}

async function expectClosedPage(): Promise<void> {
  await page.getByRole('heading', { name: 'Voltiq 已关闭' }).waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/closed.html');
}

/** Drags the floating button by its centre to (x, y) with the mouse, as a finger would; gives the copy's box mid-way. */
async function dragButtonTo(x: number, y: number, shot?: string) {
  const box = (await floatingButton().boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 8 });
  const copy = await page.locator('.floating-button--ghost').boundingBox();
  if (shot) await screenshot(page, shot);
  await page.mouse.up();
  return copy;
}

describe('launch screen', () => {
  test('the white splash shows first, then the login screen as the only page', async () => {
    // The page's own clock, since the page clock hides performance marks: the splash goes after its real 2 s.
    await app.open({ splash: 'wait', clock: false });
    const splash = page.locator('[data-page="launch"]');
    await splash.waitFor();
    const marks = await page.evaluate(() => performance.getEntriesByName('app-ready', 'mark').length);
    expect(marks).toBe(1);

    await page.locator('.login-card').waitFor({ timeout: 10_000 });
    await expect.poll(pageCount).toBe(1);
    await expectAccessible(page, 'the login screen');
  });

  test('the splash looks right and reads right at every text size', async () => {
    // Held on the page clock: looking at it at two text sizes must not run into its 2 s.
    await app.open({ splash: 'wait' });
    const splash = page.locator('[data-page="launch"]');
    await splash.waitFor();
    await expect.poll(() => splash.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await screenshot(page, 'launch');
    await app.pauseClock();
    expect(await splash.innerText()).toBe('Voltiq\n身边的用电专家');
    // The checks wait for frames, which the held clock gives one at a time, far fewer than the splash's 2 s.
    let checking = true;
    const frames = (async () => {
      while (checking) {
        await page.clock.runFor(16);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    try {
      await expectAccessible(page, 'the splash');
      // Still the splash: the checks above were of it alone.
      expect(await page.locator('.login-card').count()).toBe(0);
    } finally {
      checking = false;
      await frames;
    }
  });
});

describe('the system back action', () => {
  test('"快速体验": back on a tab clears the store and closes the app; starting again shows the login screen', async () => {
    await enterDemo();
    expect(JSON.parse((await storedToken())!)).toMatchObject({ flag: 0 });
    // The demonstration account says so across the safety tab's corner.
    await expect.poll(() => page.locator('.demo-ribbon').textContent()).toBe('体验版');
    expect(await page.locator('.demo-ribbon').isVisible()).toBe(true);
    await screenshot(page, 'demo-ribbon');
    await page.getByRole('tab', { name: '知识' }).click();
    await page.goBack();
    await expectClosedPage();
    await screenshot(page, 'closed');
    await expectAccessible(page, 'the closed page');
    expect(await storedToken()).toBeNull();

    await page.getByRole('link', { name: '重新打开' }).click();
    await app.advanceUntil(page.locator('.login-card'));
    await page.reload();
    await app.advanceUntil(page.locator('.login-card'));
    expect(await storedToken()).toBeNull();
  });
});

describe('the system back action right after sign-in', () => {
  // The safety tab's loading dialog takes the first back while it shows (a back closes a dialog); once it
  // has gone, nothing else may stand in the way: no dialog of a hidden tab, no page still loading.
  test('once the first loading dialog is gone, one back clears the demonstration store and closes the app', async () => {
    await app.open();
    await app.signIn('demo');
    await expect.poll(() => page.locator('.loading-dialog').count(), { interval: 5 }).toBe(0);
    await page.goBack();
    await expectClosedPage();
    expect(await storedToken()).toBeNull();
  });
});

describe('floating button', () => {
  test('is dragged with a copy under the finger; a drop near the top or bottom is kept clear of the edges', async () => {
    await enterDemo();
    await screenshot(page, 'home');
    await expectAccessible(page, 'the tab frame');
    expect(await floatingButton().boundingBox()).toEqual({ x: -10, y: 56, width: 40, height: 40 });

    const copy = await dragButtonTo(200, 400, 'floating-drag');
    expect(copy).toEqual({ x: 180, y: 380, width: 40, height: 40 });
    expect(await floatingButton().boundingBox()).toEqual({ x: 180, y: 380, width: 40, height: 40 });
    await expect.poll(() => page.locator('.floating-button--ghost').count()).toBe(0);

    await dragButtonTo(120, 20);
    expect(await floatingButton().boundingBox()).toMatchObject({ x: 100, y: 56 });
    await dragButtonTo(300, 910);
    expect(await floatingButton().boundingBox()).toMatchObject({ x: 280, y: 915 - 100 });
    await screenshot(page, 'floating-dropped-low');
    // A drag is not a press.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  // The knowledge tab's article cards run the whole width under every place along the left edge, so that tab is
  // not among these; on the others the button's first place is clear of every control, at both text sizes.
  test.each([
    ['安全', 1],
    ['电量', 1],
    ['我的', 1],
    ['安全', LARGEST],
    ['电量', LARGEST],
    ['我的', LARGEST],
  ])('starts where it covers no control of the "%s" tab (text at ×%s)', async (tab, scale) => {
    await enterDemo();
    await page.evaluate((next) => document.documentElement.style.setProperty('--text-scale', String(next)), scale);
    await page.getByRole('tab', { name: tab }).click();
    // What the tab shows once its data is in and the check has played.
    await app.advanceUntil(async () => (await page.locator('.score-dial__state').textContent()) !== '检测中', 1000);
    await page.clock.runFor(3000);
    await settled(page);
    const button = (await floatingButton().boundingBox())!;
    const covered = await page.evaluate((box) => {
      const panel = document.querySelector('.home-page__tab:not([hidden])')!;
      const controls = panel.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="tab"]',
      );
      return [...controls].flatMap((control) => {
        const r = control.getBoundingClientRect();
        const meets = r.width > 0 && r.left < box.x + box.width && r.right > box.x && r.top < box.y + box.height;
        return meets && r.bottom > box.y ? [`${control.getAttribute('aria-label') ?? control.textContent}`] : [];
      });
    }, button);
    expect(covered).toEqual([]);
    if (scale === 1) await screenshot(page, `floating-start-${tab}`);
  });

  test('asks before logging out: "取消" and a tap outside keep the session; "确定" leaves the login screen only', async () => {
    await enterDemo();
    await floatingButton().click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByText('确定退出登录？').waitFor();
    await screenshot(page, 'logout-confirm');
    await expectAccessible(page, 'the logout confirmation');

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await storedToken()).not.toBeNull();

    await floatingButton().click();
    await dialog.waitFor();
    await page.mouse.click(200, 860);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('[data-page="home"]').count()).toBe(1);

    await floatingButton().click();
    const unbinding = page.waitForRequest((request) => request.url().endsWith('/push/alias/remove'));
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.locator('.login-card').waitFor({ timeout: 10_000 });
    await expect.poll(pageCount).toBe(1);
    expect(await storedToken()).toBeNull();
    // The alias goes with the session's own token, though the store was cleared at once: the service takes it,
    // and nothing reaches the crash reports.
    const unbind = await unbinding;
    expect(unbind.headers()['authorization']).toMatch(/^Bearer \S{16,}$/);
    expect(await (await unbind.response())!.json()).toMatchObject({ code: 200 });
    const reports = (await (await fetch(`${serverUrl()}/dev/crash`)).json()) as { data: { message: string }[] };
    expect(reports.data.filter((report) => report.message.includes('push/alias'))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('_userdata_'))).toBeNull();

    // Nothing to go back to: back on the login screen closes the app.
    await page.goBack();
    await expectClosedPage();
  });
});
