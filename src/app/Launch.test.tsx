/*
 * Mounts the launch screen in a real navigator over fake permission, push and lifecycle services,
 * and checks what it shows, fetches and opens. Each test seeds the user store, mounts through
 * launch(), then drives the fakes and a fake clock by hand. The route fakes put marked pages into
 * the navigator, so a test can read the outcome both from the recorded calls and from the stack of
 * page names. Stored data decides the next screen, the storage answer decides when the splash
 * leaves, and push events may open the notices at any of these stages.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConstConfig, cssColor } from '../config';
import { userTools } from '../data';
import { appLifecycle } from '../platform/app';
import { createFakeAppLifecycle, type FakeAppLifecycle } from '../test/fakes/fakeAppLifecycle';
import { permissions } from '../platform/permissions';
import { createFakePermissions, type FakePermissions } from '../test/fakes/fakePermissions';
import { pushClient, type PushMessage } from '../platform/push';
import { createFakePushClient, type FakePushClient } from '../test/fakes/fakePushClient';
import { mountNavigator, pageNames, type MountedNavigator } from '../test/mountNavigator';
import { act } from '../test/render';
import { createFakeRoutes, type FakeRoutes } from '../test/routes';
import { advance } from '../test/screen';
import { openTestUserStore } from '../test/userStore';
import { currentNavigator } from '../ui/navigator';
import { Launch } from './Launch';

const TOKEN = JSON.stringify({ token: 'Bearer abc', flag: 1 });
const USER = JSON.stringify({ id: '5001', companyId: '1001' });
/**
 * The extras are empty on purpose: a message without a type has to count as an alarm when it is
 * tapped.
 */
const ALARM: PushMessage = { id: '38', title: 'Voltiq报警通知', content: '厨房配电箱温度过高', extras: {} };

let perms: FakePermissions;
let push: FakePushClient;
let lifecycle: FakeAppLifecycle;
let routes: FakeRoutes;
let preload: ReturnType<typeof vi.fn<(screen: 'login' | 'home') => void>>;

beforeEach(() => {
  // Just the timer functions are faked. Promises and the performance timeline stay real, which the
  // app-ready test depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  perms = createFakePermissions();
  permissions.set(perms);
  push = createFakePushClient();
  pushClient.set(push);
  lifecycle = createFakeAppLifecycle();
  appLifecycle.set(lifecycle);
  routes = createFakeRoutes();
  preload = vi.fn();
  // The navigator is looked up when the route is called, not here, because it is mounted later in
  // each test. Login and home replace the whole stack, while the notices are pushed and leave the
  // pages beneath them in place.
  routes.showLogin.mockImplementation(() => currentNavigator().replaceAll(<div data-page="login" />));
  routes.showHome.mockImplementation(() => currentNavigator().replaceAll(<div data-page="home" />));
  routes.showNotice.mockImplementation(() => void currentNavigator().push(<div data-page="notice" />));
});

afterEach(() => {
  // The three services are held outside the tests, so the fakes set in beforeEach are taken out
  // again here.
  permissions.set(undefined);
  pushClient.set(undefined);
  appLifecycle.set(undefined);
});

/** Lets the permission answers (promises) arrive without moving the clock. */
const answers = () => act(() => vi.advanceTimersByTimeAsync(0));

/** What the browser makes of the design's 0xAARRGGBB colour. */
function computedColor(argb: number): string {
  // Computed colours are strings in the browser's own notation, so the expected value takes the
  // same route as the real one. For 0xe04674e7 that is red 70, green 116, blue 231 with alpha
  // 0xe0, about 0.88.
  const probe = document.createElement('span');
  probe.style.color = cssColor(argb);
  // An element outside the document has no computed colour to read, so the probe is attached for a
  // moment.
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}

function styleOf(el: Element) {
  const { color, fontSize, fontWeight, letterSpacing } = getComputedStyle(el);
  return { color, fontSize, fontWeight, letterSpacing };
}

