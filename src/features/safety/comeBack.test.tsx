// The safety screens when the app comes back (network, foreground), and the bell's number of open alarms.
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { ConstConfig } from '../../config';
import { appBadge } from '../../platform/badge';
import { createFakeAppBadge, type FakeAppBadge } from '../../test/fakes/fakeAppBadge';
import { installFakeHttp, type FakeHttp } from '../../test/http';
import { mountNavigator, tap, type MountedNavigator } from '../../test/mountNavigator';
import { act } from '../../test/render';
import { createFakeRoutes } from '../../test/routes';
import { openTestUserStore } from '../../test/userStore';
import { announceComeBack, type ComeBack } from '../../ui/comeBack';
import { TabVisibleContext } from '../../ui/tabs';
import { clearToasts } from '../../ui/toast';
import { HomeScreen } from './home/HomeScreen';
import { Notice } from './notices/Notice';
import { advance, ok, useFakeClock } from '../../test/screen';

let http: FakeHttp;
let screen: MountedNavigator;
let badge: FakeAppBadge;
/** The open alarms the service has; processing one takes it out. */
let open: string[];

/**
 * Each constant sets one flag only, so a test can tell which of the two events caused a reload.
 */
const NETWORK_BACK: ComeBack = { networkBack: true, resumed: false };
const RESUMED: ComeBack = { networkBack: false, resumed: true };

/**
 * The band and the notices list are both served from this shape, so they show the same set of
 * alarms.
 */
const alarm = (id: string) => ({
  id,
  content: `告警${id}`,
  createdAt: 0,
  deviceName: '配电箱',
  deviceLocation: '后厨',
  disposed: 0,
});

beforeEach(async () => {
  useFakeClock();
  await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t-1', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-1', companyId: 'c-1' }),
  });
  http = installFakeHttp();
  open = ['n-1', 'n-2', 'n-3'];
  http.reply('GET', 'index/checkInfo', ok({ score: 90, troubleList: [] }));
  http.reply('GET', 'index/navgation', ok({ safeDay: 3 }));
  // A function, not a fixed answer: the open alarms are read at each request, so a reload after
  // processing sees the shorter list.
  http.reply('GET', 'index/undealExp', () => ok(open.map(alarm)));
  http.reply('GET', 'exceptions/list', () => ok({ pageNum: 1, list: open.map(alarm) }));
  http.reply('GET', 'exceptions/disposed', (request) => {
    const id = new URLSearchParams(request.query).get('id');
    // Processing takes the alarm out of the shared list. With n-1 gone, the next band request is
    // answered with two alarms.
    open = open.filter((n) => n !== id);
    return ok(null);
  });
  // In place before a test mounts the tab, so that the first number put on the icon is recorded
  // too.
  badge = createFakeAppBadge();
  appBadge.set(badge);
});

afterEach(() => {
  http.uninstall();
  appBadge.set(undefined);
  clearToasts();
});

/** How many times each path was asked for since `from`. */
function asked(from = 0): Record<string, number> {
  const counts: Record<string, number> = {};
  // Slicing from a remembered length leaves out the requests made while mounting; a path that was
  // not asked for has no key at all, so toEqual also catches unexpected requests.
  for (const { path } of http.requests.slice(from)) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}

/**
 * Lets a test switch the tab's visibility from outside React. It does nothing until Tab's effect
 * puts the real setter in.
 */
const tab = { setShown: (shown: boolean): void => void shown };
function Tab() {
  const [shown, set] = useState(true);
  useEffect(() => {
    tab.setShown = set;
  }, [set]);
  return (
    <TabVisibleContext.Provider value={shown}>
      <HomeScreen />
    </TabVisibleContext.Provider>
  );
}

/**
 * Returns how many requests mounting took, the starting point to hand to asked.
 */
async function mountSafetyTab() {
  screen = await mountNavigator(<Tab />, createFakeRoutes());
  await advance(5000);
  return http.requests.length;
}

/**
 * Announces the return inside act, then gives the reloads it starts a second of fake time to be
 * answered.
 */
const comeBack = async (back: ComeBack) => {
  act(() => announceComeBack(back));
  await advance(1000);
};

/**
 * Null when no number is drawn, which is how the tests tell "no badge" from a badge with text.
 */
