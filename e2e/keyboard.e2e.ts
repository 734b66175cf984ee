// The main paths done with the keyboard alone and read from the accessibility tree alone, as a screen reader user
// with a keyboard goes through them: no pointer, no coordinates, no class names. Each control is reached with Tab
// (or the arrows, in a tab list) and pressed with Enter; what a step reads is what the tree exposes, by role and
// name. Where a page opens, the focus is on its title; where it closes, back on the control that opened it.
import { afterAll, beforeAll, describe } from 'vitest';
import type { Locator, Page } from 'playwright';
import { expectAccessible } from './axe';
import { App, expect, Sessions, test, type Session } from './fixtures';
import { freePort, startStack, type Stack } from './processes';

// A notice marked processed and a code asked for a number are the service's state: the file has a service of its
// own, so that neither reaches another journey, nor another journey's code request this file's sign-in.
let stack: Stack;
beforeAll(async () => {
  stack = await startStack(await freePort(), await freePort());
});
afterAll(async () => {
  await stack?.stop();
});

/** 王店长's shop: 29 alarm notices (17 open), 3 devices. */
const PHONE = '13800000001';
const NOTICES = 29;
const DEVICES = 3;
const ARTICLES = 24;

let page: Page;
let app: App;
/** PHONE signed in (by the keyboard journey, or by the first journey that needs it when that one is run alone). */
let signedIn: Promise<Session> | undefined;