async function launch(entries: Record<string, string> = {}): Promise<MountedNavigator> {
  // The store has to be filled before mounting: Launch reads the token and user data once, in its
  // initial state, and would miss anything opened later.
  await openTestUserStore(entries);
  // StrictMode runs each effect, its cleanup and the effect again. Every test therefore also
  // checks that attaching the flow twice and setting up push twice does no harm.
  const nav = await mountNavigator(
    <StrictMode>
      <Launch preload={preload} />
    </StrictMode>,
    routes,
  );
  // Delivers the first permission answer at clock 0, so the tests can count the full 2000 ms from
  // here.
  await answers();
  return nav;
}

describe('launch screen: the splash', () => {
  test('shows the name, the picture and the slogan in three regions of 1 : 2 : 1', async () => {
    const nav = await launch();
    const splash = nav.container.querySelector<HTMLElement>('.launch')!;
    const [name, picture, slogan] = [...splash.children] as HTMLElement[];
    // In a viewport 800 high the regions would be 200, 400 and 200. The comparisons allow less
    // than half a pixel of rounding.
    const heights = [name, picture, slogan].map((el) => el.getBoundingClientRect().height);
    expect(heights[0]).toBeCloseTo(heights[2], 0);
    expect(heights[1]).toBeCloseTo(2 * heights[0], 0);
    expect(heights.reduce((a, b) => a + b)).toBeCloseTo(innerHeight, 0);

    expect(name.textContent).toBe('Voltiq');
    expect(styleOf(name)).toEqual({
      color: computedColor(0xe04674e7),
      fontSize: '35px',
      fontWeight: '400',
      letterSpacing: 'normal',
    });

    const img = picture.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/img/undraw_smart_home_28oy.png');
    // An empty alt would mark the picture as decoration and hide it from screen readers.
    expect(img.alt).not.toBe('');

    expect(slogan.textContent).toBe('身边的用电专家');
    expect(styleOf(slogan)).toEqual({
      color: computedColor(0x504674e7),
      fontSize: '15px',
      fontWeight: '400',
      letterSpacing: '1px',
    });
    expect(getComputedStyle(splash).backgroundColor).toBe('rgb(255, 255, 255)');
    // Bottom centre, 30 above the bottom edge.
    const text = document.createRange();
    // The range measures the text itself. The region's own box fills the bottom quarter of the
    // screen and would say nothing about where the words sit.
    text.selectNodeContents(slogan);
    const box = text.getBoundingClientRect();
    expect(innerHeight - box.bottom).toBeGreaterThanOrEqual(30);
    expect(innerHeight - box.bottom).toBeLessThan(36);
    expect(Math.abs(box.left + box.width / 2 - innerWidth / 2)).toBeLessThanOrEqual(1);
  });

  test('marks app-ready once the first screen is up, and only once', async () => {
    // Marks outlive a test, and Launch sets none while one exists, so those left by earlier mounts
    // are cleared first.
    performance.clearMarks('app-ready');
    const first = await launch();
    expect(performance.getEntriesByName('app-ready', 'mark')).toHaveLength(1);
    // The second launch is a fresh mount that runs the effect anew; the count stays at 1 because
    // the effect looks for an existing mark first.
    await first.unmount();
    await launch();
    expect(performance.getEntriesByName('app-ready', 'mark')).toHaveLength(1);
  });
});

