/*
 * Drives the mounted login screen through its own fields and buttons, with the clock, HTTP,
 * preference store, push client, crash reporter and foreground signal replaced by fakes. A test
 * sets its replies, fills and taps, then moves the clock with `advance`: a reply lands 500 ms
 * after its request unless a delay is given, while a transport failure comes through at
 * `advance(0)`. The checks read what comes out at the edges: button texts, toasts, stored keys,
 * recorded requests and alias calls. Where nothing is left to see, the number of pending timers
 * shows whether the screen has stopped its work.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ConstConfig } from '../../config';
import { UserTools } from '../../data';
import { openTestUserStore } from '../../test/userStore';
import { crashReporter } from '../../platform/crash';
import { createFakeCrashReporter } from '../../test/fakes/fakeCrashReporter';
import type { MemoryPreferenceStore } from '../../test/fakes/memoryPreferenceStore';
import { pushClient } from '../../platform/push';
import { createFakePushClient, type FakePushClient } from '../../test/fakes/fakePushClient';
import { appInFront } from '../../platform/inFront';
import { createFakeAppInFront, type FakeAppInFront } from '../../test/fakes/fakeAppInFront';
import { installFakeHttp, type FakeHttp } from '../../test/http';
import { createFakeRoutes, type FakeRoutes } from '../../test/routes';
import { act } from '../../test/render';
import { advance, dialogOpen, useFakeClock } from '../../test/screen';
import { currentNavigator } from '../../ui/navigator';
import { mountNavigator, tap, type MountedNavigator } from '../../test/mountNavigator';
import { clearToasts } from '../../ui/toast';
import { Login } from './Login';

const PHONE = '13800138000';
/**
 * Rebuilt in `beforeEach`, so no test meets the requests, stored keys or alias calls of another.
 */
let http: FakeHttp;
let store: MemoryPreferenceStore;
let push: FakePushClient;
let screen: MountedNavigator;
let front: FakeAppInFront;

let routes: FakeRoutes;

beforeEach(async () => {
  // The clock is faked before the mount, so the timers the screen starts are those that `advance`
  // moves and `getTimerCount` counts.
  useFakeClock();
  front = createFakeAppInFront();
  appInFront.set(front);
  store = await openTestUserStore();
  await UserTools.getInstance();
  crashReporter.set(createFakeCrashReporter());
  push = createFakePushClient();
  pushClient.set(push);
  http = installFakeHttp();
  // Strict mode mounts, unmounts and mounts again: the screen must survive that as it does in the app.
  routes = createFakeRoutes();
  // A marker page stands in for the home page, and tests know the arrival by its `data-page`. It
  // replaces the whole stack, which is why nothing is left to go back to afterwards.
  routes.showHome.mockImplementation(() => currentNavigator().replaceAll(<div data-page="home" />));
  screen = await mountNavigator(
    <StrictMode>
      <Login />
    </StrictMode>,
    routes,
  );
});

// Toasts are cleared as well, because `toasts()` reads the whole document and would pick up those
// of the test before.
afterEach(() => {
  http.uninstall();
  appInFront.set(undefined);
  pushClient.set(undefined);
  crashReporter.set(undefined);
  clearToasts();
});

/**
 * `element()` throws when no control matches, so each of these lookups also checks that the
 * control is there; `loginShown` uses `query()`, which gives null instead.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true }).element() as HTMLInputElement;
const phoneField = () => field('请输入手机号');
const codeField = () => field('请输入验证码');
// Its text is its name: "获取验证码", or the seconds left while it counts down.
const codeButton = () => page.getByRole('button', { name: /^(获取验证码|\d+s)$/ }).element() as HTMLButtonElement;
const loginButton = () => page.getByRole('button', { name: '开 始', exact: true }).element() as HTMLButtonElement;
const tryButton = () => page.getByRole('button', { name: '快速体验', exact: true }).element();
/** The login screen is showing: its start button is there. */
const loginShown = () => page.getByRole('button', { name: '开 始', exact: true }).query() !== null;
/**
 * Each toast as "position/style: text" in document order, such as "center/app: 登录成功". Comparing
 * the whole array also proves that no further toast is showing.
 */
