/*
 * Tests the start-up order, what a failed step does, and how the push alias is bound to and
 * unbound from the stored user. Before each test the crash and WeChat holders get fakes whose
 * wrapped calls write to one shared list, so a test can read back the order of steps. The push
 * client is left to each test: some set a fake, others empty the holder and run the real client
 * against a stubbed fetch. Whatever a test puts in the holders or the globals is taken out again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryPreferenceStore } from '../test/fakes/memoryPreferenceStore';
import { crashReporter, createHttpCrashReporter } from '../platform/crash';
import { createFakeCrashReporter, type FakeCrashReporter } from '../test/fakes/fakeCrashReporter';
import { pushClient } from '../platform/push';
import { createFakePushClient } from '../test/fakes/fakePushClient';
import { weChat } from '../platform/wechat';
import { createFakeWeChatClient, type FakeWeChatClient } from '../test/fakes/fakeWeChatClient';
import { UserTools, userTools } from '../data';
import { AppConfig } from './AppConfig';
import { runGuarded } from './crashGuard';
import { routes } from './routes';
import { endExpiredSession, logOut } from './logout';
import { createFakeRoutes } from '../test/routes';
import type { AppRoutes } from '../ui/routes';
import { startUp } from './startup';

let order: string[];
let crash: FakeCrashReporter;
let wechat: FakeWeChatClient;

beforeEach(() => {
  order = [];
  crash = createFakeCrashReporter();
  const init = crash.init;
  // Notes the step, then runs the fake's own init, which still fills initCalls. That init is
  // called detached from its object, so it must not rely on `this`.
  crash.init = (options) => {
    order.push('crash init');
    init(options);
  };
  crashReporter.set(crash);
  wechat = createFakeWeChatClient();
  const register = wechat.register;
  wechat.register = async (registration) => {
    order.push('wechat register');
    await register(registration);
  };
  // Replaced outright, not wrapped: WeChat counts as installed unless a test overrides this.
  wechat.isInstalled = async () => {
    order.push('wechat installed?');
    return true;
  };
  weChat.set(wechat);
  const store = createMemoryPreferenceStore();
  // Takes a function that opens the store, not an open store, so that the moment of opening shows
  // up in the list.
  UserTools.resetForTests(async () => {
    order.push('store open');
    return store.open();
  });
  // Keeps the test output quiet and records the calls, which the failure tests check.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The holders outlive a test, so they are emptied here. Restoring mocks does not undo stubbed
// globals such as fetch, hence the separate call.
afterEach(() => {
  crashReporter.set(undefined);
  weChat.set(undefined);
  pushClient.set(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('start-up', () => {
  test('opens the store, starts crash reporting, registers WeChat, then shows the root', async () => {
    // `push` returns the new length; `void` drops it so that the callback fits the type of
    // showRoot.
    await runGuarded(() => startUp(() => void order.push('render')));
    // The whole list is compared, so an extra, missing or swapped step fails the test.
    expect(order).toEqual(['store open', 'crash init', 'wechat register', 'wechat installed?', 'render']);
    // Only the shape is checked, so the test does not depend on the ids of one deployment.
    expect(crash.initCalls[0]).toEqual({
      androidAppId: expect.stringMatching(/^[0-9a-f]{10}$/),
      iosAppId: expect.stringMatching(/^[0-9a-f]{10}$/),
    });
    expect(wechat.registrations[0]).toMatchObject({
      appId: expect.stringMatching(/^wx[0-9a-f]{16}$/),
      doOnAndroid: true,
      doOnIOS: true,
    });
    expect(new URL(wechat.registrations[0].universalLink).pathname).toBe('/flvtq/');
  });

  test('a store that fails to open stops start-up, and its report is posted to the endpoint', async () => {
    const failure = new Error('disk gone');
    UserTools.resetForTests(async () => {
      throw failure;
    });
    const posted: unknown[] = [];
    // Replaces the fake with the HTTP reporter, whose fetch is passed in here: the report is
    // captured and no request leaves.
    crashReporter.set(
      createHttpCrashReporter('http://127.0.0.1:9/dev/crash', async (_url, init) => {
        posted.push(JSON.parse(String(init?.body)));
        return new Response('{}');
      }),
    );
    const render = vi.fn();
    // The guard takes the failure in: if it passed the rejection on, this await would fail the
    // test.
    await runGuarded(() => startUp(render));
    expect(render).not.toHaveBeenCalled();
    expect(posted).toEqual([expect.objectContaining({ message: 'Error: disk gone', appId: expect.any(String) })]);
    expect(console.log).toHaveBeenCalledWith('error====>', failure);
  });

  // Unlike a store that fails to open, neither WeChat failure may keep the root from showing. One
  // case fails the registration, the other the question that follows it.
  test.each([
    { step: 'register', fail: (w: FakeWeChatClient, e: Error) => void (w.failRegistrationWith = e) },
    {
      step: 'isInstalled',
      fail: (w: FakeWeChatClient, e: Error) => void (w.isInstalled = () => Promise.reject(e)),
    },
  ])('a failed WeChat $step is reported and logged, and the root is still shown', async ({ fail }) => {
    const failure = new Error('WeChat unavailable');
    fail(wechat, failure);
    const render = vi.fn();
    await runGuarded(() => startUp(render));
    expect(render).toHaveBeenCalledOnce();
    expect(crash.reports).toEqual([failure]);
    expect(console.log).toHaveBeenCalledWith('error====>', failure);
  });

  test('uncaught errors and unhandled rejections after start-up reach the crash client', async () => {
    // A target of its own in place of the window, so that these made-up errors do not reach the
    // test runner's handlers.
    const target = new EventTarget();
    await runGuarded(() => undefined, target);
    const rejection = new Error('async boom');
    const rejected = new Event('unhandledrejection');
    // A plain Event has no `reason`, so it is added by hand, as `error` is below.
    Object.assign(rejected, { reason: rejection });
    target.dispatchEvent(rejected);
    const thrown = new Error('sync boom');
    const uncaught = new Event('error');
    Object.assign(uncaught, { error: thrown });
    target.dispatchEvent(uncaught);
    // dispatchEvent runs its listeners before it returns, so nothing needs awaiting. The reports
    // hold the error objects themselves, not the events.
    expect(crash.reports).toEqual([rejection, thrown]);
  });
});

/** The real web push client, loaded anew, with a stream that opens nothing: its calls to the service are the point. */
function withoutEventStream(): void {
  vi.stubGlobal(
    'EventSource',
    class {
      addEventListener() {}
      close() {}
    },
  );
  pushClient.set(undefined);
}

