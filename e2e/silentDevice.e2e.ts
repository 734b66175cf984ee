// A device that stops reporting, against the dev service: the second company's seeded silent board in the device
// manager (its last report, "离线", old readings in grey), also on a phone whose clock runs fast, the device events
// under "系统消息", and a device made silent with what `npm run device` does, whose notification, tapped, opens
// the notices on that tab.
import { afterAll, beforeAll, describe } from 'vitest';
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import { App, expect, Sessions, test, type Session } from './fixtures';
import { recordNotifications } from './notifications';
import { screenshot } from './phone';
import { freePort, serviceProbe, startStack, type Stack } from './processes';

// Boards are silenced here, and the second company's number signs in: a service and an app of the file's own keep
// that away from the journeys beside it (their readings, their notifications, the number's one code a minute).
let stack: Stack;

beforeAll(async () => {
  stack = await startStack(await freePort(), await freePort());
});

afterAll(async () => {
  await stack?.stop();
});

/** 李经理 of the second company, whose cold store board (the fifth device) has been silent since seeding. */
const PHONE = '13900000002';
const GREY = 'rgb(112, 112, 112)';

interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

async function api<T>(path: string, init?: RequestInit): Promise<Envelope<T>> {
  return (await (await fetch(`${stack.serverUrl}/${path}`, init)).json()) as Envelope<T>;
}

/**
 * The service's own time, from the Date header of one of its replies: the service may run on a clock of its own
 * (a pinned instant), far from this machine's.
 */
async function serviceTime(): Promise<number> {
  const reply = await fetch(serviceProbe(stack.serverUrl));
  const date = Date.parse(reply.headers.get('date') ?? '');
  if (!Number.isFinite(date)) throw new Error('The service answered without a readable Date');
  return date;
}

/** What `npm run device -- <action> <deviceNo>` does. */
function device(action: 'silent' | 'report', deviceId: string) {
  return api<{ silent: boolean; changed: boolean }>('dev/device', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, action }),
  });
}

