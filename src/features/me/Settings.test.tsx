/*
 * Mounts the settings page with a fresh user store and fakes for routes, files, WeChat and push,
 * taps its controls and checks what reaches those fakes, the toasts and the DOM. The variables
 * below are shared by the tests and refilled before each one, so a test may alter its fakes before
 * tapping without affecting the next. Work begun by a tap goes on in promises, so most tests flush
 * before they look at the outcome. Cache clearing is followed furthest, through measuring,
 * deleting, partial failure and a repeated tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ConstConfig, settings, webPages } from '../../config';
import { UserTools } from '../../data';
import { appFiles } from '../../platform/files';
import { createFakeAppFiles, type FakeAppFiles } from '../../test/fakes/fakeAppFiles';
import { pushClient } from '../../platform/push';
import { createFakePushClient, type FakePushClient } from '../../test/fakes/fakePushClient';
import { weChat } from '../../platform/wechat';
import { createFakeWeChatClient, type FakeWeChatClient } from '../../test/fakes/fakeWeChatClient';
import type { MemoryPreferenceStore } from '../../test/fakes/memoryPreferenceStore';
import { mountNavigator, tap } from '../../test/mountNavigator';
import { AA_TEXT, contrastOf } from '../../test/contrast';
import { act } from '../../test/render';
import { createFakeRoutes, type FakeRoutes } from '../../test/routes';
import { pageTitle, toasts } from '../../test/screen';
import { openTestUserStore } from '../../test/userStore';
import { resetTextSizeForTests } from './textSize';
import { clearToasts } from '../../ui/toast';
import { Settings } from './Settings';

let routes: FakeRoutes;
let files: FakeAppFiles;
let wechat: FakeWeChatClient;
let push: FakePushClient;
let store: MemoryPreferenceStore;

// Mounting comes last, so the page renders against the seeded store and the fakes already in
// place. The store must hold a token and user record for the logout test to show that they survive
// the tap.
beforeEach(async () => {
  store = await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-7', name: '王店长' }),
  });
  routes = createFakeRoutes();
  files = createFakeAppFiles();
  appFiles.set(files);
  wechat = createFakeWeChatClient();
  weChat.set(wechat);
  push = createFakePushClient();
  pushClient.set(push);
  await mountNavigator(<Settings />, routes);
});

// The platform holders, the chosen text size and the toasts outlive a single test, so each is put
// back here; otherwise a size picked in one test would change the fonts measured in another.
// Restoring the mocks also undoes the spies on console.log and UserTools.prototype.
afterEach(() => {
  resetTextSizeForTests();
  appFiles.set(undefined);
  weChat.set(undefined);
  pushClient.set(undefined);
  clearToasts();
  vi.restoreAllMocks();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('.menu-row')];
/**
 * Finds the button through the exact text of its title, not by its accessible name: a row with a
 * value is named by both, such as "当前版本 v1.1.5", so an exact name match on the title alone would
 * miss it.
 */
