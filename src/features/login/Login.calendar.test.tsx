// The code countdown at each instant of the calendar table, and across the phone's own midnight: a second a
// step from 59s down to 1s, then the button is back, whatever the date does meanwhile.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CALENDAR, HOUR_MS, instantOf } from '../../test/calendarTable';
import { appInFront } from '../../platform/inFront';
import { createFakeAppInFront } from '../../test/fakes/fakeAppInFront';
import { installFakeHttp, type FakeHttp } from '../../test/http';
import { mountNavigator, tap } from '../../test/mountNavigator';
import { phoneZone } from '../../test/phoneClock';
import { createFakeRoutes } from '../../test/routes';
import { advance, useFakeClock } from '../../test/screen';
import { openTestUserStore } from '../../test/userStore';
import { clearToasts } from '../../ui/toast';
import { Login } from './Login';

let http: FakeHttp;

beforeEach(async () => {
  useFakeClock();
  appInFront.set(createFakeAppInFront());
  await openTestUserStore();
  http = installFakeHttp();
  http.reply('GET', 'auth/sendCode', { body: { code: 200, success: true, message: '验证码已发送' } });
});

afterEach(() => {
  http.uninstall();
  appInFront.set(undefined);
  clearToasts();
});

// Its text is its name: "获取验证码", or the seconds left while it counts down.
const codeButton = () => page.getByRole('button', { name: /^(获取验证码|\d+s)$/ }).element() as HTMLButtonElement;

/** The button, second by second, from the code's reply at `start` to a minute after it. */
async function countdownFrom(start: number): Promise<string[]> {
  // The reply takes 500 ms to come: the press is that much earlier.
  vi.setSystemTime(start - 500);
  await mountNavigator(<Login />, createFakeRoutes());
  await userEvent.fill(page.getByRole('textbox', { name: '请输入手机号', exact: true }).element(), '13800138000');
  tap(codeButton());
  await advance(500);
  const seen: string[] = [];
  for (let second = 1; second <= 60; second++) {
    await advance(1000);
    seen.push(`${codeButton().textContent}${codeButton().disabled ? ' (disabled)' : ''}`);
  }
  return seen;
}

const COUNTDOWN = [...Array.from({ length: 59 }, (_, i) => `${59 - i}s (disabled)`), '获取验证码'];

describe('code countdown', () => {
  test.each(CALENDAR)('from $label ($at China time)', async (row) => {
    expect(await countdownFrom(instantOf(row))).toEqual(COUNTDOWN);
  });

  test('from 30 s before the phone’s own midnight', async () => {
    const midnight = Date.UTC(2027, 5, 16) - phoneZone().offsetHours * HOUR_MS;
    expect(new Date(midnight).getHours()).toBe(0);
    expect(await countdownFrom(midnight - 30_000)).toEqual(COUNTDOWN);
  });
});
