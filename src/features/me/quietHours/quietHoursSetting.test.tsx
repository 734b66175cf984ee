// The quiet-hours row of the settings and its dialog, on the app's own navigator with the service faked.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ConstConfig } from '../../../config';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../../../test/http';
import type { MemoryPreferenceStore } from '../../../test/fakes/memoryPreferenceStore';
import { mountNavigator, tap } from '../../../test/mountNavigator';
import { act } from '../../../test/render';
import { createFakeRoutes } from '../../../test/routes';
import { ok, toasts } from '../../../test/screen';
import { openTestUserStore } from '../../../test/userStore';
import { clearToasts } from '../../../ui/toast';
import { Settings } from '../Settings';
import { quietNow, tellKeptQuietHours } from './quietHours';

/**
 * The prefix of quietHours.ts followed by the id of the user whom `mount` stores; the three have
 * to change together.
 */
const KEY = '_quiet_hours_u-7';
/**
 * Its times need not match what a test picks: the app subscribes to this call for errors only.
 */
const SAVED = ok({ enabled: true, start: '23:00', end: '07:00', utcOffsetMinutes: 480 });

let http: FakeHttp;
let store: MemoryPreferenceStore;

/**
 * Opens the store with a signed-in user before the settings are drawn. The id matters: without it
 * there is no key, and `chooseQuietHours` returns before it keeps or tells anything. `kept` is
 * spread last, so a test can add entries or replace these.
 */
async function mount(kept: Record<string, string> = {}) {
  store = await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-7', name: '王店长' }),
    ...kept,
  });
  await mountNavigator(<Settings />, createFakeRoutes());
}

beforeEach(() => {
  http = installFakeHttp();
  http.reply('POST', 'user/quietHours', SAVED);
});

afterEach(() => {
  http.uninstall();
  clearToasts();
  vi.restoreAllMocks();
});

/**
 * Matches the start of the name only, since the rest is the current state: "未开启" or a range such
 * as "23:00–07:00".
 */
