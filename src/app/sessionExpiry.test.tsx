/*
 * Checks how the app ends a session whose token the service refuses, and when it must leave the
 * session alone. Each test mounts the real tab frame over a fake HTTP service, push client and
 * preference store while watchSessionExpiry listens; refusals then show up as toasts, push calls,
 * store contents and calls to showLogin. Timers are faked, so nothing delayed arrives until a test
 * advances the clock, and the reply delays decide which refusal comes before or after a sign-out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConstConfig } from '../config';
import { _get } from '../data/netUtils';
import { SignInFlag, userTools } from '../data/UserTools';
import { appFiles } from '../platform/files';
import { pushClient } from '../platform/push';
import { createFakeAppFiles, FAKE_DATA_DIR } from '../test/fakes/fakeAppFiles';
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
import { logOut } from './logout';
import { watchSessionExpiry } from './sessionExpiry';

/**
 * Expected even for the plain-text HTTP 401, whose body is "Unauthorized": the toast does not
 * repeat what the gateway sent.
 */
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

/**
 * Filled anew before each test, except nav, which is set when a test mounts the frame.
 */
let http: FakeHttp;
let push: FakePushClient;
let routes: FakeRoutes;
let store: MemoryPreferenceStore;
let nav: MountedNavigator;
let stopWatching: () => void;

const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-toast]')].map((t) => t.textContent);
/**
 * Advancing inside act lets React apply the updates the timers cause before the next check reads
 * the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The tab frame, with the user going on to "电量" and "知识" at once: each tab loads when it is first shown. */
async function openThreeTabs(): Promise<void> {
  nav = await mountNavigator(<HomePage />, routes);
  for (const name of ['电量', '知识']) {
    const tab = [...nav.container.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name);
    act(() => tab!.click());
  }
  // Runs what is already due without moving the clock, so delayed replies are still outstanding on
  // return.
  await advance(0);
}

beforeEach(async () => {
  // Date is faked together with the timers so that both move in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  store = await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer dead', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: '5002', companyId: '1003', name: '张先生' }),
  });
  http = installFakeHttp();
  push = createFakePushClient();
  pushClient.set(push);
  routes = createFakeRoutes();
  // Replaces the pages for real, so the tests can check that login is the only page left and not
  // merely that showLogin was called.
  routes.showLogin.mockImplementation(() => currentNavigator().replaceAll(<div data-page="login" />));
  stopWatching = watchSessionExpiry(routes);
});

afterEach(() => {
  stopWatching();
  http.uninstall();
  pushClient.set(undefined);
  clearToasts();
  vi.restoreAllMocks();
});

/**
 * The refusal comes in two shapes: a code inside a JSON envelope, and an HTTP status with a body
 * that is not JSON.
 */
const REFUSALS: [string, FakeReply][] = [
  ['the unauthorized code', { body: { code: 401, success: false, message: EXPIRED, data: null } }],
  ['HTTP 401 from a gateway', { status: 401, body: 'Unauthorized', contentType: 'text/plain' }],
];