const bell = () => screenRoot().querySelector('.home-screen__badge')?.textContent ?? null;
/**
 * A function because screen is assigned only when a test mounts something.
 */
const screenRoot = () => screen.container;

/** Opens a page over what shows; what is beneath counts as covered once the new page has had its first frame. */
async function cover() {
  screen.push(<div data-page="other" />);
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await advance(1);
}

describe('coming back', () => {
  test('the safety tab in view loads its head, band and check again, once', async () => {
    const before = await mountSafetyTab();
    await comeBack(NETWORK_BACK);
    expect(asked(before)).toEqual({ 'index/checkInfo': 1, 'index/navgation': 1, 'index/undealExp': 1 });
  });

  test.each([
    ['another tab is selected', () => act(() => tab.setShown(false))],
    ['a page is open over it', () => cover()],
  ])(
    'when %s, the network coming back loads nothing there; the return to the foreground only its band',
    async (_case, hide) => {
      await mountSafetyTab();
      await hide();
      const before = http.requests.length;
      await comeBack(NETWORK_BACK);
      // The network's return must cause no request at all while the tab is hidden or covered.
      expect(asked(before)).toEqual({});
      await comeBack(RESUMED);
      // Still counted from the same point as above, so the one band request belongs to the return
      // to the foreground.
      expect(asked(before)).toEqual({ 'index/undealExp': 1 });
    },
  );

  test('open notices load page 1 again back in front, whether on top or not', async () => {
    screen = await mountNavigator(<div data-page="home" />, createFakeRoutes());
    screen.push(<Notice />);
    await advance(1000);
    const before = http.requests.length;
    await comeBack(RESUMED);
    expect(asked(before)).toEqual({ 'exceptions/list': 1 });
    await cover();
    await comeBack(RESUMED);
    // The counts add up from before: one reload with the notices on top and one with them covered.
    expect(asked(before)).toEqual({ 'exceptions/list': 2 });
    // Beneath another page, the network's return alone leaves them as they are.
    await comeBack(NETWORK_BACK);
    expect(asked(before)).toEqual({ 'exceptions/list': 2 });
  });
});

describe('the bell', () => {
  // The one button that leads to the notices by their name: what a screen reader says of it.
  const bellName = () =>
    page
      .getByRole('button', { name: /报警通知$/ })
      .element()
      .getAttribute('aria-label');

  test('shows the number of open alarms, on the bell and on the app icon, and follows processing', async () => {
    await mountSafetyTab();
    expect(bell()).toBe('3');
    // The fake keeps each number it was given, in order, so an extra update would show here as
    // well.
    expect(badge.counts).toEqual([3]);
    // Heard with what it counts, and holding the figure it shows.
    const button = page.getByRole('button', { name: /报警通知$/ }).element();
    expect(button.getAttribute('aria-label')).toBe('3 条未处理报警，报警通知');

    screen.push(<Notice />);
    await advance(1000);
    // The first card is n-1. Its processing must shorten the service's list and then make the tab
    // beneath load its band again, which brings both numbers down to 2.
    tap(screen.container.querySelectorAll('.notice-card__process')[0]);
    await advance(2000);
    expect(open).toEqual(['n-2', 'n-3']);
    expect(bell()).toBe('2');
    // (read under the notices, which hide the tab from a screen reader meanwhile)
    expect(button.getAttribute('aria-label')).toBe('2 条未处理报警，报警通知');
    expect(badge.counts).toEqual([3, 2]);
  });

  test('no open alarm, no number; leaving the signed-in frame takes the icon’s number away', async () => {
    open = [];
    await mountSafetyTab();
    expect(bell()).toBeNull();
    expect(bellName()).toBe('报警通知');
    await screen.unmount();
    // The first 0 comes from the empty band, the second from unmounting.
    expect(badge.counts).toEqual([0, 0]);
  });

  test('more than 99 show as 99+', async () => {
    open = Array.from({ length: 120 }, (_, i) => `n-${i}`);
    await mountSafetyTab();
    expect(bell()).toBe('99+');
    expect(bellName()).toBe('99+ 条未处理报警，报警通知');
    // Only the bell's text and spoken name stop at 99+; the app icon is given the full 120.
    expect(badge.counts).toEqual([120]);
  });
});
