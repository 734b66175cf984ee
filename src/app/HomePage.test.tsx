import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConstConfig, cssColor } from '../config';
import { EventBusUtils, TabOnloadEvent, userTools } from '../data';
import { appFiles } from '../platform/files';
import { pushClient } from '../platform/push';
import { createFakeAppFiles, FAKE_DATA_DIR } from '../test/fakes/fakeAppFiles';
import { createFakePushClient, type FakePushClient } from '../test/fakes/fakePushClient';
import { mountNavigator, pageNames, tap, type MountedNavigator } from '../test/mountNavigator';
import { act } from '../test/render';
import { createFakeRoutes, type FakeRoutes } from '../test/routes';
import { $ } from '../test/screen';
import { openTestUserStore } from '../test/userStore';
import { currentNavigator } from '../ui/navigator';
import { useTabVisible } from '../ui/tabs';
import { page as screen } from 'vitest/browser';
import { HomePage } from './HomePage';

// Stand-ins for the four tab screens that count how often they are created and keep a state of their own.
const tabs = vi.hoisted(() => ({ mounts: {} as Record<string, number> }));
vi.mock('../features/safety', () => ({
  HomeScreen: () => TabStandIn('safety'),
  prepareSafetyScreen: () => Promise.resolve(),
}));
vi.mock('../features/electricity', () => ({ ElectricScreen: () => TabStandIn('electricity') }));
vi.mock('../features/knowledge', () => ({ ArticleScreen: () => TabStandIn('knowledge') }));
vi.mock('../features/me', () => ({ UserScreen: () => TabStandIn('me') }));

/**
 * Returns an element instead of calling hooks itself, so the tap count and the mount effect belong
 * to a StandIn component inside the mocked screen.
 */
function TabStandIn(name: string) {
  return <StandIn name={name} />;
}

function StandIn({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const visible = useTabVisible();
  // Runs after mounting and not on a re-render with the same name, so a count of 2 would mean that
  // the frame had thrown the screen away and built it again.
  useEffect(() => {
    tabs.mounts[name] = (tabs.mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <button type="button" data-tab={name} data-visible={visible} onClick={() => setTaps((n) => n + 1)}>
      {taps}
    </button>
  );
}

/**
 * Store records are JSON text. The logout tests expect these same values back: the id 5001 as the
 * alias and "Bearer abc" as the authorization of its removal.
 */
const TOKEN = JSON.stringify({ token: 'Bearer abc', flag: 1 });
const USER = JSON.stringify({ id: '5001', companyId: '1001' });

let push: FakePushClient;
let routes: FakeRoutes;
let nav: MountedNavigator;

/**
 * The store is opened before the page mounts, because the page and the logout read it through
 * userTools(). Passing other entries replaces the default ones entirely, so a token alone means a
 * user signed in without user data.
 */
async function openHome(
  entries: Record<string, string> = { [ConstConfig.TOKEN]: TOKEN, [ConstConfig.USERDATA]: USER },
) {
  await openTestUserStore(entries);
  nav = await mountNavigator(<HomePage />, routes);
}

beforeEach(() => {
  // Only these four timer functions are faked, so they fire when a test advances the clock.
  // Promises, animation frames and idle callbacks stay real, and the frame can still become idle
  // by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The object outlives a test, so without a fresh one the mount counts would add up from test to
  // test.
  tabs.mounts = {};
  push = createFakePushClient();
  pushClient.set(push);
  routes = createFakeRoutes();
  // By default the fake route really replaces the pages, so that a logout can be checked by the
  // pages left; a test that watches the moment of the call installs its own version.
  routes.showLogin.mockImplementation(() => currentNavigator().replaceAll(<div data-page="login" />));
  // Synthetic pointers are not real ones the browser could capture; the events go to the button anyway.
  vi.spyOn(HTMLElement.prototype, 'setPointerCapture').mockImplementation(() => undefined);
});

afterEach(() => {
  pushClient.set(undefined);
  vi.restoreAllMocks();
});

const items = () => [...document.querySelectorAll<HTMLButtonElement>('.home-page__item')];
/**
 * Matches the whole text of the tab. The non-null assertion hides a missing tab from the type
 * checker, so a wrong label shows up as an error at the place of use.
 */
const item = (label: string) => items().find((b) => b.textContent === label)!;
const selected = () =>
  items()
    .filter((b) => b.getAttribute('aria-selected') === 'true')
    .map((b) => b.textContent);
/**
 * Tabs that are not shown may still have a layout box, so visibility has to be asked for as well:
 * without visibilityProperty, an element with visibility: hidden would count as shown.
 */
const shownTab = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab]')].filter((el) =>
    el.checkVisibility({ visibilityProperty: true }),
  );
/**
 * The dragged copy shares the floating-button class, so it is excluded here; otherwise the
 * selector could match two elements during a drag.
 */
const fab = () => $<HTMLButtonElement>('.floating-button:not(.floating-button--ghost)');
const ghost = () => document.querySelector<HTMLElement>('.floating-button--ghost');
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const action = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.confirm-dialog__action')].find((b) => b.textContent === label)!;

/**
 * Events go straight to the target whatever lies at the coordinates. The fixed pointerId ties
 * moves and the release to their press, and isPrimary is needed because the button ignores other
 * pointers. act applies the resulting state before the next line reads the page.
 */
function pointer(type: string, target: Element, x: number, y: number, pointerType = 'touch') {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerId: 7,
        pointerType,
        isPrimary: true,
      }),
    );
  });
}