describe('launch screen: the next screen is fetched while the splash waits', () => {
  test.each<{ stored: string; entries: Record<string, string>; next: 'login' | 'home' }>([
    { stored: 'nothing', entries: {}, next: 'login' },
    {
      stored: 'a token record and user data',
      entries: { [ConstConfig.TOKEN]: TOKEN, [ConstConfig.USERDATA]: USER },
      next: 'home',
    },
    { stored: 'a token record without user data', entries: { [ConstConfig.TOKEN]: TOKEN }, next: 'login' },
  ])(
    'with $stored, the $next screen is fetched as the splash shows, before it is opened',
    async ({ entries, next }) => {
      const nav = await launch(entries);
      expect(preload).toHaveBeenCalledWith(next);
      // StrictMode makes the effect call preload more than once, so the test compares the set of
      // screens asked for, not the number of calls. A single call for the wrong screen would still
      // fail it.
      expect(new Set(preload.mock.calls.flat())).toEqual(new Set([next]));
      expect(pageNames(nav.container)).toEqual(['launch']);
      expect(routes.showLogin).not.toHaveBeenCalled();
      expect(routes.showHome).not.toHaveBeenCalled();
    },
  );

  test('also while storage is still being asked for', async () => {
    // A promise that never settles keeps the request open. The preload must not wait for it, since
    // the choice of screen depends on stored data alone.
    perms.requestStorage = () => new Promise(() => {});
    await launch();
    expect(preload).toHaveBeenCalledWith('login');
  });
});

describe('launch screen: leaving the splash once storage is granted', () => {
  test.each<{ stored: string; entries: Record<string, string>; to: string }>([
    {
      stored: 'a token record and user data',
      entries: { [ConstConfig.TOKEN]: TOKEN, [ConstConfig.USERDATA]: USER },
      to: 'home',
    },
    // A broken session (the sign-in stopped between the token and the user data) is no session.
    { stored: 'a token record without user data', entries: { [ConstConfig.TOKEN]: TOKEN }, to: 'login' },
    { stored: 'user data without a token record', entries: { [ConstConfig.USERDATA]: USER }, to: 'login' },
    { stored: 'nothing', entries: {}, to: 'login' },
  ])('with $stored, 2 s after the grant the $to page is the only page', async ({ entries, to }) => {
    const nav = await launch(entries);
    // One request, although StrictMode attached the flow, detached it and attached it again.
    expect(perms.calls).toEqual(['request']);
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms: a shorter one fails the first check,
    // a longer one the second.
    await advance(1999);
    expect(pageNames(nav.container)).toEqual(['launch']);
    await advance(1);
    nav.settle();
    expect(pageNames(nav.container)).toEqual([to]);
    expect(routes.showHome).toHaveBeenCalledTimes(to === 'home' ? 1 : 0);
    expect(routes.showLogin).toHaveBeenCalledTimes(to === 'login' ? 1 : 0);

    // Nothing to go back to: the back action closes the app.
    nav.pressBack();
    nav.settle();
    expect(pageNames(nav.container)).toEqual([to]);
    expect(nav.app.exitCount).toBe(1);
  });

  test('the token record is read when the splash is first shown, not when it leaves', async () => {
    await launch();
    void userTools().setUserToken('Bearer late', 1);
    await advance(2000);
    expect(routes.showLogin).toHaveBeenCalledTimes(1);
    expect(routes.showHome).not.toHaveBeenCalled();
  });

  test('the clock starts at the answer, not at the first paint', async () => {
    // Assigned when the flow calls requestStorage, which has happened by the time launch()
    // returns; hence the definite assignment mark.
    let answer!: (status: 'granted') => void;
    perms.requestStorage = () => new Promise((resolve) => (answer = resolve));
    const nav = await launch();
    // Five seconds without an answer must not use up any of the delay. The login page is due at
    // 5000 + 2000 = 7000 ms after the mount, not at 2000.
    await advance(5000);
    expect(pageNames(nav.container)).toEqual(['launch']);
    answer('granted');
    await advance(1999);
    expect(routes.showLogin).not.toHaveBeenCalled();
    await advance(1);
    expect(routes.showLogin).toHaveBeenCalledTimes(1);
  });
});