describe('push alias', () => {
  test('the screens bind and unbind through AppConfig, the one way to the alias', async () => {
    await AppConfig.init();
    await userTools().setUserData({ id: 'u-42' });
    const add = vi.spyOn(AppConfig, 'addAlias').mockImplementation(() => {});
    const remove = vi.spyOn(AppConfig, 'removeAlias').mockImplementation(() => {});
    const login = vi.spyOn(routes, 'showLogin').mockImplementation(() => {});
    try {
      routes.addAlias();
      // The pairs count binds and unbinds: [1, 0] after binding, then [1, 1] after the logout,
      // which must not bind again.
      expect([add.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
      routes.logOut();
      expect([add.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1]);
      expect(login).toHaveBeenCalledOnce();
    } finally {
      add.mockRestore();
      remove.mockRestore();
      login.mockRestore();
    }
  });

  test("binds and unbinds the stored user's id without the caller waiting", async () => {
    const push = createFakePushClient();
    pushClient.set(push);
    await AppConfig.init();
    await userTools().setUserToken('Bearer abc', 1);
    await userTools().setUserData({ id: 'u-42', companyId: 'c-1', name: '张三' });
    AppConfig.addAlias();
    // The bind has not yet reached the client when addAlias returns; it follows in a later turn.
    expect(push.calls).toEqual([]);
    await vi.waitFor(() => expect(push.calls).toHaveLength(1));
    AppConfig.removeAlias();
    await vi.waitFor(() => expect(push.calls).toHaveLength(2));
    // The removal is handed the token text, because a sign-out clears the store without waiting
    // for the request.
    expect(push.calls).toEqual([
      { op: 'add', alias: 'u-42' },
      { op: 'remove', alias: 'u-42', authorization: 'Bearer abc' },
    ]);
  });

  // The web push client is loaded on its first use: on a busy machine that first load alone can take seconds.
  const FIRST_LOAD = { timeout: 15_000 };

  // Both ways of signing out must pass the same tests; `void` drops what logOut returns.
  describe.each([
    ['a logout the user asks for', (r: AppRoutes) => void logOut(r)],
    ['an expired session', (r: AppRoutes) => endExpiredSession(r)],
  ])('%s', (_name, signOut) => {
    // The real web push client on a recorded network: what leaves, and with which header, is the point.
    function webPushOnRecordedNetwork(answer: (path: string) => Response) {
      const sent: { path: string; auth: string | null }[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: URL, init?: RequestInit) => {
          const path = new URL(url).pathname;
          // Recorded before the answer is made, so refused and failed requests are listed too.
          // `auth` is null when the header is absent.
          sent.push({ path, auth: new Headers(init?.headers).get('Authorization') });
          return answer(path);
        }),
      );
      withoutEventStream();
      return sent;
    }

    async function signedIn() {
      await AppConfig.init();
      await userTools().setUserToken('Bearer abc', 1);
      await userTools().setUserData({ id: 'u-7', companyId: 'c-1' });
    }

    test('unbinds the alias with the token of the session it ends, though the store is cleared at once', async () => {
      const sent = webPushOnRecordedNetwork(() => new Response('{"code":200,"success":true}'));
      await signedIn();
      signOut(createFakeRoutes());
      // The token is already gone here, before the request is waited for, so the header checked
      // below cannot come from a later read of the store.
      expect(userTools().getUserToken()).toBeNull();
      await vi.waitFor(() => expect(sent.map((s) => s.path)).toContain('/push/alias/remove'), FIRST_LOAD);
      expect(sent.filter((s) => s.path === '/push/alias/remove')).toEqual([
        { path: '/push/alias/remove', auth: 'Bearer abc' },
      ]);
    });

    // The refusal arrives with HTTP status 200 and shows only in the body's code. The unreachable
    // case rejects as fetch does on a network failure; the cast lets it stand in for a Response.
    test.each([
      ['refused', () => new Response('{"code":401,"success":false,"message":"登录已过期，请重新登录"}')],
      ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')) as never],
    ])('an unbinding that is %s is logged, never thrown, and the sign-out goes on', async (_how, answer) => {
      webPushOnRecordedNetwork(answer as (path: string) => Response);
      const escaped: unknown[] = [];
      const onRejection = (event: PromiseRejectionEvent) => {
        escaped.push(event.reason);
        event.preventDefault();
      };
      window.addEventListener('unhandledrejection', onRejection);
      try {
        await signedIn();
        const routes = createFakeRoutes();
        signOut(routes);
        // Checked without waiting: the login screen opens before the outcome of the unbinding is
        // known.
        expect(routes.showLogin).toHaveBeenCalledOnce();
        await vi.waitFor(
          () => expect(console.log).toHaveBeenCalledWith('push alias: unbinding failed:', expect.any(Error)),
          FIRST_LOAD,
        );
        // A rejection nobody handles is reported in a later task, not in the microtask that made it.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(escaped).toEqual([]);
        expect(crash.reports).toEqual([]);
      } finally {
        // Left in place, the listener would go on swallowing rejections in later tests.
        window.removeEventListener('unhandledrejection', onRejection);
      }
    });
  });

  test('the web push client binds the alias with the stored token text', async () => {
    const sent: { url: string; auth: string | null; body: unknown }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL, init?: RequestInit) => {
        sent.push({ url: String(url), auth: new Headers(init?.headers).get('Authorization'), body: init?.body });
        return new Response('{"code":200,"success":true}');
      }),
    );
    withoutEventStream();
    // The client's code loads on first use, in a chunk of its own, as slowly as the machine makes it: the bind's
    // own promise says when it is done.
    const client = pushClient.get();
    // Taken before the spy replaces the method, since the mock would otherwise call itself; `bind`
    // keeps the client as `this`.
    const addAlias = client.addAlias.bind(client);
    const bound = new Promise<void>((resolve, reject) => {
      vi.spyOn(client, 'addAlias').mockImplementation((alias) => {
        const binding = addAlias(alias);
        // A failed bind rejects `bound` too, so the test ends with the real error instead of a
        // timeout.
        binding.then(resolve, reject);
        return binding;
      });
    });
    await AppConfig.init();
    await userTools().setUserToken('Bearer abc', 1);
    await userTools().setUserData({ id: 'u-7' });
    AppConfig.addAlias();
    await bound;
    // Exactly one request is expected; the pattern leaves the host open and fixes only the end of
    // the address.
    expect(sent).toEqual([
      {
        url: expect.stringMatching(/\/push\/alias$/),
        auth: 'Bearer abc',
        body: '{"alias":"u-7"}',
      },
    ]);
  });
});