const toasts = () =>
  [...document.querySelectorAll<HTMLElement>('[data-toast]')].map(
    (t) => `${t.dataset.toast}/${t.dataset.styled}: ${t.textContent}`,
  );

describe('login screen: fields', () => {
  test('the phone field keeps digits only and at most 11 of them', async () => {
    // The letter goes and the digits on both sides close up: 3 + 4 = 7 characters stay.
    await userEvent.fill(phoneField(), '138a0013');
    expect(phoneField().value).toBe('1380013');
    await userEvent.fill(phoneField(), `${PHONE}9`); // a 12th digit typed at the end
    expect(phoneField().value).toBe(PHONE);
  });

  // These rows pin the order of the steps: separators and country code go first, the limit is
  // applied last. "0086-138-0000-0001" holds 15 digits, and cutting it to 11 at once would keep
  // "00861380000". In the last row seven digits become six by losing the one at the end.
  test.each([
    { field: 'phone', pasted: '138-0000-0001', kept: '13800000001' },
    // The country code in front is not part of the number: with it, the number would lose its last digits.
    { field: 'phone', pasted: '+86 138 0000 0001', kept: '13800000001' },
    { field: 'phone', pasted: '0086-138-0000-0001', kept: '13800000001' },
    { field: 'phone', pasted: '+86 138 0013 8000 ext', kept: '13800138000' },
    { field: 'phone', pasted: '＋８６　１３８０００００００２', kept: '13800000002' },
    // Full-width digits, as a Chinese input method types them, are digits.
    { field: 'phone', pasted: '１３８－００００－０００３', kept: '13800000003' },
    { field: 'code', pasted: '２４６８１０', kept: '246810' },
    { field: 'code', pasted: '24 68 10', kept: '246810' },
    { field: 'code', pasted: '1-2-3-4-5-6-7', kept: '123456' },
  ])('pasting "$pasted" into the $field field keeps "$kept"', async ({ field, pasted, kept }) => {
    const input = field === 'phone' ? phoneField() : codeField();
    await userEvent.fill(input, pasted);
    expect(input.value).toBe(kept);
  });

  test('only the focused input shows the 2-px underline, not the get-code button inside its field', async () => {
    // The underline is the bottom border of the `label`, which holds the get-code button as well
    // as the input. A style keyed to focus anywhere within the label would thicken it for the
    // button too.
    const underline = () => getComputedStyle(codeField().closest('label')!).borderBottomWidth;
    await userEvent.fill(phoneField(), PHONE);
    expect(underline()).toBe('1px');
    act(() => codeButton().focus());
    expect(document.activeElement).toBe(codeButton());
    expect(underline()).toBe('1px');
    act(() => codeField().focus());
    expect(underline()).toBe('2px');
    // 0x304674E7 at rest, 0xFF4674E7 while focused, from the shared brand colour.
    const colour = (field: HTMLInputElement) => getComputedStyle(field.closest('label')!).borderBottomColor;
    expect(colour(codeField())).toBe('rgb(70, 116, 231)');
    // The alpha byte 0x30 is 48, and 48 / 255 = 0.188, which the computed style gives as 0.19.
    expect(colour(phoneField())).toBe('rgba(70, 116, 231, 0.19)');
  });

  test('the agreement and footer texts are buttons a keyboard reaches', () => {
    // The query gives document order, so the expected list also fixes the order in which Tab
    // reaches the four texts.
    const texts = [...document.querySelectorAll<HTMLElement>('.login-agreement button, .login-footer button')];
    expect(texts.map((b) => b.textContent)).toEqual(['用户协议', '隐私权政策', '快速体验', '了解Voltiq']);
    for (const b of texts) expect(b.tabIndex).toBe(0);
  });

  test('the code button needs 11 digits and the login button a 6-digit code as well', async () => {
    expect(codeButton().disabled).toBe(true);
    await userEvent.fill(phoneField(), PHONE);
    expect(codeButton().disabled).toBe(false);
    await userEvent.fill(codeField(), '12345');
    expect(loginButton().disabled).toBe(true);
    await userEvent.fill(codeField(), '123456');
    expect(loginButton().disabled).toBe(false);
    // The code is still complete here, yet both buttons go back to disabled: a change in either
    // field recomputes both conditions.
    await userEvent.fill(phoneField(), PHONE.slice(0, 10));
    expect(codeButton().disabled).toBe(true);
    expect(loginButton().disabled).toBe(true);
  });
});