/** The click a lifted finger makes (unlike a keyboard's, it counts one press). */
function fingerClick(target: Element) {
  // The detail of 1 matters: after a drag the button swallows a click with a nonzero detail, while
  // a click with detail 0 always counts as a press.
  act(() => void target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 })));
}

/** Drags the floating button from its centre by (dx, dy) and lets go. */
function drag(dx: number, dy: number): void {
  const button = fab();
  const box = button.getBoundingClientRect();
  // 20 is half the button's 40 px, so from the starting place (−10, 56) the press lands at (10,
  // 76).
  const x = box.left + 20;
  const y = box.top + 20;
  pointer('pointerdown', button, x, y);
  // The halfway move makes the drag arrive in two steps, as a finger's would. The drop depends on
  // the total distance from the press, not on the steps between.
  pointer('pointermove', button, x + dx / 2, y + dy / 2);
  pointer('pointermove', button, x + dx, y + dy);
  pointer('pointerup', button, x + dx, y + dy);
  fingerClick(button); // the click that ends the gesture
}

describe('tab frame: tabs', () => {
  test('the labels line up across the bar, under the 32-px and the 30-px icons alike', async () => {
    await openHome();
    const labels = items().map((b) => b.querySelector('.home-page__label')!.getBoundingClientRect());
    // A set of equal numbers has size 1, so this holds only if the four labels share exactly the
    // same top edge, even though their icons differ in height.
    expect(new Set(labels.map((box) => box.top)).size).toBe(1);
    expect(new Set(labels.map((box) => box.bottom)).size).toBe(1);
    // Each icon sits right on its label.
    for (const b of items()) {
      const icon = b.querySelector('svg')!.getBoundingClientRect();
      expect(b.querySelector('.home-page__label')!.getBoundingClientRect().top - icon.bottom).toBeLessThan(4);
    }
  });

  test('the bar shows the four tabs in order, with their glyphs and colours; the safety tab starts selected', async () => {
    await openHome();
    expect(items().map((b) => b.textContent)).toEqual(['安全', '电量', '知识', '我的']);
    // The glyphs alternate between 32 and 30 px, the difference that the label alignment test
    // above guards against.
    expect(items().map((b) => b.querySelector('svg')!.getAttribute('width'))).toEqual(['32', '30', '32', '30']);
    expect(selected()).toEqual(['安全']);
    for (const b of items()) expect(getComputedStyle(b.querySelector('.home-page__label')!).fontSize).toBe('11px');
    expect(getComputedStyle(item('安全')).color).toBe(cssColor(0xff4674e7));
    expect(getComputedStyle(item('电量')).color).toBe(cssColor(0xff9e9e9e));
    expect(getComputedStyle(item('安全').querySelector('svg')!).fill).toBe(cssColor(0xff4674e7));
    expect(getComputedStyle($('.home-page')).backgroundColor).toBe(cssColor(0xff4674e7));
    expect(shownTab().map((el) => el.dataset.tab)).toEqual(['safety']);
  });

  test('for a screen reader: a tab list whose selected tab is announced and names its page; arrows move along', async () => {
    await openHome();
    const bar = $('[role="tablist"]');
    // This local list of tab buttons hides the outer tabs object with the mount counts for the
    // rest of the test.
    const tabs = [...bar.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['安全', 'true'],
      ['电量', 'false'],
      ['知识', 'false'],
      ['我的', 'false'],
    ]);
    const panel = document.getElementById(tabs[0].getAttribute('aria-controls')!)!;
    expect(panel.getAttribute('role')).toBe('tabpanel');
    expect(panel.getAttribute('aria-labelledby')).toBe(tabs[0].id);
    expect(panel.hidden).toBe(false);
    tabs[0].focus();
    // From the first tab, ArrowLeft wraps round to the last, and ArrowRight below wraps back to
    // the first. Selection and keyboard focus must move together, so both are checked.
    act(() => void tabs[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true })));
    expect(selected()).toEqual(['我的']);
    expect(document.activeElement).toBe(tabs[3]);
    act(() => void tabs[3].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })));
    expect(selected()).toEqual(['安全']);
  });

  test('landmarks: the tab shown is the main content, the tab bar the navigation', async () => {
    await openHome();
    const main = screen.getByRole('main').element();
    const navigation = screen.getByRole('navigation').element();
    expect(navigation.contains(screen.getByRole('tablist', { name: 'Voltiq' }).element())).toBe(true);
    expect(main.contains(screen.getByRole('tabpanel', { name: '安全' }).element())).toBe(true);
    expect(main.contains(navigation)).toBe(false);
    tap(screen.getByRole('tab', { name: '知识' }).element());
    expect(main.contains(screen.getByRole('tabpanel', { name: '知识' }).element())).toBe(true);
    // Role queries leave out elements hidden from assistive technology, so one result means that
    // the other three panels are not exposed, though they may exist in the document.
    expect(screen.getByRole('tabpanel').elements()).toHaveLength(1);
  });

  test('the tabs not shown are laid out once the frame is idle, and stay unseen and out of reach', async () => {
    await openHome();
    // Waits for the real idle work: the count of 4 includes the tab shown. Checking boxes earlier
    // could find a tab that has not been laid out yet.
    await vi.waitFor(() => expect(document.querySelectorAll('.home-page__tab[data-laid-out]')).toHaveLength(4));
    const knowledge = $('[data-tab="knowledge"]');
    const box = knowledge.getBoundingClientRect();
    expect(box.height).toBeGreaterThan(0);
    // A box with height is not enough to be seen: the knowledge tab has one by now, yet the safety
    // tab is still the one visible.
    expect(shownTab().map((el) => el.dataset.tab)).toEqual(['safety']);
    // A finger on the hidden tab's button reaches the shown tab's, which lies in the same place.
    const centre = [box.left + box.width / 2, box.top + box.height / 2] as const;
    expect((document.elementFromPoint(...centre) as HTMLElement).dataset.tab).toBe('safety');
    tap(item('知识'));
    expect(shownTab().map((el) => el.dataset.tab)).toEqual(['knowledge']);
    expect((document.elementFromPoint(...centre) as HTMLElement).dataset.tab).toBe('knowledge');
    expect($('[data-tab="safety"]').closest('.home-page__tab')!.hasAttribute('hidden')).toBe(true);
  });

  test('pages are created once, keep their state across switches, and know whether they show', async () => {
    await openHome();
    tap($('[data-tab="safety"]'));
    tap($('[data-tab="safety"]'));
    for (const label of ['电量', '知识', '我的', '安全', '我的', '电量']) {
      tap(item(label));
      expect(selected()).toEqual([label]);
      expect(shownTab()).toHaveLength(1);
    }
    // Seven selections in total, including the start, still leave one mount per screen: switching
    // hides and shows screens, it does not rebuild them.
    expect(tabs.mounts).toEqual({ safety: 1, electricity: 1, knowledge: 1, me: 1 });
    expect(shownTab()[0].dataset.tab).toBe('electricity');
    expect(shownTab()[0].dataset.visible).toBe('true');
    expect($('[data-tab="safety"]').dataset.visible).toBe('false');
    tap(item('安全'));
    expect($('[data-tab="safety"]').textContent).toBe('2');
  });

  test('"电量" fires TabOnloadEvent(1) on every tap, the other tabs fire nothing', async () => {
    await openHome();
    const fired: TabOnloadEvent[] = [];
    const subscription = EventBusUtils.on(TabOnloadEvent, (event) => fired.push(event));
    try {
      for (const label of ['安全', '知识', '我的']) tap(item(label));
      // Advancing by 0 ms lets timers that are already due and pending promises run, so an event
      // delivered late would be caught before the list is declared empty.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fired).toEqual([]);
      tap(item('电量'));
      // The second tap hits a tab that is already selected and must fire again, so the event
      // follows the tap and not a change of tab.
      tap(item('电量'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fired).toEqual([new TabOnloadEvent(1), new TabOnloadEvent(1)]);
    } finally {
      subscription.unsubscribe();
    }
  });

  test("the system back action on any tab is the tabs' own (close the app), not a pop", async () => {
    await openHome();
    for (const [n, label] of ['安全', '电量', '知识', '我的'].entries()) {
      tap(item(label));
      nav.pressBack();
      // The calls add up over the loop, so n + 1 means exactly one call for each press of back.
      // The fake route does not close anything itself, and the exit count of 0 below shows that
      // the navigator did not either.
      expect(routes.exitFromTab).toHaveBeenCalledTimes(n + 1);
    }
    expect(nav.app.exitCount).toBe(0);
  });

  test('swiping does not change the tab', async () => {
    await openHome();
    const page = $('[data-tab="safety"]');
    // A horizontal swipe of 330 px to the left, far beyond what counts as a drag on the floating
    // button, must leave the selection alone.
    pointer('pointerdown', page, 350, 400);
    pointer('pointermove', page, 200, 400);
    pointer('pointermove', page, 20, 400);
    pointer('pointerup', page, 20, 400);
    expect(selected()).toEqual(['安全']);
  });
});

