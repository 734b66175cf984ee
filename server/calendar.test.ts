// What the service answers at each instant of the calendar table, on a machine in any zone: its days begin and
// end in China time whatever the machine's clock says of its own zone, so each row runs with the machine's zone
// as it is and set to two others far from China.
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CALENDAR,
  CHINA_OFFSET_HOURS,
  DAY_MS,
  HOUR_MS,
  MINUTE_MS,
  chinaDateOf,
  chinaMidnightOf,
  dayOf,
  instantOf,
  wallClock,
  type CalendarRow,
} from '../src/test/calendarTable';
import { FakeClock, call, experience, startTestApp, type TestApp } from './test/harness';
import { SseClient, type SseEvent } from './test/sse';

/**
 * The two named zones lie on either side of China's: Los Angeles is behind UTC and Kiritimati 14
 * hours ahead of it, so a day taken from the machine's zone would come out wrong in one direction
 * or the other.
 */
const MACHINE_ZONES = [
  { name: 'as it is', zone: undefined },
  { name: 'America/Los_Angeles', zone: 'America/Los_Angeles' },
  { name: 'Pacific/Kiritimati', zone: 'Pacific/Kiritimati' },
];
const DEMO_DEVICE = 'VTQ100101';
const DEMO_INSTALLED = '2024-03-18';

const china = (ms: number) => wallClock(ms, CHINA_OFFSET_HOURS);
/** Report times are sent to the second; the service counts reports by the minute. */
const reportTime = (ms: number) => china(Math.floor(ms / MINUTE_MS) * MINUTE_MS);

/**
 * Kept outside the tests so that afterEach can close the service and its streams even when an
 * expectation fails halfway.
 */
let running: TestApp | null = null;
const streams: SseClient[] = [];

afterEach(async () => {
  // Streams are closed before the service they are connected to.
  while (streams.length) streams.pop()?.close();
  await running?.close();
  running = null;
});

/** A fresh service, seeded and with its clock at `ms`, and a demonstration session on it. */
async function serviceAt(ms: number): Promise<{ t: TestApp; token: string }> {
  // The service is stored before the session is asked for, so it is closed even if that request
  // fails.
  running = await startTestApp({ clock: new FakeClock(ms) });
  return { t: running, token: await experience(running) };
}

interface Usage {
  deviceTodayValue: number;
  deviceMonthValue: number;
  calculateValue: number;
  cMonthUseList: number[];
  lMonthUseList: number[];
}