test.beforeEach(({ page: journeyPage }) => {
  page = journeyPage;
  app = new App(page, stack);
});

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (or `key`) until `target` has the focus: it must be reachable that way. */
async function tabTo(target: Locator, key = 'Tab'): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < 150; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${target} is not reached with ${key}`);
}

/** Reaches `target` with Tab and presses Enter on it. */
async function activate(target: Locator): Promise<void> {
  await tabTo(target);
  await page.keyboard.press('Enter');
}

/** Waits until the focus is on `target`. */
const expectFocusOn = (target: Locator) => expect.poll(() => isFocused(target), { timeout: 10_000 }).toBe(true);

/** The title of the page on top, as a screen reader reads it: the level-one heading. */
const title = (name: string | RegExp) => page.getByRole('main').getByRole('heading', { level: 1, name });

/** Selects the tab `name` of the tab frame as the keyboard does: Tab to the selected tab, then the arrows. */
async function selectTab(name: string): Promise<void> {
  const bar = page.getByRole('navigation').getByRole('tablist');
  await tabTo(bar.getByRole('tab', { selected: true }));
  const wanted = bar.getByRole('tab', { name, selected: true });
  for (let presses = 0; presses < 4 && (await wanted.count()) === 0; presses++) await page.keyboard.press('ArrowRight');
  await expectFocusOn(wanted);
}

/** Opens the app signed in as PHONE: from the keyboard sign-in's session, or (run alone) from a sign-in of its own. */
async function openSignedIn(): Promise<void> {
  signedIn ??= new Sessions(page.context().browser()!, stack).of(PHONE);
  await app.open({ session: await signedIn });
  await page.getByRole('tab', { name: '安全', selected: true }).waitFor({ timeout: 15_000 });
  await settledLoading();
}

/** Lets the clock run until no loading dialog holds the focus (it traps it while a request runs). */
const settledLoading = () =>
  app.advanceUntil(async () => (await page.getByRole('dialog', { name: '加载中' }).count()) === 0);

/** The accessible name of `target`, as the accessibility tree gives it. */
async function nameOf(target: Locator): Promise<string> {
  const snapshot = await target.ariaSnapshot();
  const name = /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1];
  if (name === undefined) throw new Error(`no name in ${snapshot}`);
  return name;
}

/** A status message (a toast) as a screen reader hears it. */
const announced = (text: string) => page.getByRole('status').getByText(text, { exact: true });

describe('the main paths with the keyboard and the accessibility tree', () => {
  test('signing in: the phone number and the SMS code typed, "开 始" pressed, the tab frame follows', async () => {
    await app.open();
    await tabTo(page.getByRole('textbox', { name: '请输入手机号' }));
    await page.keyboard.type(PHONE);
    await activate(page.getByRole('button', { name: '获取验证码' }));
    // The countdown starts once the service has answered.
    await app.advanceUntil(page.getByRole('button', { name: /^\d+s$/ }));
    await tabTo(page.getByRole('textbox', { name: '请输入验证码' }));
    await page.keyboard.type(await app.smsCode(PHONE));
    await activate(page.getByRole('button', { name: '开 始' }));
    await expect.poll(() => announced('登录成功').count()).toBe(1);
    await app.advanceUntil(page.getByRole('tab', { name: '安全', selected: true }));
    // The frame arrives on its selected tab, which is what a screen reader says of it.
    await expect.poll(() => isFocused(page.getByRole('tab', { name: '安全', selected: true }))).toBe(true);
    await expect.poll(() => page.getByRole('heading', { name: 'Voltiq', level: 1 }).count()).toBe(1);
    const session = await page.context().storageState();
    signedIn = Promise.resolve(session);
  });

  test('the score after the check; a failed category opens on its title with all its entries; back is where it was', async () => {
    await openSignedIn();
    // While the check runs the dial gives no score; its outcome is said once, when it ends.
    const dial = page.getByRole('button', { name: /^安全评分/ });
    const outcome = /^安全评分 (\d+) 分，(请处理异常|请尽快处理|请继续保持)$/;
    await app.advanceUntil(page.getByRole('status').getByText(outcome), 1000);
    const said = (await page.getByRole('status').getByText(outcome).textContent())!;
    const score = Number(outcome.exec(said)![1]);
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(100);
    expect(await nameOf(dial)).toBe(`${said}，评分说明`);

    const failed = page.getByRole('button', { name: /^\S+监测 .*异常$/ });
    expect(await failed.count()).toBeGreaterThan(0);
    const category = failed.first();
    const name = /^(\S+监测)/.exec(await nameOf(category))![1]!;
    await activate(category);
    await expectFocusOn(title(name));
    const list = page.getByRole('main').getByRole('region', { name: '列表' });
    const entries = list
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: '异常说明', level: 2 }) });
    await expect.poll(() => entries.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await readToTheEnd(list, entries);
    for (const entry of await entries.all()) expect(await entry.ariaSnapshot()).toMatch(/报警时间/);
    await expectAccessible(page, 'the check detail read to its end');

    await activate(page.getByRole('main').getByRole('button', { name: '返回' }));
    await expectFocusOn(category);
    await expect.poll(() => title(name).count()).toBe(0);
  });

  test('every notice read, one marked processed; back on the bell', async () => {
    await openSignedIn();
    // The urgent ones among them are named first, when there are any.
    const bell = page.getByRole('button', { name: /^\d+ 条未处理报警(，其中 \d+ 条紧急)?，报警通知$/ });
    const open = Number(/^(\d+)/.exec(await nameOf(bell))![1]);
    await activate(bell);
    await expectFocusOn(page.getByRole('tab', { name: '报警通知', selected: true }));
    const alarms = page.getByRole('tabpanel', { name: '报警通知' });
    const notices = alarms.getByRole('article');
    await expect.poll(() => notices.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await readToTheEnd(alarms, notices, NOTICES);
    const texts = await Promise.all((await notices.all()).map((notice) => notice.ariaSnapshot()));
    expect(new Set(texts).size).toBe(NOTICES);
    // A device without a place is read as the device alone.
    for (const text of texts) expect(text).not.toContain('位于-的');
    await expectAccessible(page, 'the notices read to their end');

    // Each open notice has its "处理", the bell's count of them, each named by the notice it marks.
    const process = alarms.getByRole('button', { name: /^处理 / });
    expect(await process.count()).toBe(open);
    const first = process.first();
    const which = await nameOf(first);
    expect(which).toMatch(/^处理 \S.* \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(new Set(await Promise.all((await process.all()).map(nameOf))).size).toBe(open);
    await activate(first);
    await expect.poll(() => announced('处理成功').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => alarms.getByRole('button', { name: which, exact: true }).count()).toBe(0);

    await activate(page.getByRole('main').getByRole('button', { name: '返回' }));
    await expectFocusOn(
      page.getByRole('button', { name: new RegExp(`^${open - 1} 条未处理报警(，其中 \\d+ 条紧急)?，报警通知$`) }),
    );
  });

  test('all the articles read; one opened on its title, and the system back returns to it', async () => {
    await openSignedIn();
    await selectTab('知识');
    const list = page.getByRole('tabpanel', { name: '知识' }).getByRole('region', { name: '列表' });
    const articles = list.getByRole('button').filter({ hasNotText: /更多内容/ });
    await expect.poll(() => articles.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await readToTheEnd(list, articles, ARTICLES);
    const titles = await Promise.all((await articles.all()).map(nameOf));
    expect(new Set(titles).size).toBe(ARTICLES);

    const second = articles.nth(1);
    await activate(second);
    await expectFocusOn(title(titles[1]!));
    await page.goBack();
    await expectFocusOn(second);
  });

  test("every device's readings read, one device after the other", async () => {
    await openSignedIn();
    await selectTab('我的');
    await activate(page.getByRole('button', { name: '设备管理' }));
    await expectFocusOn(title('设备管理'));
    const main = page.getByRole('main');
    const next = main.getByRole('button', { name: /^下一台/ });
    const seen: string[] = [];
    for (let device = 1; device <= DEVICES; device++) {
      const shown = main.getByRole('group', { name: new RegExp(`^(\\S+)，第${device}台，共${DEVICES}台$`) });
      await expect.poll(() => shown.count(), { timeout: 10_000 }).toBe(1);
      seen.push(/^(\S+?)，/.exec(await nameOf(shown))![1]!);
      const items = main.getByRole('list').getByRole('listitem');
      await expect.poll(() => items.count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // Each reading is read as its label and its value, nothing else (no bar's percentage).
      const readings = (await main.getByRole('list').ariaSnapshot())
        .split('\n')
        .flatMap((line) => /^\s*- listitem: (.*)$/.exec(line)?.[1] ?? []);
      expect(readings.map((r) => r.split(' ')[0])).toEqual(['电压', '电流', '漏电电流', '温度', '功率', '开关状态']);
      for (const reading of readings) expect(reading).toMatch(/^\S+ [^\s%]+( 告警)?$/);
      if (device < DEVICES) {
        await expect.poll(async () => nameOf(next)).toMatch(/^下一台：\S+/);
        const to = /：(\S+)$/.exec(await nameOf(next))![1]!;
        await activate(next);
        await expect
          .poll(() =>
            page
              .getByRole('status')
              .getByText(new RegExp(`^${to}，`))
              .count(),
          )
          .toBe(1);
      }
    }
    expect(new Set(seen).size).toBe(DEVICES);
    await expectAccessible(page, 'the device manager at its last device');
    await expect.poll(() => next.isDisabled()).toBe(true);
  });

  test('a feedback sent: type chosen, text and phone typed, "提 交" pressed, the success read', async () => {
    await openSignedIn();
    await selectTab('我的');
    const opener = page.getByRole('button', { name: '意见反馈' });
    await activate(opener);
    await expectFocusOn(title('意见反馈'));
    const types = page.getByRole('group', { name: '反馈类型' });
    await activate(types.getByRole('button', { name: 'APP问题' }));
    await expect.poll(() => types.getByRole('button', { name: 'APP问题', pressed: true }).count()).toBe(1);
    await tabTo(page.getByRole('textbox', { name: '反馈内容' }));
    await page.keyboard.type('检测结束后评分没有刷新');
    await tabTo(page.getByRole('textbox', { name: '联系电话' }));
    await page.keyboard.type(PHONE);
    await activate(page.getByRole('button', { name: '提 交' }));
    await expect.poll(() => announced('上传成功！').count(), { timeout: 10_000 }).toBe(1);
  });
});

/**
 * Reads `entries` of the list in `region` to its end as a keyboard user does: on to the footer at the list's end
 * (reaching it loads the next page) and pressing it, until it says there is no more or a page brings nothing new
 * (and then `total` entries are there).
 */
async function readToTheEnd(region: Locator, entries: Locator, total?: number): Promise<void> {
  const footer = region.getByRole('status').getByRole('button');
  const end = region.getByRole('button', { name: '没有更多内容了' });
  const idle = async () => ['下拉查看更多内容', '没有更多内容了'].includes(await nameOf(footer));
  for (let pages = 0; pages < 6; pages++) {
    await expect.poll(idle, { timeout: 10_000 }).toBe(true);
    if ((await end.count()) > 0) break;
    const before = await entries.count();
    await tabTo(footer);
    if (await idle()) await page.keyboard.press('Enter');
    await expect.poll(idle, { timeout: 10_000 }).toBe(true);
    if ((await entries.count()) === before) break;
  }
  if (total !== undefined) expect(await entries.count()).toBe(total);
}