const row = (title: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .element() as HTMLElement;
const logoutButton = () => page.getByRole('button', { name: '退出登录', exact: true }).element();
/**
 * Waits one timer turn inside act. Promise steps that are ready to run finish before the timer
 * fires, and React applies the resulting updates before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('settings rows', () => {
  test('the rows with their pictures and values, the text size, the quiet hours, and the logout button', () => {
    expect(pageTitle()).toBe('设置');
    expect(
      rows().map((r) => [
        r.querySelector('.menu-row__title')?.textContent,
        r.querySelector('img')?.getAttribute('src'),
        r.querySelector('.menu-row__value')?.textContent ?? '',
      ]),
    ).toEqual([
      ['分享APP', '/assets/img/ic_device_manager.png', ''],
      ['清理缓存', '/assets/img/ic_help.png', ''],
      ['当前版本', '/assets/img/ic_idea.png', 'v1.1.5'],
      ['用户协议', '/assets/img/ic_help.png', ''],
      ['隐私政策', '/assets/img/ic_about.png', ''],
      ['字体大小', '/assets/img/ic_setting.png', '跟随系统'],
      ['免打扰时段', '/assets/img/ic_setting.png', '未开启'],
    ]);
    expect(logoutButton().textContent).toBe('退出登录');
    // White on the blue nearest the brand's that reads at AA.
    expect(getComputedStyle(logoutButton()).backgroundColor).toBe('rgb(64, 111, 230)');
    expect(contrastOf(logoutButton())).toBeGreaterThanOrEqual(AA_TEXT);
  });

  test('"字体大小" offers the phone\'s size and three sizes; a pick applies, is kept and shows in the row', async () => {
    tap(row('字体大小'));
    // Queries afresh on every call, so the same helper can show the open dialog's choices and,
    // after the pick, that they are gone.
    const options = () => [...document.querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(options().map((o) => [o.textContent, o.getAttribute('aria-checked')])).toEqual([
      ['跟随系统✓', 'true'],
      ['标准', 'false'],
      ['大', 'false'],
      ['特大', 'false'],
    ]);
    tap(options()[3]);
    await flush();
    expect(options()).toEqual([]);
    // The pick is checked in its three forms: the scale 1.6 on the root element, the stored text
    // "160" and the label in the row. The logout text then measures 16 × 1.6 = 25.6 pixels.
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.6');
    expect(store.snapshot()[ConstConfig.TEXT_SIZE]).toBe('160');
    expect(row('字体大小').querySelector('.menu-row__value')?.textContent).toBe('特大');
    // The page's own texts grow with it: "退出登录" is 16 at the standard size.
    expect(parseFloat(getComputedStyle(logoutButton()).fontSize)).toBeCloseTo(25.6);
  });

  test('"当前版本" does nothing', async () => {
    tap(row('当前版本'));
    await flush();
    // The row has type 2, which falls to the default branch of _clickItem, so no route, share or
    // file call may follow.
    expect(Object.values(routes).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(wechat.shares).toEqual([]);
    expect(files.calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  test('"分享APP" sends the download page to a single chat', () => {
    tap(row('分享APP'));
    expect(wechat.shares).toEqual([
      {
        kind: 'webPage',
        message: {
          webpageUrl: settings.downloadPage,
          title: 'Voltiq',
          description: settings.downloadPage,
          thumbnail: 'assets/img/ic_launcher.png',
          scene: 'session',
        },
      },
    ]);
  });

  // Each case gives its name, what the share promise resolves to and the toasts expected from
  // that.
  test.each<[string, 'copied' | undefined, string[]]>([
    ['the link copied (a browser without a share sheet)', 'copied', ['链接已复制']],
    ['handed to a share sheet', undefined, []],
  ])('"分享APP" %s: says so only when copied', async (_, fallback, shown) => {
    wechat.shareWebPage = () => Promise.resolve(fallback);
    tap(row('分享APP'));
    await flush();
    expect(toasts()).toEqual(shown);
  });

  test('a failing share shows nothing and breaks nothing', async () => {
    // shareApp swallows the rejection. Without its catch, the test run would report an unhandled
    // rejection even though no toast appears.
    wechat.shareWebPage = () => Promise.reject(new Error('no WeChat'));
    tap(row('分享APP'));
    await flush();
    expect(toasts()).toEqual([]);
  });

  test('the agreement and the privacy policy open in the in-app page with their titles', () => {
    tap(row('用户协议'));
    tap(row('隐私政策'));
    // The page title for the privacy policy, "隐私权政策", differs from the row's "隐私政策"; both wordings
    // are expected.
    expect(routes.showBrowser.mock.calls).toEqual([
      [webPages.userAgreement, '用户协议'],
      [webPages.privacyPolicy, '隐私权政策'],
    ]);
    // The calls above are compared with the same constants the page uses, so they would match
    // whatever the addresses were; these patterns pin the paths themselves.
    expect(webPages.userAgreement).toMatch(/\/share\/userAgreen_vtq\.html$/);
    expect(webPages.privacyPolicy).toMatch(/\/share\/privacy\.html$/);
  });
});

describe('clearing the cache', () => {
  // The files under /cache add up to 10 + 15 + 5 = 30 bytes, which the log prints as "30.0". The
  // one byte under /keep lies outside and must be neither counted nor deleted.
  const fixture = () => {
    files.mkdir('/cache/empty');
    void files.writeBytes('/cache/a.jpg', new Uint8Array(10));
    void files.writeBytes('/cache/full/deep/b.png', new Uint8Array(15));
    void files.writeBytes('/cache/z.bin', new Uint8Array(5));
    void files.writeBytes('/keep/other.txt', new Uint8Array(1));
  };

  test('files, an empty and a full folder are all deleted; the folder stays; the size is logged', async () => {
    fixture();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tap(row('清理缓存'));
    await flush();
    expect(log).toHaveBeenCalledWith('临时目录大小: 30.0');
    expect(await files.list('/cache')).toEqual([]);
    expect(files.exists('/cache')).toBe(true);
    expect(files.exists('/keep/other.txt')).toBe(true);
    expect(toasts()).toEqual(['清除成功！']);
  });

  // With nothing listed the sum stays 0 and the deletion loop has no entry to fail on, so the
  // clearing still completes.
  test('an empty cache logs 0.0 and still reports success', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tap(row('清理缓存'));
    await flush();
    expect(log).toHaveBeenCalledWith('临时目录大小: 0.0');
    expect(toasts()).toEqual(['清除成功！']);
  });

  test('"清除成功！" shows only once the deletion has finished', async () => {
    fixture();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise's executor runs at once, so release is assigned before its first use; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    files.removeGate = new Promise((resolve) => (release = resolve));
    tap(row('清理缓存'));
    await flush();
    expect(toasts()).toEqual([]);
    // The file is still there after the flush, which shows the removal waiting at the gate and not
    // merely a late toast.
    expect(files.exists('/cache/a.jpg')).toBe(true);
    release();
    await flush();
    expect(toasts()).toEqual(['清除成功！']);
    expect(await files.list('/cache')).toEqual([]);
  });

  test('a deletion that fails shows "清除失败"; the entries after it are still deleted', async () => {
    fixture();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the removal of this folder fails; listing it still works, so measuring succeeds and the
    // deletion begins. delDir keeps the first error, goes on through the other entries and throws
    // at the end, leaving just "full".
    files.failing.add('remove /cache/full');
    tap(row('清理缓存'));
    await flush();
    expect(toasts()).toEqual(['清除失败']);
    expect((await files.list('/cache')).map((e) => e.name)).toEqual(['full']);
  });

  test('a cache that cannot be read shows "清除失败" and deletes nothing', async () => {
    fixture();
    // Here the size walk fails on reaching the nested folder. loadCache measures the whole tree
    // before it deletes, so it rejects without logging a size or removing even the readable files.
    files.failing.add('/cache/full/deep');
    tap(row('清理缓存'));
    await flush();
    expect(toasts()).toEqual(['清除失败']);
    expect(files.calls.filter((c) => c.startsWith('remove'))).toEqual([]);
  });

  test('a second tap while clearing starts no second clearing', async () => {
    fixture();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let release!: () => void;
    files.removeGate = new Promise((resolve) => (release = resolve));
    tap(row('清理缓存'));
    // The first tap sets the clearing flag synchronously, so this one returns early although no
    // promise has settled yet. loadCache asks for the cache directory once per run, which is why
    // that call is counted below.
    tap(row('清理缓存'));
    release();
    await flush();
    expect(toasts()).toEqual(['清除成功！']);
    expect(files.calls.filter((c) => c === 'cacheDirectory /cache')).toHaveLength(1);
  });
});

describe('logging out', () => {
  // What the logout does (alias, store, login screen) is the app's one path, tested with the frame's button.
  test('"退出登录" takes the app\'s logout at once, without a question and without doing any of it itself', async () => {
    // Spying on the prototype catches a call made through any UserTools instance, whichever one
    // the page might obtain.
    const clear = vi.spyOn(UserTools.prototype, 'clearData');
    tap(logoutButton());
    await flush();
    expect(routes.logOut).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="dialog"], [role="alertdialog"]')).toBeNull();
    expect([routes.showLogin.mock.calls.length, clear.mock.calls.length, push.calls.length]).toEqual([0, 0, 0]);
    // The records seeded before the test are still stored: the page only calls routes.logOut,
    // which is a mock here and clears nothing.
    expect(store.snapshot()).not.toEqual({});
  });
});
