/*
 * Checks that a refused login ends the session exactly once, however many requests are refused.
 * Each test starts with a stored user, fake HTTP, a fake push client and `watchSessionExpiry`
 * listening. The real `HomePage` then sends its tabs' requests, the fake replies refuse them after
 * set delays, and the clock is moved by hand until they have been delivered. The results are read
 * from the toasts, the route calls, the push calls and the store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConstConfig } from '../config';
import { pushClient } from '../platform/push';
import { createFakePushClient, type FakePushClient } from '../test/fakes/fakePushClient';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/http';
import { mountNavigator, pageNames, type MountedNavigator } from '../test/mountNavigator';
import { act } from '../test/render';
import { createFakeRoutes, type FakeRoutes } from '../test/routes';
import { openTestUserStore } from '../test/userStore';
import type { MemoryPreferenceStore } from '../test/fakes/memoryPreferenceStore';
import { currentNavigator } from '../ui/navigator';
import { clearToasts } from '../ui/toast';
import { HomePage } from './HomePage';
import { watchSessionExpiry } from './sessionExpiry';

const EXPIRED = '登录状态无效，请重新登录';
/** Every path the tabs ask for when first shown: safety (three), electricity (two), knowledge (one). */
const TAB_PATHS = [
  'index/checkInfo',
  'index/navgation',
  'index/undealExp',
  'electric/detail',
  'devices/list',
  'news/list',
];

let http: FakeHttp;
let push: FakePushClient;
let routes: FakeRoutes;
let store: MemoryPreferenceStore;
let nav: MountedNavigator;
let stopWatching: () => void;

const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-toast]')].map((t) => t.textContent);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The tab frame, with the user going on to "电量" and "知识" at once: each tab loads when it is first shown. */
async function openThreeTabs(): Promise<void> {
  nav = await mountNavigator(<HomePage />, routes);
  for (const name of ['电量', '知识']) {
    const tab = [...nav.container.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name);
    act(() => tab!.click());
  }
  // Moves no time, but lets work that is already due run, so the newly shown tabs can send their
  // requests.
  await advance(0);
}

beforeEach(async () => {
  // Just the timers and the date are faked; promises still settle on their own, which is why
  // `advance` uses the async form inside `act`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  store = await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer dead', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: '5002', companyId: '1003', name: '张先生' }),
  });
  http = installFakeHttp();
  push = createFakePushClient();
  pushClient.set(push);
  routes = createFakeRoutes();
  // The fake route would only record the call; really replacing the pages lets a test see that
  // login is the one left.
  routes.showLogin.mockImplementation(() => currentNavigator().replaceAll(<div data-page="login" />));
  // The function it returns must run after each test, or an old watcher would answer the next
  // test's refusals as well.
  stopWatching = watchSessionExpiry(routes);
});

afterEach(() => {
  stopWatching();
  http.uninstall();
  pushClient.set(undefined);
  clearToasts();
  vi.restoreAllMocks();
});

describe('a login the service no longer accepts', () => {
  test.each<[string, FakeReply]>([
    ['the unauthorized code', { body: { code: 401, success: false, message: EXPIRED, data: null } }],
    ['HTTP 401 from a gateway', { status: 401, body: 'Unauthorized', contentType: 'text/plain' }],
  ])(
    'refused on three tabs at once (%s): one message, the alias unbound, the store cleared, login the only page',
    async (_how, refusal) => {
      // The same 50 ms delay on each path keeps the requests of all three tabs in flight together
      // when the first refusal comes.
      for (const path of TAB_PATHS) http.reply('GET', path, { ...refusal, delayMs: 50 });
      await openThreeTabs();
      await advance(100);
      expect(new Set(http.requests.map((r) => r.path))).toEqual(new Set(TAB_PATHS));
      // The replies are delivered 500 ms after they came; the toast shows for 2 s from the first refusal.
      await advance(1000);
      nav.settle();
      // Six refusals give one message. It is the app's own text, so the plain "Unauthorized" body
      // of the gateway case gives the same toast.
      expect(toasts()).toEqual([EXPIRED]);
      expect(routes.showLogin).toHaveBeenCalledTimes(1);
      expect(pageNames(nav.container)).toEqual(['login']);
      // The alias is the stored user's id, so this also proves the order in `logOut`: had the
      // store been cleared first, there would have been no user data and no removal.
      expect(push.calls).toEqual([{ op: 'remove', alias: '5002' }]);
      expect(store.snapshot()).toEqual({});
    },
  );

  test('a refusal for a token the app no longer holds ends nothing again', async () => {
    http.reply('GET', 'index/checkInfo', { body: { code: 401, success: false, message: EXPIRED }, delayMs: 50 });
    // These refusals come after the first has ended the session: with 500 ms for delivery, the
    // first acts at about 550 ms and the rest at about 1400 ms.
    for (const path of TAB_PATHS.slice(1))
      http.reply('GET', path, { body: { code: 401, success: false }, delayMs: 900 });
    await openThreeTabs();
    // Late enough for the second wave, yet early enough that the toast from about 550 ms, shown
    // for 2 s, is still there to be counted.
    await advance(1600);
    expect(http.requests).toHaveLength(TAB_PATHS.length);
    expect(routes.showLogin).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([EXPIRED]);
  });

  test("a refusal with another code is the screen's own: its message shows, the session stays", async () => {
    // The body has the same shape as an expired login and differs in its code, 403 instead of 401,
    // which must not reach the logout path.
    for (const path of TAB_PATHS) http.reply('GET', path, { body: { code: 403, success: false, message: '无权查看' } });
    nav = await mountNavigator(<HomePage />, routes);
    await advance(2000);
    expect(routes.showLogin).not.toHaveBeenCalled();
    expect(toasts()).toContain('无权查看');
    // The token is still stored, so the user stays signed in.
    expect(store.snapshot()[ConstConfig.TOKEN]).toBeDefined();
  });
});