describe('the second company signed in', () => {
  let app: App;
  let session: Session;
  let sessions: Sessions | undefined;

  // A code can be asked for once a minute per number, so the file signs in once and each journey starts from it.
  test.beforeEach(async ({ page, browser }) => {
    app = new App(page, stack);
    sessions ??= new Sessions(browser, stack);
    session = await sessions.of(PHONE);
  });

  async function openTab(): Promise<Page> {
    const tab = app.page;
    await app.open({ session });
    await tab.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
    return tab;
  }

  /** "我的" → "设备管理", with the first of the company's 11 devices on screen. */
  async function openDeviceManager(tab: Page): Promise<void> {
    await tab.getByRole('tab', { name: '我的' }).click();
    await tab.getByText('设备管理', { exact: true }).first().click();
    await tab.locator('[data-page="device-manager"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => tab.locator('.device-carousel__fraction').textContent(), { timeout: 10_000 }).toBe('1/11');
  }

  /** Swipes on to the fifth device, the silent cold store board, each device's readings in before the next. */
  async function swipeToSilentBoard(tab: Page): Promise<void> {
    const carousel = (await tab.locator('.device-carousel').boundingBox())!;
    const y = carousel.y + carousel.height / 2;
    for (let i = 1; i < 5; i++) {
      await tab.mouse.move(carousel.x + carousel.width * 0.8, y);
      await tab.mouse.down();
      await tab.mouse.move(carousel.x + carousel.width * 0.2, y, { steps: 8 });
      await tab.mouse.up();
      await expect.poll(() => tab.locator('.device-carousel__fraction').textContent()).toBe(`${i + 1}/11`);
      // No dialog covers the carousel: the device's rows wait, empty, until its readings are in, as a user would.
      await expect.poll(() => tab.locator('.reading-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => tab.locator('.reading-row--blank').count(), { timeout: 10_000 }).toBe(0);
      expect(await tab.locator('.loading-dialog').count()).toBe(0);
    }
    await expect.poll(() => tab.locator('.device-band__line').first().textContent()).toBe('设备名称：冷库配电箱');
  }

  test('the silent board in the device manager: its last report, "离线", its old readings in grey', async () => {
    const tab = await openTab();
    await openDeviceManager(tab);
    const report = tab.locator('.device-report');
    // The first board reports: its last report is this minute or the one before, and it is not offline.
    await expect.poll(() => report.textContent(), { timeout: 10_000 }).toMatch(/^最后上报 (\d\d-\d\d )?\d\d:\d\d$/);

    await swipeToSilentBoard(tab);
    await expect.poll(() => report.textContent(), { timeout: 10_000 }).toMatch(/^离线最后上报 (\d\d-\d\d )?\d\d:\d\d$/);

    const values = tab.locator('.reading-row__value');
    expect(await values.count()).toBe(6);
    const colours = await values.evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
    expect(new Set(colours)).toEqual(new Set([GREY]));
    // The picture waits until the carousel has come to rest.
    await screenshot(tab, 'device-silent');
    await expectAccessible(tab, 'the device manager showing a silent device');
  });

  test('a phone 15 minutes fast: the reporting board is not "离线", the silent one still is', async () => {
    const tab = await openTab();
    const fastBy = 15 * 60_000;
    await tab.clock.setSystemTime((await serviceTime()) + fastBy);
    // The page's clock really runs 15 minutes ahead of the service's (its Date has whole seconds only).
    const ahead = (await tab.evaluate(() => Date.now())) - (await serviceTime());
    expect(Math.abs(ahead - fastBy)).toBeLessThan(5000);

    await openDeviceManager(tab);
    const report = tab.locator('.device-report');
    // By the phone's clock alone its last report would be a quarter of an hour old.
    await expect.poll(() => report.textContent(), { timeout: 10_000 }).toMatch(/^最后上报 (\d\d-\d\d )?\d\d:\d\d$/);
    await swipeToSilentBoard(tab);
    await expect.poll(() => report.textContent(), { timeout: 10_000 }).toMatch(/^离线最后上报 (\d\d-\d\d )?\d\d:\d\d$/);
  });

  test('"系统消息" lists the device events, newest first, and is pulled like the alarm list', async () => {
    const tab = await openTab();
    await tab.getByRole('button', { name: '报警通知' }).click();
    await tab.locator('[data-page="notice"]').waitFor({ timeout: 10_000 });
    await tab.getByRole('tab', { name: '系统消息' }).click();
    const system = tab.getByRole('tabpanel', { name: '系统消息' });
    const cards = system.locator('.notice-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    const first = await cards.first().locator('.notice-card__text > div').allTextContents();
    expect(first.slice(0, 2)).toEqual(['位于地下一层冷库的冷库配电箱', '设备离线']);
    expect(first[2]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const contents = await cards.locator('.notice-card__text > div:nth-child(2)').allTextContents();
    expect(new Set(contents)).toEqual(new Set(['设备离线', '设备恢复']));
    // The tab scrolls its page into view (smoothly, which no animation list shows): the picture waits for it.
    const pages = tab.locator('.notice__pages');
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true);
    await screenshot(tab, 'system-messages');
    await expectAccessible(tab, 'the system messages');

    // Pulled down, page 1 is asked for again.
    const again = tab.waitForRequest((r) => r.url().includes('/devices/events') && r.url().includes('page=1'));
    const box = (await system.boundingBox())!;
    await tab.mouse.move(box.x + box.width / 2, box.y + 40);
    await tab.mouse.down();
    await tab.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
    await tab.mouse.up();
    await again;
    await expect.poll(() => tab.getByText('内容已更新').count(), { timeout: 5000 }).toBeGreaterThan(0);
  });
});

describe('a device made silent while the user is signed in', () => {
  let page: Page;
  let app: App;
  /** A board of the demonstration company; it reports again when the journey ends. */
  const BOARD = 'VTQ100103';

  test.beforeEach(async ({ page: journeyPage }) => {
    page = journeyPage;
    app = new App(journeyPage, stack);
    await recordNotifications(page);
  });

  test.afterEach(async () => {
    await device('report', BOARD);
  });

  const shown = () => page.evaluate(() => window.shownNotifications);

  test('its notification arrives once; tapped, it opens the notices on "系统消息" with the event on top', async () => {
    await app.open();
    await app.signIn('demo');

    // The stream opens right after sign-in: silence the board, and let it report again, until one reaches it.
    let silenced = false;
    for (let attempt = 0; attempt < 20 && !silenced; attempt++) {
      expect((await device('silent', BOARD)).data.silent).toBe(true);
      silenced = await expect
        .poll(async () => (await shown()).length, { timeout: 1000 })
        .toBeGreaterThan(0)
        .then(
          () => true,
          () => false,
        );
      if (!silenced) await device('report', BOARD);
    }
    expect(silenced).toBe(true);
    // Once per change: asking again for a board already quiet sends nothing more (checked below, where the
    // recovery's notification, sent after it on the same stream, shows that nothing came in between).
    expect((await device('silent', BOARD)).data.changed).toBe(false);
    const notifications = await shown();
    const offline = { title: 'Voltiq设备离线', body: '位于-的仓库配电箱已超过10分钟未上报数据' };
    expect(notifications.at(-1)).toEqual(offline);
    const silentAt = notifications.length - 1;

    await page.evaluate((i) => window.tapNotification(i), silentAt);
    const notice = page.locator('[data-page="notice"]');
    await notice.waitFor({ timeout: 10_000 });
    await expect.poll(() => notice.getByRole('tab', { selected: true }).textContent()).toBe('系统消息');
    const system = notice.getByRole('tabpanel', { name: '系统消息' });
    await expect
      .poll(() => system.locator('.notice-card').first().locator('.notice-card__text > div').allTextContents(), {
        timeout: 10_000,
      })
      .toEqual(['位于-的仓库配电箱', '设备离线', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)]);
    expect(await system.isVisible()).toBe(true);
    const pages = notice.locator('.notice__pages');
    const [left, width] = await pages.evaluate((el) => [el.scrollLeft, el.clientWidth]);
    expect(left).toBe(width);

    // Reporting again is told too, and nothing came between the two.
    await device('report', BOARD);
    await expect.poll(async () => (await shown()).at(-1)?.title).toBe('Voltiq设备恢复');
    expect((await shown()).slice(silentAt)).toEqual([offline, expect.objectContaining({ title: 'Voltiq设备恢复' })]);
  });
});