describe('launch screen: storage not granted', () => {
  test.each([
    { answer: 'denied', calls: ['request', 'openAppSettings'] },
    { answer: 'permanentlyDenied', calls: ['request'] },
    // Asked once more; what counts is the status afterwards.
    { answer: 'other', calls: ['request', 'request', 'status'] },
  ] as const)('$answer: $calls, and the splash stays', async ({ answer, calls }) => {
    // requestAnswers holds the replies to successive requests, while status is what a later status
    // check reports. Both refuse here, so no path leads off the splash.
    perms.requestAnswers = [answer];
    perms.status = answer;
    const nav = await launch();
    expect(perms.calls).toEqual(calls);
    // A minute is thirty times the normal delay, so a countdown started by mistake would have
    // ended long before.
    await advance(60_000);
    expect(pageNames(nav.container)).toEqual(['launch']);
    expect(routes.showLogin).not.toHaveBeenCalled();
    expect(routes.showHome).not.toHaveBeenCalled();
  });

  test.each(['denied', 'permanentlyDenied', 'other'] as const)(
    '%s, then granted on the settings page: back in front, the app goes on 2 s later',
    async (answer) => {
      perms.requestAnswers = [answer];
      perms.status = answer;
      const nav = await launch();
      // The grant happens outside the app and nothing announces it. Ten seconds pass without
      // effect, until the return to the foreground makes the flow check the status.
      perms.status = 'granted';
      await advance(10_000);
      expect(pageNames(nav.container)).toEqual(['launch']);

      act(() => lifecycle.bringToFront());
      await answers();
      // The return reads the status and does not ask again, so the user sees no second permission
      // dialog.
      expect(perms.calls.at(-1)).toBe('status');
      await advance(1999);
      expect(routes.showLogin).not.toHaveBeenCalled();
      await advance(1);
      expect(routes.showLogin).toHaveBeenCalledTimes(1);

      // Later returns to the foreground change nothing.
      act(() => lifecycle.bringToFront());
      // Longer than the 2000 ms delay, so a second countdown started by this return would show up
      // as a second call.
      await advance(5000);
      expect(routes.showLogin).toHaveBeenCalledTimes(1);
    },
  );

  test('back in front still refused: the splash stays and no second settings page opens', async () => {
    perms.requestAnswers = ['denied'];
    perms.status = 'denied';
    const nav = await launch();
    act(() => lifecycle.bringToFront());
    await answers();
    act(() => lifecycle.bringToFront());
    await advance(10_000);
    // Each of the two returns adds one status check. The settings page belongs to the first
    // refusal and is opened once; otherwise a user who comes back without granting would be sent
    // straight out again.
    expect(perms.calls).toEqual(['request', 'openAppSettings', 'status', 'status']);
    expect(pageNames(nav.container)).toEqual(['launch']);
  });

  test('granted on the second ask: the app goes on', async () => {
    perms.requestAnswers = ['other', 'granted'];
    // After a second ask the status check has the last word, so it has to agree with the granted
    // answer for the countdown to start.
    perms.status = 'granted';
    await launch();
    await advance(2000);
    expect(routes.showLogin).toHaveBeenCalledTimes(1);
  });

  test('coming to the foreground before the first answer asks nothing more', async () => {
    let answer!: (status: 'granted') => void;
    perms.requestStorage = () => {
      // This replacement bypasses the fake's own method, so it records the call itself for the
      // check below.
      perms.calls.push('request');
      return new Promise((resolve) => (answer = resolve));
    };
    await launch();
    // The first request is still open, and its answer will decide. A status check now could start
    // a countdown beside the one that answer starts.
    act(() => lifecycle.bringToFront());
    await answers();
    expect(perms.calls).toEqual(['request']);
    answer('granted');
    await advance(2000);
    expect(routes.showLogin).toHaveBeenCalledTimes(1);
  });

  test('once the splash is gone it no longer listens for the foreground', async () => {
    const nav = await launch();
    await advance(2000);
    nav.settle();
    // Empties the array in place, so the fake goes on recording into the same one and whatever
    // appears afterwards comes from the return to the foreground.
    perms.calls.length = 0;
    act(() => lifecycle.bringToFront());
    await answers();
    expect(perms.calls).toEqual([]);
  });
});

