// The network or the app coming back, through the real tab frame: only the screen in view reloads, once.
import { afterEach, beforeEach, expect, onTestFinished, test, vi } from 'vitest';
import { ConstConfig } from '../config';
import { devicesChanged } from '../data';
import { appBadge } from '../platform/badge';
import { createFakeAppBadge } from '../test/fakes/fakeAppBadge';
import { createFakeAppLifecycle } from '../test/fakes/fakeAppLifecycle';
import { createFakeConnectivity } from '../test/fakes/fakeConnectivity';
import { pushClient } from '../platform/push';
import { createFakePushClient, type FakePushClient } from '../test/fakes/fakePushClient';
import { installFakeHttp, type FakeHttp } from '../test/http';
import { mountNavigator, tap, type MountedNavigator } from '../test/mountNavigator';
import { act } from '../test/render';
import { createFakeRoutes } from '../test/routes';
import { openTestUserStore } from '../test/userStore';
import { clearToasts } from '../ui/toast';
import { COME_BACK_SETTLE_MS, watchComeBack } from './comeBack';
import { HomePage } from './HomePage';

/**
 * The envelope the service wraps its answers in; only the data part differs between the replies
 * below.
 */
const ok = (data: unknown) => ({ body: { code: 200, success: true, data } });
const DEVICE = { deviceId: 'd-1', name: '配电箱', location: '后厨' };

let http: FakeHttp;
let nav: MountedNavigator;
let stop: () => void;
let push: FakePushClient;
/**
 * These two fakes are shared by all the tests, unlike http and push, which are made anew each
 * time. Their state therefore has to be reset in beforeEach.
 */
const network = createFakeConnectivity();
const lifecycle = createFakeAppLifecycle();

beforeEach(async () => {
  // Date is faked along with the timers, so times read from the clock agree with the time the
  // tests advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t-1', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: '5001', companyId: '1001', name: '张三' }),
  });
  push = createFakePushClient();
  pushClient.set(push);
  appBadge.set(createFakeAppBadge());
  http = installFakeHttp();
  http.reply('GET', 'index/checkInfo', ok({ score: 90, troubleList: [] }));
  http.reply('GET', 'index/navgation', ok({ safeDay: 3 }));
  http.reply('GET', 'index/undealExp', ok([]));
  http.reply('GET', 'electric/detail', ok({}));
  http.reply('GET', 'devices/list', ok([DEVICE]));
  http.reply('GET', 'electric/deviceDetail', ok({}));
  http.reply('GET', 'news/list', ok({ pageNum: 1, list: [] }));
  // Scripted pointer events belong to no active pointer, and the browser's own setPointerCapture
  // throws for those.
  vi.spyOn(HTMLElement.prototype, 'setPointerCapture').mockImplementation(() => undefined);
  // Put back online before the watcher subscribes, so that the reset cannot itself count as a
  // come-back.
  network.setOnline(true);
  // Watches the two fakes directly. The watcher HomePage starts takes its services from
  // connectivity and appLifecycle, which this set-up does not point at them.
  stop = watchComeBack(network, lifecycle);
  nav = await mountNavigator(<HomePage />, createFakeRoutes());
  // Lets the loading at start-up pass, so that later requests can be put down to what a test does.
  await act(() => vi.advanceTimersByTimeAsync(6000));
});

afterEach(async () => {
  stop();
  await nav.unmount();
  http.uninstall();
  pushClient.set(undefined);
  appBadge.set(undefined);
  clearToasts();
  vi.restoreAllMocks();
});

/**
 * The paths requested since a given position. They are sorted because the order of arrival does
 * not matter, but duplicates stay, so a double reload shows as the same path twice.
 */
const since = (from: number) =>
  http.requests
    .slice(from)
    .map((r) => r.path)
    .sort();
const selectTab = (label: string) =>
  tap([...document.querySelectorAll('.home-page__item')].find((b) => b.textContent === label)!);
/**
 * 500 + 2000 = 2500 ms: the come-back is announced after the first 500, and the rest leaves room
 * for the reloads it causes.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(COME_BACK_SETTLE_MS + 2000));

test('the network coming back reloads the selected tab once, and no hidden one', async () => {
  selectTab('知识');
  // Opening the tab may load data of its own; this lets it finish before the count is taken.
  await settle();
  const before = http.requests.length;
  // Going offline is not noted by the watcher. The change back to online is, and is announced 500
  // ms later.
  act(() => network.setOnline(false));
  act(() => network.setOnline(true));
  await settle();
  expect(since(before)).toEqual(['news/list']);
});

test('the return to the foreground reloads the tab in view and, hidden or not, the safety band', async () => {
  selectTab('电量');
  await settle();
  const before = http.requests.length;
  // The network is still online, so the watcher announces the return alone without waiting for a
  // network change.
  act(() => lifecycle.bringToFront());
  await settle();
  expect(since(before)).toEqual(['electric/detail', 'electric/deviceDetail', 'index/undealExp']);
});

test('an alarm pushed while signed in reloads the safety band (and with it the bell), whatever tab shows', async () => {
  selectTab('我的');
  await settle();
  const before = http.requests.length;
  // This does not pass through the come-back watcher: HomePage listens for the push and fires
  // alarmsChanged, and no other request may follow.
  act(() => push.emit('notificationReceived', { id: '38', title: 'Voltiq报警通知', content: '温度过高', extras: {} }));
  await settle();
  expect(since(before)).toEqual(['index/undealExp']);
});

test('alarms replayed one after another, a few ms apart, reload the band once', async () => {
  await settle();
  const before = http.requests.length;
  for (const id of ['41', '42', '43']) {
    act(() => push.emit('notificationReceived', { id, title: 'Voltiq报警通知', content: `告警${id}`, extras: {} }));
    // The three pushes fall at 0, 2 and 4 ms. HomePage fires alarmsChanged for each one, so they
    // are merged into one reload by what listens to that event.
    await act(() => vi.advanceTimersByTimeAsync(2));
  }
  await settle();
  expect(since(before)).toEqual(['index/undealExp']);
});

test('alarms a second apart each reload the band', async () => {
  await settle();
  const before = http.requests.length;
  for (const id of ['44', '45']) {
    act(() => push.emit('notificationReceived', { id, title: 'Voltiq报警通知', content: `告警${id}`, extras: {} }));
    // The pushes fall at 0 and 1000 ms, and both reloads must have been requested by 2000 ms.
    // Merging may not swallow alarms this far apart.
    await act(() => vi.advanceTimersByTimeAsync(1000));
  }
  expect(since(before)).toEqual(['index/undealExp', 'index/undealExp']);
});

test('a device going silent is told to the device screens, with the device it names', async () => {
  const told: (string | null)[] = [];
  const stop = devicesChanged.on((deviceId) => told.push(deviceId));
  // Unsubscribes even when an expectation fails, so the listener does not reach into later tests.
  // This stop is local and hides the watcher's.
  onTestFinished(stop);
  const device = (extras: Record<string, unknown>) =>
    act(() => push.emit('notificationReceived', { id: 'device-6', title: 'Voltiq设备离线', content: '…', extras }));
  device({ type: 'device', event: 'offline', deviceId: 'VTQ100205' });
  device({ type: 'device', event: 'online' });
  act(() => push.emit('notificationReceived', { id: '46', title: 'Voltiq报警通知', content: '温度过高', extras: {} }));
  // Three pushes, two entries: the first passes its id on, the second names no device and gives
  // null, and the alarm has no device type and is not told at all.
  expect(told).toEqual(['VTQ100205', null]);
});