describe('login screen: code countdown', () => {
  test('counts from 59s to 1s once a second after the reply, then offers a new code', async () => {
    http.reply('GET', 'auth/sendCode', { body: { code: 200, success: true, message: 'ok' } });
    await userEvent.fill(phoneField(), PHONE);
    tap(codeButton());
    // The request is on record as soon as the button is tapped; only its reply waits for the
    // clock.
    expect(http.requests[0].query).toEqual([['phone', PHONE]]);

    await advance(500); // reply delivered
    // The reply starts the countdown but changes nothing on the button. The first text comes with
    // the first tick a second later, so it begins at "59s", not "60s", and the button can still be
    // pressed until then.
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);

    await advance(1000);
    expect(codeButton().textContent).toBe('59s');
    expect(codeButton().disabled).toBe(true);

    await userEvent.fill(phoneField(), PHONE.slice(0, 9)); // shortened during the countdown
    // The text was "59s" one second in; 58 more ticks bring it to 59 - 58 = 1.
    await advance(58_000);
    expect(codeButton().textContent).toBe('1s');
    expect(codeButton().disabled).toBe(true);

    await advance(1000);
    expect(codeButton().textContent).toBe('获取验证码');
    // Nine digits alone would keep the button disabled; the end of the countdown enables it
    // whatever the phone field holds.
    expect(codeButton().disabled).toBe(false);

    // An interval left running would have begun again from 59s by now.
    await advance(5000);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  test('in the background the countdown does not tick; back in front it shows the seconds left and goes on', async () => {
    http.reply('GET', 'auth/sendCode', { body: { code: 200 } });
    await userEvent.fill(phoneField(), PHONE);
    tap(codeButton());
    await advance(500);
    await advance(1000);
    expect(codeButton().textContent).toBe('59s');
    await advance(500);
    act(() => front.setInFront(false));
    // With no timer pending in the background, the seconds left on return have to come from the
    // clock, not from counted ticks.
    expect(vi.getTimerCount()).toBe(0);
    // 1 s + 0.5 s + 20.2 s = 21.7 s. Of these 21 are whole seconds, so the text on return is 60 -
    // 21 = 39.
    await advance(20_200); // 21.7 s into the countdown
    expect(codeButton().textContent).toBe('59s');
    act(() => front.setInFront(true));
    expect(codeButton().textContent).toBe('39s');
    // Ticks keep to the whole seconds of the countdown, not of the return: from 21.7 s the next
    // one is 300 ms away. A fresh 1000 ms interval would change the text only at 22.7 s.
    await advance(299); // the next whole second: 22 s in
    expect(codeButton().textContent).toBe('39s');
    await advance(1);
    expect(codeButton().textContent).toBe('38s');
    // Away past its end, it is over on return.
    act(() => front.setInFront(false));
    // 22 s in plus 60 s away makes 82 s, more than the 60 s a countdown lasts.
    await advance(60_000);
    expect(vi.getTimerCount()).toBe(0);
    act(() => front.setInFront(true));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);
  });

  test('two presses before the first tick run one countdown', async () => {
    http.reply('GET', 'auth/sendCode', { body: { code: 200 } });
    await userEvent.fill(phoneField(), PHONE);
    tap(codeButton());
    // The button stays enabled until the first tick, so this press does send a second request, and
    // both replies start a countdown. The later one must replace the earlier: two intervals
    // lowering one counter would show "58s" after the first second.
    tap(codeButton());
    await advance(500);
    await advance(1000);
    expect(codeButton().textContent).toBe('59s');
    await advance(1000);
    expect(codeButton().textContent).toBe('58s');
    expect(http.requests).toHaveLength(2);
  });

  test('a refused code request toasts its message and starts no countdown', async () => {
    http.reply('GET', 'auth/sendCode', { body: { code: 429, success: false, message: '请60秒后再试' } });
    await userEvent.fill(phoneField(), PHONE);
    tap(codeButton());
    // 500 ms for the reply and a full second more, in which a countdown would have reached "59s".
    await advance(1500);
    // The HTTP layer tells it at the bottom as the refusal comes; the screen's same text half a second later is
    // not told again.
    expect(toasts()).toEqual(['bottom/default: 请60秒后再试']);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  test('a transport failure of the code request shows "请求出错"', async () => {
    http.reply('GET', 'auth/sendCode', { networkError: true });
    await userEvent.fill(phoneField(), PHONE);
    tap(codeButton());
    // No time has to pass: the fake fails the request without the 500 ms that a reply takes.
    await advance(0);
    expect(toasts()).toEqual(['center/app: 请求出错']);
  });

  test('a code reply that lands after the screen has gone starts no countdown', async () => {
    http.reply('GET', 'auth/sendCode', { body: { code: 200 } });
    await userEvent.fill(phoneField(), PHONE);
    tap(codeButton());
    act(() => currentNavigator().replaceAll(<div data-page="other" />));
    screen.settle();
    // The reply falls due now, with the screen gone. A countdown started here would leave an
    // interval that nothing clears, and the timer count below would show it.
    await advance(500);
    expect(loginShown()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a refused code request without a message shows no empty toast', async () => {
    // The `message` key is absent here; the empty string has its own rows further down.
    http.reply('GET', 'auth/sendCode', { body: { code: 429, success: false } });
    await userEvent.fill(phoneField(), PHONE);
    tap(codeButton());
    await advance(500);
    expect(toasts()).toEqual([]);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  test('leaving the screen during a countdown stops the timer', async () => {
    http.reply('GET', 'auth/sendCode', { body: { code: 200 } });
    await userEvent.fill(phoneField(), PHONE);
    tap(codeButton());
    await advance(1500);
    expect(codeButton().textContent).toBe('59s');
    act(() => currentNavigator().replaceAll(<div data-page="other" />));
    await advance(1000);
    expect(loginShown()).toBe(false);
    // The button's text can no longer be read, so the count of pending timers is what proves that
    // the interval was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Sets the replies for both ways of signing in. A later `http.reply` for the same path takes the
 * place of the one set here, which is how tests make a single step fail. The stored token is head
 * and token joined: "Bearer " and "tok-1" give "Bearer tok-1".
 */
async function signInReplies(token = 'tok-1') {
  http.reply('POST', 'auth/login', { body: { code: 200, data: { tokenHead: 'Bearer ', token } } });
  http.reply('GET', 'auth/experience', { body: { code: 200, data: { tokenHead: 'Bearer ', token: 'demo-9' } } });
  http.reply('GET', 'auth/userInfo', { body: { code: 200, data: { id: 'u-1', companyId: 'c-1', name: '演示用户' } } });
}

/**
 * Both fields must be full, 11 and 6 digits, or the login button stays disabled and a tap on it
 * does nothing.
 */
async function fillForm() {
  await userEvent.fill(phoneField(), PHONE);
  await userEvent.fill(codeField(), '246810');
}

describe('login screen: signing in', () => {
  test('stores the token, then the user, binds the alias and 1 s later leaves only the home page', async () => {
    await signInReplies();
    await fillForm();
    tap(loginButton());
    expect(dialogOpen()).toBe(true);
    expect(JSON.parse(http.requests[0].body!)).toEqual({ phone: PHONE, code: '246810' });

    // The course of a sign-in from the tap: login reply at 500 ms, user reply at 1000 ms, home
    // page at 2000 ms.
    await advance(500);
    expect(dialogOpen()).toBe(false);
    // `flag` records the way in: 1 for an SMS code, 0 for the demonstration account.
    expect(store.snapshot()[ConstConfig.TOKEN]).toBe('{"token":"Bearer tok-1","flag":1}');
    expect(toasts()).toContain('center/app: 登录成功');
    const userRequest = http.requests[1];
    expect(userRequest.path).toBe('auth/userInfo');
    // The user request already carries the new token, so the token write has to be finished before
    // this request goes out.
    expect(userRequest.headers['authorization']).toBe('Bearer tok-1');

    await advance(500);
    expect(JSON.parse(store.snapshot()[ConstConfig.USERDATA])).toEqual({
      id: 'u-1',
      companyId: 'c-1',
      name: '演示用户',
    });
    expect(push.calls).toEqual([{ op: 'add', alias: 'u-1' }]);
    // The frame is made in the second it waits, then shown at its end.
    expect(routes.prepareHome).toHaveBeenCalledOnce();
    expect(routes.showHome).not.toHaveBeenCalled();
    // 999 ms and then 1 ms pin the pause to exactly one second.
    await advance(999);
    expect(document.querySelector('[data-page="home"]')).toBeNull();
    await advance(1);
    screen.settle();
    expect(document.querySelector('[data-page="home"]')).not.toBeNull();
    expect(loginShown()).toBe(false);
    expect(currentNavigator().canPop()).toBe(false);
  });

  test('"快速体验" stores flag 0, shows no "登录成功" and closes the dialog', async () => {
    await signInReplies();
    // The fields are left empty on purpose: the demonstration account needs neither phone nor
    // code.
    tap(tryButton());
    expect(dialogOpen()).toBe(true);
    await advance(500);
    expect(dialogOpen()).toBe(false);
    expect(store.snapshot()[ConstConfig.TOKEN]).toBe('{"token":"Bearer demo-9","flag":0}');
    await advance(1500);
    screen.settle();
    expect(toasts().some((t) => t.includes('登录成功'))).toBe(false);
    expect(document.querySelector('[data-page="home"]')).not.toBeNull();
  });

  test('a refused login toasts its message once, keeps both buttons as they were and closes the dialog', async () => {
    http.reply('POST', 'auth/login', { body: { code: 401, success: false, message: '验证码错误' } });
    await fillForm();
    tap(loginButton());
    await advance(500);
    expect(toasts()).toEqual(['center/default: 验证码错误']);
    expect(dialogOpen()).toBe(false);
    expect(loginButton().disabled).toBe(false);
    expect(codeButton().disabled).toBe(false);
    expect(store.snapshot()).toEqual({});
  });

  test('a transport failure of the login shows "请求出错" and closes the dialog', async () => {
    // A 502 page carries no `code` to judge, so it ends like a lost connection and not like a
    // refusal.
    http.reply('POST', 'auth/login', { status: 502, body: 'bad gateway', contentType: 'text/html' });
    await fillForm();
    tap(loginButton());
    await advance(0);
    expect(toasts()).toEqual(['center/app: 请求出错']);
    expect(dialogOpen()).toBe(false);
  });

  test('a token write that gives false stops there', async () => {
    await signInReplies();
    // Only the write fails; the login reply itself is good. The flow must end before "登录成功" and
    // before the user request, since both depend on a stored token.
    store.writesFail = true;
    await fillForm();
    tap(loginButton());
    await advance(2000);
    expect(toasts()).toEqual([]);
    expect(http.requests.map((r) => r.path)).toEqual(['auth/login']);
    expect(loginShown()).toBe(true);
  });

  test('a transport failure of the user request is a centred default toast and the screen stays', async () => {
    await signInReplies();
    http.reply('GET', 'auth/userInfo', { networkError: true });
    await fillForm();
    tap(loginButton());
    // The first step brings the login reply and the token write, which send the user request; the
    // second lets the failure of that request through.
    await advance(500);
    await advance(0);
    // "登录成功" is told once the token is stored, before the user is known, and is not taken back
    // when the next step fails.
    expect(toasts()).toEqual(['center/app: 登录成功', 'center/default: 请求出错']);
    expect(store.snapshot()[ConstConfig.USERDATA]).toBeUndefined();
    await advance(2000);
    expect(loginShown()).toBe(true);
  });

  test('a refused user request toasts its message', async () => {
    await signInReplies();
    http.reply('GET', 'auth/userInfo', { body: { code: 403, message: '账号已停用' } });
    await fillForm();
    tap(loginButton());
    // Two replies in a row, 500 ms each: the login, then the user.
    await advance(1000);
    expect(toasts()).toEqual(['center/app: 登录成功', 'center/app: 账号已停用']);
  });
});

describe('login screen: one sign-in at a time', () => {
  // `press` is a function so that the button is looked up when pressed; this table is built before
  // any screen is mounted.
  const signInButtons = [
    { name: '开 始', press: () => tap(loginButton()) },
    { name: '快速体验', press: () => tap(tryButton()) },
  ];

  // All ordered pairs, 2 × 2 = 4, so pressing the same button twice is covered too.
  test.each(
    signInButtons.flatMap((first) => signInButtons.map((second) => ({ first: first.name, second: second.name }))),
  )('$second after dismissing the dialog of $first does nothing', async ({ first, second }) => {
    http.reply('POST', 'auth/login', { body: { code: 200, data: { tokenHead: 'Bearer ', token: 'sms-1' } } });
    http.reply('GET', 'auth/experience', { body: { code: 200, data: { tokenHead: 'Bearer ', token: 'demo-9' } } });
    // The user's id repeats the Authorization header of its request, so the stored user tells
    // which token fetched it. Mixing two accounts would show as an id that differs from the stored
    // token.
    http.reply('GET', 'auth/userInfo', (request) => ({
      delayMs: 300,
      body: { code: 200, data: { id: request.headers['authorization'], companyId: 'c-1' } },
    }));
    await fillForm();
    signInButtons.find((b) => b.name === first)!.press();
    // This closes the dialog but not the sign-in behind it, whose request goes on.
    tap(document.querySelector('[data-dialog-barrier]')!);
    expect(dialogOpen()).toBe(false);
    signInButtons.find((b) => b.name === second)!.press();
    // The second press is dropped, not queued: no dialog now, and no request of its own in the
    // list below.
    expect(dialogOpen()).toBe(false);
    // More than the whole flow needs: 500 ms login, 300 ms user, 1000 ms pause.
    await advance(3000);
    const token = first === '开 始' ? 'Bearer sms-1' : 'Bearer demo-9';
    expect(http.requests.map((r) => r.path)).toEqual([
      first === '开 始' ? 'auth/login' : 'auth/experience',
      'auth/userInfo',
    ]);
    expect(JSON.parse(store.snapshot()[ConstConfig.TOKEN]).token).toBe(token);
    expect(JSON.parse(store.snapshot()[ConstConfig.USERDATA]).id).toBe(token);
  });

  test('after a failed sign-in the buttons work again', async () => {
    http.reply('POST', 'auth/login', { networkError: true });
    await fillForm();
    tap(loginButton());
    await advance(0);
    await signInReplies();
    // This tap works only because the failure ended the first flow; a flow still open would make
    // it do nothing.
    tap(loginButton());
    await advance(2000);
    screen.settle();
    expect(document.querySelector('[data-page="home"]')).not.toBeNull();
  });

  test('the 1 s pause before the home page ends with the screen', async () => {
    await signInReplies();
    await fillForm();
    tap(loginButton());
    await advance(1000); // user data stored, the pause has begun
    expect(store.snapshot()[ConstConfig.USERDATA]).toBeDefined();
    act(() => currentNavigator().replaceAll(<div data-page="other" />));
    screen.settle();
    // Were the pause still pending, its end would put the home page in place of the page the user
    // has moved to.
    await advance(5000);
    expect(document.querySelector('[data-page="home"]')).toBeNull();
  });

  test('a user reply landing after the screen has gone stores nothing', async () => {
    await signInReplies();
    await fillForm();
    tap(loginButton());
    await advance(500); // token stored, user requested
    // Leaves between the two writes, when the token is stored and the user is not.
    act(() => currentNavigator().replaceAll(<div data-page="other" />));
    await advance(2000);
    expect(store.snapshot()[ConstConfig.USERDATA]).toBeUndefined();
    expect(push.calls).toEqual([]);
  });
});

describe('login screen: replies it cannot use', () => {
  // The rows differ in what is lacking: the head, the token, the token given as null, and the data
  // as a whole. Code 200 alone is not enough to store anything.
  test.each([
    { path: 'auth/login', data: { token: 'tok-1' } },
    { path: 'auth/login', data: { tokenHead: 'Bearer ' } },
    { path: 'auth/experience', data: { tokenHead: 'Bearer ', token: null } },
    { path: 'auth/experience', data: null },
  ])('a 200 reply from $path with data $data stores no token and shows "请求出错"', async ({ path, data }) => {
    http.reply(path === 'auth/login' ? 'POST' : 'GET', path, { body: { code: 200, data } });
    await fillForm();
    tap(path === 'auth/login' ? loginButton() : tryButton());
    await advance(2000);
    expect(store.snapshot()).toEqual({});
    expect(toasts()).toEqual(['center/default: 请求出错']);
    expect(dialogOpen()).toBe(false);
    // Without a token the flow ends here, so the user is not requested.
    expect(http.requests.map((r) => r.path)).toEqual([path]);
  });

  // Rows come with and without `success: false` and with different codes: the silence depends on
  // the empty message alone.
  test.each([
    { what: 'code request', path: 'auth/sendCode', body: { code: 429, success: false, message: '' } },
    { what: 'code request', path: 'auth/sendCode', body: { code: 500, message: '' } },
    { what: 'login', path: 'auth/login', body: { code: 400, success: false, message: '' } },
    { what: 'login', path: 'auth/login', body: { code: 500, message: '' } },
  ])('a refused $what with an empty message ($body.code) shows no toast at all', async ({ path, body }) => {
    http.reply(path === 'auth/login' ? 'POST' : 'GET', path, { body });
    if (path === 'auth/login') {
      await fillForm();
      tap(loginButton());
    } else {
      await userEvent.fill(phoneField(), PHONE);
      tap(codeButton());
    }
    await advance(500);
    // Proves that the request really went out. Without this, a button that was still disabled
    // would pass the two checks below as well.
    expect(http.requests.map((r) => r.path)).toEqual([path]);
    expect(toasts()).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  test('a refused login without a message shows no empty toast', async () => {
    http.reply('POST', 'auth/login', { body: { code: 401, success: false } });
    await fillForm();
    tap(loginButton());
    await advance(500);
    expect(toasts()).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  test('user data without an id binds no push alias', async () => {
    // Keeps the output quiet and records the calls, which the last check reads.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await signInReplies();
    http.reply('GET', 'auth/userInfo', { body: { code: 200, data: { companyId: 'c-1' } } });
    await fillForm();
    tap(loginButton());
    await advance(2000);
    // Lets promise callbacks that are still queued run, so that a late alias call would be seen.
    await act(() => Promise.resolve());
    expect(push.calls).toEqual([]);
    // The log line shows that the alias step was reached and declined for want of an id, not that
    // it was skipped.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no id'));
  });
});