describe('tab frame: the floating button', () => {
  test('a 40 × 40 round button with a back arrow at (−10, 56), named for what it does', async () => {
    await openHome();
    const box = fab().getBoundingClientRect();
    // The left edge lies 10 px outside the screen, so a quarter of the button's width is cut off
    // until it is dragged.
    expect([box.left, box.top, box.width, box.height]).toEqual([-10, 56, 40, 40]);
    const style = getComputedStyle(fab());
    expect(style.backgroundColor).toBe(cssColor(0xff6ba9fd));
    expect(style.borderRadius).toBe('50%');
    expect(style.boxShadow).not.toBe('none');
    expect(fab().querySelector('svg')).not.toBeNull();
    expect(fab().getAttribute('aria-label')).toBe('退出登录');
  });

  test('while dragged, a copy follows the finger and the place is empty; the drop puts it there', async () => {
    await openHome();
    const button = fab();
    pointer('pointerdown', button, 10, 76);
    // The move is 10 px both ways, about 14.1 px in a straight line, and a touch has to go beyond
    // 18 px to become a drag.
    pointer('pointermove', button, 20, 86); // within the slop: still a press
    expect(ghost()).toBeNull();
    pointer('pointermove', button, 110, 276);
    const copy = ghost()!.getBoundingClientRect();
    // The finger has moved by (100, 200) since the press, so the copy stands at −10 + 100 = 90 and
    // 56 + 200 = 256. The moves within the slop count too; the copy does not start from where the
    // drag was recognised.
    expect([copy.left, copy.top, copy.width, copy.height]).toEqual([90, 256, 40, 40]);
    expect(ghost()!.getAttribute('aria-hidden')).toBe('true');
    expect(ghost()!.tagName).not.toBe('BUTTON');
    // The copy lies under the finger, so it must let pointer events through.
    expect(getComputedStyle(ghost()!).pointerEvents).toBe('none');
    // The button is made transparent rather than removed, since it is the element that keeps
    // receiving the moves and the release of this drag.
    expect(getComputedStyle(button).opacity).toBe('0');

    pointer('pointerup', button, 110, 276);
    fingerClick(button);
    expect(ghost()).toBeNull();
    const box = fab().getBoundingClientRect();
    expect([box.left, box.top]).toEqual([90, 256]);
    expect(getComputedStyle(fab()).opacity).toBe('1');
    expect(dialog()).toBeNull(); // the end of a drag is no press
  });

  // The drop is limited to y from 56 to innerHeight − 100. For example, dy = −30 gives 56 − 30 =
  // 26, raised to 56, and dy = innerHeight − 140 gives innerHeight − 84, lowered to innerHeight −
  // 100. The horizontal place is −10 + 200 = 190 in each case.
  test.each([
    { where: 'near the top', dy: -30, top: 56 },
    { where: 'above the screen', dy: -400, top: 56 },
    { where: 'near the bottom', dy: innerHeight - 140, top: innerHeight - 100 },
    { where: 'below the screen', dy: 2000, top: innerHeight - 100 },
  ])('dropped $where, it lands at y = $top; x as dropped', async ({ dy, top }) => {
    await openHome();
    drag(200, dy);
    const box = fab().getBoundingClientRect();
    expect([box.left, box.top]).toEqual([190, top]);
  });

  test('after a drag, the next press (finger or keyboard) asks again', async () => {
    await openHome();
    drag(100, 100);
    expect(dialog()).toBeNull();
    const button = fab();
    // The coordinates need not lie on the button, as the events are sent to it directly. Press and
    // release at one point make no drag, and the new press clears the mark left by an earlier one.
    pointer('pointerdown', button, 100, 300);
    pointer('pointerup', button, 100, 300);
    fingerClick(button);
    expect(dialog()).not.toBeNull();
    tap($('[data-dialog-barrier]'));

    // A drag whose lifted finger made no click, then Enter on the focused button.
    pointer('pointerdown', fab(), 100, 300);
    pointer('pointermove', fab(), 100, 400);
    // No click follows here, so the button still remembers that a drag ended; the keyboard's click
    // must get through in spite of that.
    pointer('pointerup', fab(), 100, 400);
    tap(fab()); // a keyboard's click carries no press count
    expect(dialog()).not.toBeNull();
  });

  test('a mouse drags too, after a smaller move', async () => {
    await openHome();
    const button = fab();
    pointer('pointerdown', button, 10, 76, 'mouse');
    // 4 px is beyond the mouse's limit of 2 but would still be a press for a finger. The release
    // at y = 200 then drops the button at 56 + 200 − 76 = 180.
    pointer('pointermove', button, 14, 76, 'mouse');
    expect(ghost()).not.toBeNull();
    pointer('pointerup', button, 14, 200, 'mouse');
    expect(fab().getBoundingClientRect().top).toBe(180);
  });

  test('a cancelled drag lands where the copy was', async () => {
    await openHome();
    const button = fab();
    pointer('pointerdown', button, 10, 76);
    pointer('pointermove', button, 60, 376);
    pointer('pointercancel', button, 60, 376);
    expect(ghost()).toBeNull();
    // 56 + 376 − 76 = 356, the same result as a normal release. This needs a window at least 456
    // px high, or the lower limit would move the button up.
    expect(fab().getBoundingClientRect().top).toBe(356);
  });
});

