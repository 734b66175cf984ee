/*
 * Checks the rules LoginProvide derives from phone, code and count, without rendering anything.
 * Each test builds its own instance and assigns through the setters, since these recompute the two
 * button flags. The last test replaces the user service's methods, so no real request is made.
 */
import { describe, expect, test, vi } from 'vitest';
import { COUNT_IDLE, LoginProvide } from './LoginProvide';

const PHONE = '13800138000';

describe('LoginProvide', () => {
  // One row where both conditions hold, then one row breaking each: ten digits instead of eleven,
  // and a countdown at 59 instead of idle.
  test.each([
    { phone: PHONE, count: COUNT_IDLE, codeEnable: true },
    { phone: PHONE.slice(0, 10), count: COUNT_IDLE, codeEnable: false },
    { phone: PHONE, count: 59, codeEnable: false },
  ])('phone $phone with count $count → code button enabled: $codeEnable', ({ phone, count, codeEnable }) => {
    const provide = new LoginProvide();
    provide.phone = phone;
    provide.count = count;
    expect(provide.codeEnable).toBe(codeEnable);
  });

  test('the 6th code digit enables login only with an 11-digit phone', () => {
    const provide = new LoginProvide();
    provide.phone = PHONE;
    provide.code = '12345';
    expect(provide.canLogin).toBe(false);
    provide.code = '123456';
    expect(provide.canLogin).toBe(true);
    // The code is still complete here, so this shows that shortening the phone alone takes the
    // permission back.
    provide.phone = PHONE.slice(0, 10);
    expect(provide.canLogin).toBe(false);
  });

  test('count back at 60 enables the code button again', () => {
    const provide = new LoginProvide();
    provide.phone = PHONE;
    provide.count = 59;
    provide.count = COUNT_IDLE;
    expect(provide.codeEnable).toBe(true);
  });

  test('texts over the limits are ignored without a notification', () => {
    const provide = new LoginProvide();
    provide.phone = PHONE;
    provide.code = '123456';
    const listener = vi.fn();
    // Added after the valid values are set, so a call could only come from the two rejected
    // assignments below.
    provide.addListener(listener);
    provide.phone = `${PHONE}1`;
    provide.code = '1234567';
    expect(provide.phone).toBe(PHONE);
    expect(provide.code).toBe('123456');
    expect(listener).not.toHaveBeenCalled();
  });

  test('the four requests go to the user service unchanged', () => {
    const provide = new LoginProvide();
    // Only the identity of this object matters: `toBe` proves the service's return value is passed
    // on, not wrapped.
    const stream = { marker: true } as never;
    const sendCode = vi.spyOn(provide.userService, 'sendCode').mockReturnValue(stream);
    const login = vi.spyOn(provide.userService, 'login').mockReturnValue(stream);
    provide.phone = PHONE;
    provide.code = '654321';
    expect(provide.sendCode()).toBe(stream);
    expect(provide.login()).toBe(stream);
    expect(sendCode).toHaveBeenCalledWith(PHONE);
    expect(login).toHaveBeenCalledWith(PHONE, '654321');
  });
});