async function usageAt(app: TestApp, token: string, ms: number): Promise<Usage> {
  // Moves the service's clock and leaves it there. The tests use this to go back in time as well
  // as forward, so a caller must not count on the clock still being where it was.
  app.clock.ms = ms;
  const reply = await call(app.app, 'GET', '/electric/deviceDetail', { token, query: { deviceId: DEMO_DEVICE } });
  expect(reply.body.code).toBe(200);
  return reply.body.data as Usage;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe.each(MACHINE_ZONES)('the machine’s zone $name', ({ zone }) => {
  // Read while the tests are being collected, before any beforeAll has run, so each of the three
  // groups keeps the machine's original setting and not one left by another group.
  const before = process.env.TZ;
  beforeAll(() => {
    if (zone === undefined) return;
    process.env.TZ = zone;
    // Makes sure the runtime took up the new zone; otherwise the rows would run in the old one and
    // pass without testing anything.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  describe.each(CALENDAR)('$label ($at)', (row: CalendarRow) => {
    const at = instantOf(row);
    const day = dayOf(row);
    const midnight = chinaMidnightOf(row);
    // The part of the China day that has passed: 0 at midnight, 0.5 at noon.
    const fraction = (at - midnight) / DAY_MS;

    it('device detail: one entry per China day so far, last month whole, and the forecast over what is left', async () => {
      const { t, token } = await serviceAt(at);
      const now = await usageAt(t, token, at);
      // This month's list has an entry for today too, so on the 15th it holds 15 values; last
      // month's holds all its days.
      expect([now.cMonthUseList.length, now.lMonthUseList.length]).toEqual([day, row.lastMonthDays]);

      // Last month's list is what this month's list was at the last moment of last month (whose last day was
      // then all but a moment done); the whole days of this month are what they were at the end of yesterday.
      const monthStart = midnight - (day - 1) * DAY_MS;
      // One millisecond before this month began in China. On the 15th, monthStart is today's
      // midnight less 14 days.
      const lastMonthEnd = await usageAt(t, token, monthStart - 1);
      expect(lastMonthEnd.cMonthUseList.slice(0, -1)).toEqual(now.lMonthUseList.slice(0, -1));
      // The last day was still a millisecond short of its end, so it is compared loosely while the
      // days before it must match exactly.
      expect(lastMonthEnd.cMonthUseList.at(-1)).toBeCloseTo(now.lMonthUseList.at(-1)!, 1);
      if (day > 1) {
        const yesterdayEnd = await usageAt(t, token, midnight - 1);
        // On the 15th, yesterday's list has 14 entries: the first 13 must equal today's first 13,
        // and the 14th is compared with today's index 13. On the 1st there is no yesterday in this
        // month, hence the condition.
        expect(yesterdayEnd.cMonthUseList.slice(0, -1)).toEqual(now.cMonthUseList.slice(0, day - 2));
        expect(yesterdayEnd.cMonthUseList.at(-1)).toBeCloseTo(now.cMonthUseList[day - 2], 1);
      }
      // Today so far: the part of today's whole that has passed since China midnight.
      const todayWhole = (await usageAt(t, token, midnight + DAY_MS - 1)).deviceTodayValue;
      // Today's value and the last entry of the month's list are the same figure and must agree
      // exactly, without a tolerance.
      expect(now.deviceTodayValue).toBe(now.cMonthUseList.at(-1));
      expect(Math.abs(now.deviceTodayValue - todayWhole * fraction)).toBeLessThanOrEqual(0.006);

      // The month so far, and the average of the last seven whole days carried over the rest of the month.
      expect(Math.abs(now.deviceMonthValue - sum(now.cMonthUseList))).toBeLessThan(0.006);
      // Today is dropped because it is not whole. Early in the month the seven days reach back: on
      // the 3rd they are two days of this month and the last five of the previous one.
      const recent = [...now.lMonthUseList, ...now.cMonthUseList.slice(0, -1)].slice(-7);
      // Days still to come, with the rest of today as a fraction: at noon on the 15th of a 30-day
      // month, 30 - 14 - 0.5 = 15.5.
      const left = row.monthDays - (day - 1) - fraction;
      const forecast = now.deviceMonthValue + (sum(recent) / 7) * left;
      expect(Math.abs(now.calculateValue - forecast)).toBeLessThan(0.006);
    });

    it('alarms: stamped when raised, newest first in the band, the notices and the details, with China times', async () => {
      // The service starts two minutes early so that the first alarm can be raised then and the
      // second at the row's instant. For a row just after midnight the two fall on different China
      // days.
      const { t, token } = await serviceAt(at - 2 * MINUTE_MS);
      const raise = async () => {
        const reply = await call(t.app, 'POST', '/dev/alarm', { body: { companyId: '1001', expType: 2 } });
        return (reply.body.data as { id: string }).id;
      };
      const earlier = await raise();
      t.clock.ms = at;
      const latest = await raise();

      type Stamped = { id: string; createdAt: number };
      const band = (await call(t.app, 'GET', '/index/undealExp', { token, query: { companyId: '1001' } })).body
        .data as Stamped[];
      const notices = (await call(t.app, 'GET', '/exceptions/list', { token, query: { companyId: '1001', page: '1' } }))
        .body.data as { list: Stamped[] };
      const details = (await call(t.app, 'GET', '/index/expDetail', { token, query: { expType: '2', page: '1' } })).body
        .data as { list: (Stamped & { paramList: { happenTime?: string }[] })[] };
      for (const list of [band, notices.list, details.list]) {
        // Only the first two entries are pinned down, as older alarms may follow them; the order
        // of the whole list is checked below.
        expect(list.slice(0, 2).map((e) => [e.id, e.createdAt])).toEqual([
          [latest, at],
          [earlier, at - 2 * MINUTE_MS],
        ]);
        const stamps = list.map((e) => e.createdAt);
        // Sorted as a copy, because sort works in place and would otherwise change the list it is
        // compared with.
        expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
      }
      // Parameters without a time contribute nothing, since flatMap drops the empty array.
      const happened = (entry: { paramList: { happenTime?: string }[] }) =>
        entry.paramList.flatMap((param) => param.happenTime ?? []);
      expect(happened(details.list[0])).toContain(china(at));
      expect(happened(details.list[1])).toContain(china(at - 2 * MINUTE_MS));
    });

    it('report times ("最后上报") and device events: China time, across midnight, newest first', async () => {
      const { t, token } = await serviceAt(at);
      const readings = async () => {
        const reply = await call(t.app, 'GET', '/devices/realtimeData', {
          token,
          query: { companyId: '1001', deviceNo: DEMO_DEVICE },
        });
        return (reply.body.data as { reportTime: string }[]).map((reading) => reading.reportTime);
      };
      const reported = await readings();
      expect(reported.length).toBeGreaterThan(0);
      // As sets, the lists show that every reading carries the same time, however many readings
      // the device has.
      expect(new Set(reported)).toEqual(new Set([reportTime(at)]));

      // Silenced, its last report is 11 minutes back (across midnight for the rows just after it), and its
      // silence dates from 10 minutes after that.
      await call(t.app, 'POST', '/dev/device', { body: { deviceId: DEMO_DEVICE, action: 'silent' } });
      // Cut down to the whole minute as the service does: at 00:05:30 the last report is 23:54:30,
      // which becomes 23:54:00 on the day before.
      const lastReport = Math.floor((at - 11 * MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
      t.clock.ms = at + 3 * MINUTE_MS;
      // The clock has moved on three minutes, yet the time shown stays put because the device no
      // longer reports.
      expect(new Set(await readings())).toEqual(new Set([china(lastReport)]));
      await call(t.app, 'POST', '/dev/device', { body: { deviceId: DEMO_DEVICE, action: 'report' } });
      expect(new Set(await readings())).toEqual(new Set([reportTime(at + 3 * MINUTE_MS)]));

      const events = await call(t.app, 'GET', '/devices/events', { token, query: { companyId: '1001', page: '1' } });
      const list = (events.body.data as { list: { content: string; deviceId: string; createdAt: number }[] }).list;
      // The offline event is dated ten minutes after the last report, not when the silence was
      // asked for or noticed: a last report at 23:54 gives 00:04.
      expect(list.map((e) => [e.content, e.deviceId, e.createdAt])).toEqual([
        ['设备恢复', DEMO_DEVICE, at + 3 * MINUTE_MS],
        ['设备离线', DEMO_DEVICE, lastReport + 10 * MINUTE_MS],
      ]);
    });

    it('safe days: whole China days since installation; a company signed up now has 0 until China midnight', async () => {
      const { t, token } = await serviceAt(at);
      const safeDay = async (session: string, companyId: string) => {
        const reply = await call(t.app, 'GET', '/index/navgation', { token: session, query: { companyId } });
        expect(reply.body.code).toBe(200);
        return (reply.body.data as { safeDay: number }).safeDay;
      };
      // A date without a time is parsed as UTC midnight, so the machine's zone does not enter and
      // the difference is in whole days: from 2024-03-18 to 2024-03-20 it is 2.
      const sinceInstalled = Math.round((Date.parse(chinaDateOf(row)) - Date.parse(DEMO_INSTALLED)) / DAY_MS);
      expect(await safeDay(token, '1001')).toBe(sinceInstalled);

      // Signing in with a number not used before in this service gives a fresh company, whose
      // count starts at the row's instant.
      await call(t.app, 'GET', '/auth/sendCode', { query: { phone: '13712345678' } });
      const login = await call(t.app, 'POST', '/auth/login', {
        body: { phone: '13712345678', code: t.sms.lastCode('13712345678') },
      });
      const fresh = (login.body.data as { token: string }).token;
      const info = await call(t.app, 'GET', '/auth/userInfo', { token: fresh });
      const companyId = (info.body.data as { companyId: string }).companyId;
      const seen = [];
      // Now, the last millisecond of the China day and the first of the next. The count must turn
      // at midnight, not 24 hours after the sign-up.
      for (const moment of [at, midnight + DAY_MS - 1, midnight + DAY_MS]) {
        t.clock.ms = moment;
        seen.push(await safeDay(fresh, companyId));
      }
      expect(seen).toEqual([0, 0, 1]);
      t.clock.ms = midnight + DAY_MS;
      expect(await safeDay(token, '1001')).toBe(sinceInstalled + 1);
    });

    it('sign-in codes: resent after 60 s and valid for 5 minutes to the millisecond; tokens to the hour', async () => {
      const { t } = await serviceAt(at);
      const send = (phone: string) => call(t.app, 'GET', '/auth/sendCode', { query: { phone } });
      const login = (phone: string) =>
        call(t.app, 'POST', '/auth/login', { body: { phone, code: t.sms.lastCode(phone) } });
      // One number for each limit under test, all sent a code at the same instant. Sending again
      // to the first must not disturb the codes whose expiry is measured on the other two.
      const [resent, early, late] = ['13712340001', '13712340002', '13712340003'];
      for (const phone of [resent, early, late]) expect((await send(phone)).body.code).toBe(200);

      t.clock.ms = at + 59 * 1000;
      // After 59 of the 60 seconds, the message must name the one second that is left.
      expect((await send(resent)).body.message).toBe('验证码已发送，请1秒后再试');
      t.clock.ms = at + 60 * 1000;
      expect((await send(resent)).body.code).toBe(200);
      t.clock.ms = at + 5 * MINUTE_MS - 1;
      // The last millisecond at which the code counts; one later, at exactly five minutes, the
      // other number is refused.
      const signedIn = await login(early);
      expect(signedIn.body.code).toBe(200);
      t.clock.ms = at + 5 * MINUTE_MS;
      expect((await login(late)).body.message).toBe('验证码已过期，请重新获取');

      const token = (signedIn.body.data as { token: string }).token;
      // The token's life starts at the sign-in, not when the code was sent, so this has to be the
      // clock's value at the login above.
      const issuedAt = at + 5 * MINUTE_MS - 1;
      const userInfo = async (ms: number) => {
        t.clock.ms = ms;
        return (await call(t.app, 'GET', '/auth/userInfo', { token })).body.code;
      };
      const ttl = t.services.config.tokenTtlMs;
      // The calls run one after the other, so each sets the clock for its own request: the token
      // passes a millisecond before its end and is refused at the end itself.
      expect([await userInfo(issuedAt + ttl - 1), await userInfo(issuedAt + ttl)]).toEqual([200, 401]);
    });

    it('push replay: an event 23 h 59 min old is given to a stream that comes back, one 24 h 1 min old is not', async () => {
      // Starting 24 hours and one minute before the row's instant gives the first alarm exactly
      // that age when the stream comes back.
      const { t, token } = await serviceAt(at - 24 * HOUR_MS - MINUTE_MS);
      // The stream is read over a real connection, unlike the other requests, so the service has
      // to listen; port 0 lets the system pick a free one.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
      const open = async (lastEventId?: string) => {
        const query = lastEventId === undefined ? '' : `&lastEventId=${lastEventId}`;
        const stream = await SseClient.open(`${base}/push/stream?alias=5001&token=${token}${query}`);
        streams.push(stream);
        return stream;
      };
      // The hub is given a check that a stream's token is bound to its alias, so the binding is
      // made before the first stream opens.
      await call(t.app, 'POST', '/push/alias', { token, body: { alias: '5001' } });
      const first = await open();
      // The id of this first event marks a place before both alarms. The stream is closed at once,
      // so that it receives neither of them.
      const ready = await first.next();
      first.close();

      const raise = async () => {
        const reply = await call(t.app, 'POST', '/dev/alarm', { body: { companyId: '1001' } });
        return (reply.body.data as { id: string }).id;
      };
      const tooOld = await raise();
      // At the row's instant this second alarm is 23 hours and 59 minutes old, just inside the day
      // for which events are replayed.
      t.clock.ms = at - 24 * HOUR_MS + MINUTE_MS;
      const kept = await raise();

      t.clock.ms = at;
      // Both alarms came after the id given here, so only its age can keep the older one out of
      // the replay.
      const back = await open(ready.id);
      expect((await back.next()).event).toBe('ready');
      // Replayed events are written as the stream opens, before any live one: an alarm raised now comes after.
      const live = await raise();
      const noticeOf = (event: SseEvent) => (event.data as { id: string }).id;
      // The live alarm serves as an end mark: getting the kept one and then the live one directly
      // shows that the older one was not sent before or between them, with no need to wait for
      // silence.
      expect([noticeOf(await back.next()), noticeOf(await back.next())]).toEqual([kept, live]);
      expect(tooOld).not.toBe(kept);
    });
  });
});