const row = () => page.getByRole('button', { name: /^免打扰时段 / });
const dialog = () => page.getByRole('dialog', { name: '免打扰时段' });
const posted = () => http.requests.filter((r) => r.path === 'user/quietHours').map((r) => JSON.parse(r.body!));
/** Lets the reply reach the app (a toast, were there one, shows as the reply comes in). */
const settle = async () => {
  // Fails when no request is ever made, so this suits only tests that expect one.
  await vi.waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/**
 * Goes through the dialog as a user would. Without `start` the times stay as the dialog offers
 * them, so 22:00–07:00 is what gets kept.
 */
async function turnOn(start?: string) {
  tap(row().element());
  await expect.element(dialog()).toBeVisible();
  await userEvent.click(dialog().getByRole('switch', { name: '开启' }));
  if (start) await userEvent.fill(dialog().getByLabelText('开始时间'), start);
  await userEvent.click(dialog().getByRole('button', { name: '确定' }));
}

describe('the quiet-hours setting', () => {
  test('is off at first; the dialog has the focus, a switch and the usual night, and gives the focus back', async () => {
    await mount();
    await expect.element(page.getByRole('button', { name: '免打扰时段 未开启' })).toBeVisible();
    // Focused first, so that the last check has a known element for the focus to return to.
    row().element().focus();
    tap(row().element());
    await expect.element(dialog()).toBeVisible();
    expect(dialog().element().contains(document.activeElement)).toBe(true);
    const onOff = dialog().getByRole('switch', { name: '开启' });
    await expect.element(onOff).not.toBeChecked();
    await expect.element(dialog().getByLabelText('开始时间')).toHaveValue('22:00');
    await expect.element(dialog().getByLabelText('结束时间')).toHaveValue('07:00');

    // The switch changes only the dialog's own state, which "取消" has to drop.
    await userEvent.click(onOff);
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    // Cancelled: nothing kept, nothing told.
    await expect.element(page.getByRole('button', { name: '免打扰时段 未开启' })).toBeVisible();
    expect(store.snapshot()[KEY]).toBeUndefined();
    expect(http.requests).toEqual([]);
    // Polled, as the focus may come back a little after the dialog has left the page.
    await vi.waitFor(() => expect(document.activeElement).toBe(row().element()));
  });

  test('turned on, it shows in the row, is kept for the account and told to the service with the phone’s offset', async () => {
    await mount();
    await turnOn('23:00');
    await expect.element(page.getByRole('button', { name: '免打扰时段 23:00–07:00' })).toBeVisible();
    expect(JSON.parse(store.snapshot()[KEY])).toEqual({ enabled: true, start: '23:00', end: '07:00' });
    await settle();
    // The offset is the negated `getTimezoneOffset()`: on a phone at UTC+8 that call gives -480,
    // and 480 is sent.
    expect(posted()).toEqual([
      { enabled: true, start: '23:00', end: '07:00', utcOffsetMinutes: -new Date().getTimezoneOffset() },
    ]);
    expect(http.requests[0].headers.authorization).toBe('Bearer t');
  });

  test('no time, no "确定": an emptied time field keeps nothing', async () => {
    await mount();
    tap(row().element());
    // Only the end is emptied and the start is still a time, so one missing time is enough to
    // disable "确定".
    await userEvent.clear(dialog().getByLabelText('结束时间'));
    await expect.element(dialog().getByRole('button', { name: '确定' })).toBeDisabled();
  });

  // Three kinds of failure: an HTTP error status, a reply whose body carries a refusing code, and
  // no connection at all. The outcome on the phone has to be the same for each.
  test.each<[string, FakeReply]>([
    ['without the route', { status: 404, body: { message: 'Route POST:/user/quietHours not found' } }],
    ['refusing it', { body: { code: 400, success: false, message: '参数 start 不正确' } }],
    ['unreachable', { networkError: true }],
  ])('a service %s costs nothing: the setting holds on the phone, no toast', async (_case, reply) => {
    // Silenced because a failed telling is written to the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Takes the place of the successful reply that `beforeEach` registered for the same route.
    http.reply('POST', 'user/quietHours', reply);
    await mount();
    await turnOn();
    await settle();
    await expect.element(page.getByRole('button', { name: '免打扰时段 22:00–07:00' })).toBeVisible();
    // Means something only after `settle`: before the reply is in, there could be no toast yet
    // anyway.
    expect(toasts()).toEqual([]);
    expect(store.snapshot()[KEY]).toBeDefined();
  });

  test('another account’s quiet hours are not this one’s', async () => {
    // The entry of u-8 lies in the same store, but the key is built from the signed-in id, u-7.
    // Nothing is found under that key, so the hours read as off.
    await mount({ '_quiet_hours_u-8': JSON.stringify({ enabled: true, start: '21:00', end: '06:00' }) });
    await expect.element(page.getByRole('button', { name: '免打扰时段 未开启' })).toBeVisible();
  });
});

describe('after a sign-in', () => {
  test.each([
    [{ enabled: true, start: '22:00', end: '07:00' }, 1],
    [{ enabled: false, start: '22:00', end: '07:00' }, 0],
  ])('kept quiet hours %o are told to the service again (%i calls)', async (hours, calls) => {
    await mount({ [KEY]: JSON.stringify(hours) });
    tellKeptQuietHours();
    // The case without a call must not settle, as it would wait for a request that never comes.
    if (calls) await settle();
    expect(posted()).toEqual(calls ? [{ ...hours, utcOffsetMinutes: -new Date().getTimezoneOffset() }] : []);
  });
});

// The window runs over midnight, with its start included and its end left out: 22:00 is quiet,
// 07:00 no longer is. The dates are built from local parts, as the check goes by the local minute
// (month 2 is March).
test('the phone keeps its own quiet window by its own clock', async () => {
  await mount({ [KEY]: JSON.stringify({ enabled: true, start: '22:00', end: '07:00' }) });
  expect(quietNow(new Date(2026, 2, 12, 22, 0))).toBe(true);
  expect(quietNow(new Date(2026, 2, 12, 7, 0))).toBe(false);
  // Written past `chooseQuietHours`, straight into the store. The text now differs from the cached
  // one, so it is decoded again, fails to parse and counts as off; 23:00 would otherwise lie
  // within the window.
  await store.setString(KEY, 'not json');
  expect(quietNow(new Date(2026, 2, 12, 23, 0))).toBe(false);
});