describe('launch screen: push', () => {
  test('sets up presentation, the channels and the listeners once, however often it mounts', async () => {
    await launch();
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    // Only these five fields are compared; a channel may carry others. A field expected as
    // undefined may also be absent.
    expect(
      push.channels.map(({ id, name, importance, vibration, visibility }) => ({
        id,
        name,
        importance,
        vibration,
        visibility,
      })),
    ).toEqual([
      { id: 'kvrn', name: 'name', importance: 5, vibration: undefined, visibility: undefined },
      // The urgent one rings and vibrates on the lock screen; the quiet one makes no sound.
      { id: 'urgent_alarm', name: '紧急报警', importance: 4, vibration: true, visibility: 1 },
      { id: 'normal_alarm', name: '一般报警', importance: 3, vibration: undefined, visibility: undefined },
      { id: 'quiet_alarm', name: '免打扰报警', importance: 2, vibration: false, visibility: undefined },
    ]);
    // Taken after StrictMode has already run the set-up twice. The second launch uses the same
    // push client and must leave both counts as they are.
    const listeners = push.listenerCount;
    expect(listeners).toBeGreaterThan(0);

    await launch();
    expect(push.channels).toHaveLength(4);
    expect(push.listenerCount).toBe(listeners);
    act(() => push.emit('notificationOpened', ALARM));
    // A listener registered twice would open the notices twice for one tap.
    expect(routes.showNotice).toHaveBeenCalledTimes(1);
  });

  test('a tapped notification opens the notices on top of the splash, the login screen and a pushed page', async () => {
    const nav = await launch();
    act(() => push.emit('notificationOpened', ALARM));
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['launch', 'notice']);

    await advance(2000); // the splash leaves, and takes every page with it
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['login']);

    // Launch is unmounted by now, yet the tap still works: its push effect has no cleanup, so the
    // listeners outlive the splash.
    act(() => push.emit('notificationOpened', ALARM));
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['login', 'notice']);

    nav.push(<div data-page="browser" />);
    act(() => push.emit('notificationOpened', ALARM));
    nav.settle();
    // The notices already in the stack are not reused or brought forward; a second notices page
    // goes on top of the browser page.
    expect(pageNames(nav.container)).toEqual(['login', 'notice', 'browser', 'notice']);
  });

  test('a tapped device notification opens the notices on "系统消息", an alarm on "报警通知"', async () => {
    await launch();
    const silent: PushMessage = {
      id: 'device-6',
      title: 'Voltiq设备离线',
      content: '位于地下一层冷库的冷库配电箱已超过10分钟未上报数据',
      extras: { type: 'device', event: 'offline', eventId: '6', deviceId: 'VTQ100205' },
    };
    act(() => push.emit('notificationOpened', silent));
    act(() => push.emit('notificationOpened', ALARM));
    // An explicit alarm type and no type at all lead to the same tab; of the three messages, just
    // the one with type "device" opens the system tab.
    act(() => push.emit('notificationOpened', { ...ALARM, extras: { type: 'alarm', exceptionId: '38' } }));
    expect(routes.showNotice.mock.calls).toEqual([['system'], ['alarms'], ['alarms']]);
  });

  test('other notification events open nothing', async () => {
    const nav = await launch();
    // These events tell of arrival, removal or other messages, not of a tap that opens the app, so
    // the splash must stay undisturbed.
    for (const event of [
      'notificationReceived',
      'notificationRemoved',
      'notificationReceivedInForeground',
      'notificationTappedWithoutAction',
      'messageArrived',
    ] as const) {
      act(() => push.emit(event, ALARM));
    }
    nav.settle();
    expect(routes.showNotice).not.toHaveBeenCalled();
    expect(pageNames(nav.container)).toEqual(['launch']);
  });
});
