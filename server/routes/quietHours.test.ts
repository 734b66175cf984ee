/*
 * Checks quiet hours from both ends: the route that stores an account's window, and the silent
 * mark that alarms carry inside it. Every test starts with a fresh app and a signed-in member,
 * whose token the save helper sends unless told otherwise. The push tests swap publish for a
 * recorder, so they examine the notification handed over, not its delivery. They save a window
 * through the route, then set the clock and raise an alarm through raiseAlarm itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, DEMO_MEMBER_PHONE, expectEnvelope, signIn, startTestApp, type TestApp } from '../test/harness';
import { insertUser } from '../store/users';
import { raiseAlarm } from '../push/alarm';
import { checkEscalations } from '../push/escalation';
import type { PushNotification } from '../push/hub';
import type { AlarmLevel } from '../safety/alarmLevel';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await startTestApp();
  token = await signIn(t, DEMO_MEMBER_PHONE);
});
afterEach(async () => t.close());

/**
 * The start is later than the end, so the window runs over midnight: from minute 1320 to minute
 * 420 of the next day, at UTC+8.
 */
const night = { enabled: true, start: '22:00', end: '07:00', utcOffsetMinutes: 480 };

/**
 * The default is evaluated at each call, so it is the current test's token. Passing null sends
 * none, whereas undefined would fall back to the default.
 */
const save = (body: unknown, as: string | null = token) => call(t.app, 'POST', '/user/quietHours', { token: as, body });

describe('user/quietHours', () => {
  it('is off by default, keeps what the account saves, and is the account’s own', async () => {
    const first = await call(t.app, 'GET', '/user/quietHours', { token });
    expectEnvelope(first.body);
    expect(first.body.data).toEqual({ enabled: false, start: '22:00', end: '07:00', utcOffsetMinutes: 480 });

    const saved = await save({ enabled: true, start: '23:30', end: '06:15', utcOffsetMinutes: -300 });
    expectEnvelope(saved.body);
    const stored = { enabled: true, start: '23:30', end: '06:15', utcOffsetMinutes: -300 };
    expect(saved.body.data).toEqual(stored);
    expect((await call(t.app, 'GET', '/user/quietHours', { token })).body.data).toEqual(stored);

    // A second account must still see the defaults after the first one saved its own hours.
    const someoneElse = await signIn(t, '13900000002');
    expect((await call(t.app, 'GET', '/user/quietHours', { token: someoneElse })).body.data).toMatchObject({
      enabled: false,
    });
  });

  it.each([
    ['no enabled', { start: '22:00', end: '07:00', utcOffsetMinutes: 480 }, '缺少参数 enabled'],
    ['enabled as text', { ...night, enabled: 'true' }, '参数 enabled 不正确'],
    ['an hour of 24', { ...night, start: '24:00' }, '参数 start 不正确'],
    ['a one-digit hour', { ...night, end: '7:00' }, '参数 end 不正确'],
    ['seconds', { ...night, end: '07:00:00' }, '参数 end 不正确'],
    ['an offset past UTC+14', { ...night, utcOffsetMinutes: 900 }, '参数 utcOffsetMinutes 不正确'],
    ['a fractional offset', { ...night, utcOffsetMinutes: 480.5 }, '参数 utcOffsetMinutes 不正确'],
    ['no offset', { enabled: true, start: '22:00', end: '07:00' }, '缺少参数 utcOffsetMinutes'],
  ])('refuses a body with %s and keeps what was stored', async (_what, body, message) => {
    // These hours differ from the defaults only in being enabled, so a refused body that reset the
    // stored row would show up below.
    await save(night);
    const refused = await save(body);
    expectEnvelope(refused.body, 400);
    expect(refused.body.message).toBe(message);
    expect((await call(t.app, 'GET', '/user/quietHours', { token })).body.data).toEqual(night);
  });

  it('asks for a token', async () => {
    expectEnvelope((await call(t.app, 'GET', '/user/quietHours')).body, 401);
    expectEnvelope((await save(night, null)).body, 401);
  });
});

describe('pushes in quiet hours', () => {
  let pushed: { aliases: readonly string[]; notification: PushNotification }[];
  let other: string;
  beforeEach(() => {
    // A second user of the shop who keeps no quiet hours.
    other = String(insertUser(t.services.db, { companyId: 1003, phone: '13800000009', name: '小李' }, t.clock.now()));
    pushed = [];
    // Nothing is sent; each call is only recorded. The spy sits on this test's own app, so it does
    // not reach the next test.
    vi.spyOn(t.services.push, 'publish').mockImplementation((aliases, notification) => {
      pushed.push({ aliases, notification });
      return 0;
    });
  });

  /** Raises an alarm of the level at a China-time hour of 12 March 2026 and gives what 王店长 (5002) was sent. */
  function raisedAt(time: string, level: AlarmLevel): PushNotification {
    const [hours, minutes] = time.split(':').map(Number);
    // China time is eight hours ahead of UTC. 22:00 becomes 14:00 UTC, and 00:00 becomes hour -8,
    // which Date.UTC turns into 16:00 on 11 March. The day is fixed, so going from 23:59 to 00:00
    // moves the clock backwards.
    t.clock.ms = Date.UTC(2026, 2, 12, hours - 8, minutes);
    // Drops what earlier alarms pushed, so the counts below concern this alarm alone.
    pushed = [];
    const result = raiseAlarm(t.services, { companyId: 1003, expType: 2, level });
    if (!result.ok) throw new Error(result.message);
    const mine = pushed.filter((entry) => entry.aliases.includes('5002'));
    expect(mine).toHaveLength(1);
    const others = pushed.filter((entry) => entry.aliases.includes(other));
    // One comparison checks two things: the other user got exactly one notification, and it was
    // not silent.
    expect(others.map((entry) => entry.notification.silent)).toEqual([undefined]);
    return mine[0].notification;
  }

  it('silences a 一般 alarm in the window, from its start to just before its end, across midnight', async () => {
    await save(night);
    // One minute before the start still rings and the start itself is silent; at the other end
    // 06:59 is silent and 07:00 rings.
    expect(raisedAt('21:59', '一般').silent).toBeUndefined();
    expect(raisedAt('22:00', '一般').silent).toBe(true);
    expect(raisedAt('23:59', '一般').silent).toBe(true);
    expect(raisedAt('00:00', '一般').silent).toBe(true);
    expect(raisedAt('06:59', '一般').silent).toBe(true);
    expect(raisedAt('07:00', '一般').silent).toBeUndefined();
  });

  it('always rings for a 紧急 alarm and its reminders', async () => {
    await save(night);
    const urgent = raisedAt('23:00', '紧急');
    expect(urgent.silent).toBeUndefined();
    expect(urgent.extras.alarmLevel).toBe('紧急');
    // Moves from the alarm to the moment its reminder falls due.
    t.clock.ms += t.services.config.escalation.secondAfterMs;
    pushed = [];
    expect(checkEscalations(t.services)).toBe(1);
    // Neither user is silenced, so a single publish serves both; the aliases must come in this
    // order.
    expect(pushed).toEqual([{ aliases: ['5002', other], notification: expect.not.objectContaining({ silent: true }) }]);
  });

  it('rings again once the account switches its quiet hours off', async () => {
    await save(night);
    expect(raisedAt('23:00', '一般').silent).toBe(true);
    await save({ ...night, enabled: false });
    // Same hour and level as before, so only the switch can explain the difference.
    expect(raisedAt('23:00', '一般').silent).toBeUndefined();
  });
});