describe('tab frame: logging out', () => {
  test('a press asks "确定退出登录？" in the iOS style; "取消" leaves everything as it was', async () => {
    await openHome();
    tap(fab());
    expect(dialog()!.querySelector('.confirm-dialog__title')!.textContent).toBe('提示');
    expect(dialog()!.querySelector('.confirm-dialog__message')!.textContent).toBe('确定退出登录？');
    const actions = [...dialog()!.querySelectorAll('.confirm-dialog__action')];
    expect(actions.map((a) => a.textContent)).toEqual(['取消', '确定']);
    expect(actions.map((a) => a.classList.contains('confirm-dialog__action--default'))).toEqual([false, true]);
    expect(actions.map((a) => getComputedStyle(a).fontSize)).toEqual(['16px', '16px']);

    tap(action('取消'));
    // Lets whatever follows the answer run first, so that the checks below would notice a logout
    // that started late.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialog()).toBeNull();
    expect(userTools().getUserToken()).not.toBeNull();
    expect(userTools().getUserData()).not.toBeNull();
    expect(push.calls).toEqual([]);
    expect(routes.showLogin).not.toHaveBeenCalled();
    expect(pageNames(nav.container)).toEqual(['home']);
  });

  test('a tap outside the dialog closes it', async () => {
    await openHome();
    tap(fab());
    tap($('[data-dialog-barrier]'));
    expect(dialog()).toBeNull();
    expect(routes.showLogin).not.toHaveBeenCalled();
  });

  test('"确定" unbinds the alias, then clears the store, then shows the login screen as the only page', async () => {
    await openHome();
    const seen: string[] = [];
    // Records the state at the very moment the login screen is asked for. One entry with a cleared
    // token and no overlays shows that the store was emptied and the dialog closed before the
    // call, and that it came once.
    routes.showLogin.mockImplementation(() => {
      const token = userTools().getUserToken() === null ? 'cleared' : 'kept';
      const overlays = currentNavigator().getSnapshot().overlays.length;
      seen.push(`token ${token}, overlays ${overlays}`);
      currentNavigator().replaceAll(<div data-page="login" />);
    });

    tap(fab());
    tap(action('确定'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    nav.settle();
    expect(seen).toEqual(['token cleared, overlays 0']);
    // The id could only be read before the store was cleared.
    expect(push.calls).toEqual([{ op: 'remove', alias: '5001', authorization: 'Bearer abc' }]);
    expect(userTools().getUserData()).toBeNull();
    expect(pageNames(nav.container)).toEqual(['login']);
    nav.pressBack();
    // Back leaves the app at once because no home page is left beneath the login page.
    expect(nav.app.exitCount).toBe(1);
  });

  test('"确定" deletes the account’s feedback draft, and only that account’s', async () => {
    // The fake files must be in place before the logout looks for a draft. They are taken away in
    // the finally block, since afterEach does not reset them.
    const files = createFakeAppFiles();
    appFiles.set(files);
    const draft = (account: string) => `${FAKE_DATA_DIR}/feedback-draft/${account}/draft.json`;
    const record = new TextEncoder().encode('{"state":1,"content":"配电箱有焦味","phone":"","photos":[]}');
    await files.writeBytes(draft('5001'), record);
    await files.writeBytes(draft('5002'), record);
    try {
      await openHome();
      tap(fab());
      tap(action('确定'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The draft's code is loaded on its first use: on a busy machine that load alone can take seconds.
      await vi.waitFor(() => expect(files.exists(draft('5001'))).toBe(false), { timeout: 15_000 });
      // Checked after the first draft has gone, so the deletion has already run and is seen to
      // have spared the other account's folder.
      expect(files.exists(draft('5002'))).toBe(true);
    } finally {
      appFiles.set(undefined);
    }
  });

  test('signed in without user data, "确定" logs out without a failed unbinding', async () => {
    // With the token alone there is no id to unbind, so the logout has to skip that step and still
    // reach the login screen.
    await openHome({ [ConstConfig.TOKEN]: TOKEN });
    tap(fab());
    tap(action('确定'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    nav.settle();
    // An unbinding without user data would fail as an unhandled rejection, which fails the test run.
    expect(push.calls).toEqual([]);
    expect(pageNames(nav.container)).toEqual(['login']);
  });
});