describe('a login the service no longer accepts', () => {
  test.each(REFUSALS)(
    'refused on three tabs at once (%s): one message, the alias unbound, the store cleared, login the only page',
    async (_how, refusal) => {
      // The 50 ms delay keeps the refusals back until the three tabs have sent their requests, so
      // they land on a session still signed in.
      for (const path of TAB_PATHS) http.reply('GET', path, { ...refusal, delayMs: 50 });
      await openThreeTabs();
      await advance(100);
      expect(new Set(http.requests.map((r) => r.path))).toEqual(new Set(TAB_PATHS));
      // The replies are delivered 500 ms after they came; the toast shows for 2 s from the first refusal.
      await advance(1000);
      nav.settle();
      expect(toasts()).toEqual([EXPIRED]);
      expect(routes.showLogin).toHaveBeenCalledTimes(1);
      expect(pageNames(nav.container)).toEqual(['login']);
      // The old token in this call shows the order of signing out: the alias is unbound while the
      // token is still stored, and the store is cleared afterwards.
      expect(push.calls).toEqual([{ op: 'remove', alias: '5002', authorization: 'Bearer dead' }]);
      expect(store.snapshot()).toEqual({});
    },
  );

  test('keeps the feedback draft, for the user signing in again (a logout deletes it)', async () => {
    const files = createFakeAppFiles();
    appFiles.set(files);
    // The folder is named after the stored user's id, 5002, the account whose draft a logout would
    // delete.
    const draft = `${FAKE_DATA_DIR}/feedback-draft/5002/draft.json`;
    await files.writeBytes(draft, new TextEncoder().encode('{"state":1,"content":"x","phone":"","photos":[]}'));
    try {
      for (const path of TAB_PATHS) http.reply('GET', path, { body: { code: 401, success: false, message: EXPIRED } });
      await openThreeTabs();
      await advance(1000);
      expect(pageNames(nav.container)).toEqual(['login']);
      // Whatever the sign-out set going has had its turn: the feature a logout loads to delete the draft is in.
      await import('../features/feedback');
      await advance(0);
      expect(files.exists(draft)).toBe(true);
      expect(files.calls.filter((call) => call.startsWith('remove'))).toEqual([]);
    } finally {
      // The shared afterEach does not reset the file client, so it is done here, also when a check
      // fails.
      appFiles.set(undefined);
    }
  });

  test('a refusal for a token the app no longer holds ends nothing again', async () => {
    http.reply('GET', 'index/checkInfo', { body: { code: 401, success: false, message: EXPIRED }, delayMs: 50 });
    // The first refusal, at 50 ms, ends the session; these come at 900 ms, when the token they
    // were sent with is no longer stored.
    for (const path of TAB_PATHS.slice(1))
      http.reply('GET', path, { body: { code: 401, success: false }, delayMs: 900 });
    await openThreeTabs();
    await advance(1600);
    // One request per path: no refusal made the app ask again.
    expect(http.requests).toHaveLength(TAB_PATHS.length);
    expect(routes.showLogin).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([EXPIRED]);
  });

  test.each(REFUSALS)(
    'refusals (%s) of a token never reported, coming after a sign-out and a new sign-in, leave the new session',
    async (_how, refusal) => {
      // At 900 ms the refusals come after both the sign-out and the new sign-in, which take no
      // time on the faked clock.
      for (const path of TAB_PATHS) http.reply('GET', path, { ...refusal, delayMs: 900 });
      await openThreeTabs();
      // While those are on their way the user signs out, and in again as another account.
      act(() => void logOut(routes));
      await advance(0);
      await userTools().setUserToken('Bearer fresh', SignInFlag.sms);
      await userTools().setUserData({ id: '5003', companyId: '1003' });
      await advance(1600);
      expect(http.requests.map((r) => r.headers.authorization)).toEqual(TAB_PATHS.map(() => 'Bearer dead'));
      expect(toasts()).toEqual([]);
      // This one call is the user's own logOut, as is the single alias removal below; the late
      // refusals add neither.
      expect(routes.showLogin).toHaveBeenCalledTimes(1);
      expect(push.calls).toEqual([{ op: 'remove', alias: '5002', authorization: 'Bearer dead' }]);
      // The sms sign-in is stored as flag 1.
      expect(JSON.parse(store.snapshot()[ConstConfig.TOKEN] ?? 'null')).toEqual({ token: 'Bearer fresh', flag: 1 });
      expect(JSON.parse(store.snapshot()[ConstConfig.USERDATA] ?? 'null')).toEqual({ id: '5003', companyId: '1003' });

      // The new session's own token refused still ends it.
      // Whether the caller gets the envelope or the failure is not the point here.
      const refused = _get('index/checkInfo', {}).catch((failure: unknown) => failure);
      await advance(1000);
      await refused;
      expect(toasts()).toEqual([EXPIRED]);
      // The last call is checked because the logout's removal of 5002 is still in the list; this
      // one carries the new account's id and token.
      expect(push.calls.at(-1)).toEqual({ op: 'remove', alias: '5003', authorization: 'Bearer fresh' });
      expect(store.snapshot()).toEqual({});
    },
  );

  test("a refusal with another code is the screen's own: its message shows, the session stays", async () => {
    // Same envelope as an expired login apart from code and message, so the code alone must decide
    // that the session stays.
    for (const path of TAB_PATHS) http.reply('GET', path, { body: { code: 403, success: false, message: '无权查看' } });
    nav = await mountNavigator(<HomePage />, routes);
    // Told at the bottom by the HTTP layer as the refusals come, and by the screens half a second later: once.
    await advance(600);
    expect(toasts()).toEqual(['无权查看']);
    // Brings the total to 2000 ms, leaving time for a late sign-out to show itself before the
    // session is checked.
    await advance(1400);
    expect(routes.showLogin).not.toHaveBeenCalled();
    expect(store.snapshot()[ConstConfig.TOKEN]).toBeDefined();
  });
});
