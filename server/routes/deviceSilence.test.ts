/*
 * Follows devices from reporting to silent and back, and checks what the routes, the event list,
 * the push notifications and the seed make of it. One app and database serve nearly the whole
 * file, so events pile up from test to test: cases move the shared clock to an hour of their own,
 * pick particular devices and compare with counts taken beforehand. A spy copies published
 * notifications into `sent` and still passes them on, which lets the last group receive them over
 * a real connection. The order of the groups matters, because later ones silence devices that
 * earlier ones expect to be reporting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import {
  call,
  expectEnvelope,
  experience,
  SECOND_COMPANY_PHONE,
  signIn,
  startTestApp,
  T0,
  type TestApp,
} from '../test/harness';
import { SseClient } from '../test/sse';
import { readingsFor } from '../sim/readings';
import { getDevice, type Device } from '../store/devices';
import type { PushNotification } from '../push/hub';
import { chinaDateTime } from '../chinaTime';
import {
  checkSilences,
  resumeReports,
  SILENCE_CHECK_MS,
  SILENCE_MS,
  stopReports,
  watchSilences,
} from '../push/silence';
import { SEED_SILENT_DEVICE } from '../seed/silence';
import { seedDatabase } from '../seed/seed';
import { migrate } from '../store/db';
import { databaseBefore } from '../test/olderDatabase';
import { countDeviceEvents, getQuietDevice } from '../store/deviceSilence';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

interface EventEntry {
  /**
   * Also sent in the notification, as `eventId` and, after 'device-', as the notification's own
   * id.
   */
  id: string;
  content: string;
  deviceId: string;
  deviceName: string;
  deviceLocation: string;
  /**
   * Milliseconds since the epoch. For an outage it is the moment the limit was reached, not the
   * moment somebody looked.
   */
  createdAt: number;
}

let t: TestApp;
/**
 * Belongs to company 1002; `demoToken` belongs to company 1001.
 */
let secondToken: string;
let demoToken: string;
let sent: { aliases: readonly string[]; notification: PushNotification }[];

// Both tokens are taken once. The clock later goes as far as T0 plus 60 hours, and `secondToken`
// must still be accepted then.
beforeAll(async () => {
  t = await startTestApp();
  secondToken = await signIn(t, SECOND_COMPANY_PHONE);
  demoToken = await experience(t);
});
afterAll(async () => t.close());

beforeEach(() => {
  sent = [];
  // Bound before the spy replaces the method; fetched inside the mock, it would be the mock itself
  // and call itself without end.
  const publish = t.services.push.publish.bind(t.services.push);
  vi.spyOn(t.services.push, 'publish').mockImplementation((aliases, notification) => {
    sent.push({ aliases, notification });
    return publish(aliases, notification);
  });
});
// Without this the next `beforeEach` would bind the spy in place of the real `publish`.
afterEach(() => vi.restoreAllMocks());

/**
 * The cast stands for a precondition: the id must be a seeded device, since `getDevice` finds
 * nothing for others.
 */
const device = (id: string) => getDevice(t.services.db, id) as Device;

async function readings(token: string, companyId: string, deviceNo: string) {
  const reply = await call(t.app, 'GET', '/devices/realtimeData', { token, query: { companyId, deviceNo } });
  expectEnvelope(reply.body);
  return reply.body.data as (Record<string, unknown> & { reportTime: string })[];
}

/**
 * Returns the whole reply, unchecked, so callers can also test refusals and totals. Without
 * `pageSize` the server's own size applies, which is 10.
 */
async function events(token: string, companyId: string, page: number, pageSize?: number) {
  const query: Record<string, string> = { companyId, page: String(page) };
  if (pageSize) query.pageSize = String(pageSize);
  return call(t.app, 'GET', '/devices/events', { token, query });
}

async function eventList(page = 1) {
  const reply = await events(secondToken, '1002', page);
  expectEnvelope(reply.body);
  return reply.body.data as { pageNum: number; list: EventEntry[] };
}

describe('report time', () => {
  it('is written in China time, to the second', () => {
    expect(chinaDateTime(T0)).toBe('2026-03-12 10:30:00');
    // Month 11 is December. 16:00:05.999 UTC plus 8 hours passes midnight into the new year, and
    // the 999 ms are dropped, not rounded up.
    expect(chinaDateTime(Date.UTC(2026, 11, 31, 16, 0, 5, 999))).toBe('2027-01-01 00:00:05');
  });

  it('is the current minute for a device that reports, with its current readings', async () => {
    // 37 seconds into the minute: the report time falls back to 10:30:00, while the readings are
    // compared with those for the full instant.
    const at = T0 + 37 * 1000;
    t.clock.ms = at;
    const list = await readings(demoToken, '1001', 'VTQ100101');
    expect(list.map((reading) => reading.reportTime)).toEqual(Array(6).fill('2026-03-12 10:30:00'));
    // `readingsFor` gives rows without a report time, so it is taken off before comparing.
    const { reportTime, ...first } = list[0];
    expect(reportTime).toBeDefined();
    expect(first).toEqual(readingsFor(device('VTQ100101'), at)[0]);
  });

  it("comes with a device's consumption too: the last report, a silent device's as its readings say", async () => {
    t.clock.ms = T0 + 37 * 1000;
    const detail = async (token: string, deviceId: string) => {
      const reply = await call(t.app, 'GET', '/electric/deviceDetail', { token, query: { deviceId } });
      expectEnvelope(reply.body);
      return reply.body.data as { reportTime: string };
    };
    expect((await detail(demoToken, 'VTQ100101')).reportTime).toBe('2026-03-12 10:30:00');
    const silent = await detail(secondToken, SEED_SILENT_DEVICE);
    // The seeded device last reported two hours before T0, and the 37 seconds on the clock do not
    // move that.
    expect(silent.reportTime).toBe(chinaDateTime(T0 - 2 * HOUR));
    expect(silent.reportTime).toBe((await readings(secondToken, '1002', SEED_SILENT_DEVICE))[0].reportTime);
  });

  it("is the last report of the seeded silent device, whose readings are that moment's", async () => {
    t.clock.ms = T0;
    const list = await readings(secondToken, '1002', SEED_SILENT_DEVICE);
    const lastReport = T0 - 2 * HOUR;
    expect(list[0].reportTime).toBe(chinaDateTime(lastReport));
    // A silent device's readings are frozen at its last report; computing them for the present
    // would fail here.
    expect(list.map(({ reportTime: _, ...rest }) => rest)).toEqual(readingsFor(device(SEED_SILENT_DEVICE), lastReport));
  });
});

describe('silence', () => {
  it('starts only when the last report is more than 10 minutes old, and is announced once', async () => {
    t.clock.ms = T0 + 5 * HOUR;
    const quiet = device('VTQ100202');
    const before = (await eventList()).list.length;
    // With no age given, the last report counts as made now, at T0 plus 5 hours.
    stopReports(t.services, quiet);
    const lastReport = (await readings(secondToken, '1002', quiet.id))[0].reportTime;

    // Exactly 10 minutes old is still within the limit; the comparison is strict.
    t.clock.advance(SILENCE_MS);
    expect(checkSilences(t.services)).toBe(0);
    expect((await readings(secondToken, '1002', quiet.id))[0].reportTime).toBe(lastReport);
    expect((await eventList()).list).toHaveLength(before);
    expect(sent).toEqual([]);

    t.clock.advance(1);
    // `checkSilences` is not called after the extra millisecond: the listing request looks for
    // silences itself and records this one before it answers.
    const page = await eventList();
    expect(page.list).toHaveLength(before + 1);
    // `createdAt` is the last report plus the limit, though the clock already stands 1 ms later.
    expect(page.list[0]).toEqual({
      id: expect.any(String),
      content: '设备离线',
      deviceId: quiet.id,
      deviceName: '1号楼照明回路',
      deviceLocation: '1号楼三层弱电井',
      createdAt: T0 + 5 * HOUR + SILENCE_MS,
    });
    // Later checks, reads and a second "stop" change nothing: one silence, one notification.
    t.clock.advance(HOUR);
    expect(checkSilences(t.services)).toBe(0);
    stopReports(t.services, quiet);
    await readings(secondToken, '1002', quiet.id);
    expect((await eventList()).list).toHaveLength(before + 1);
    expect(sent).toHaveLength(1);
    expect(sent[0].aliases).toEqual(['5003']);
    expect(sent[0].notification).toEqual({
      id: `device-${page.list[0].id}`,
      title: 'Voltiq设备离线',
      content: '位于1号楼三层弱电井的1号楼照明回路已超过10分钟未上报数据',
      extras: {
        type: 'device',
        event: 'offline',
        eventId: page.list[0].id,
        deviceId: quiet.id,
        companyId: '1002',
        createdAt: T0 + 5 * HOUR + SILENCE_MS,
      },
    });

    // Reporting again is announced once; the readings are current again.
    expect(resumeReports(t.services, quiet)).toBe(true);
    // The result says whether anything changed, and `/dev/device` passes it on as `changed`.
    expect(resumeReports(t.services, quiet)).toBe(false);
    const back = await eventList();
    // A recovery is dated when reporting resumes, unlike an outage, which is dated back to the
    // limit.
    expect(back.list[0]).toMatchObject({ content: '设备恢复', deviceId: quiet.id, createdAt: t.clock.ms });
    expect(sent.map((entry) => entry.notification.extras.event)).toEqual(['offline', 'online']);
    expect(sent[1].notification.content).toBe('位于1号楼三层弱电井的1号楼照明回路已恢复上报数据');
    expect((await readings(secondToken, '1002', quiet.id))[0].reportTime).toBe(
      chinaDateTime(Math.floor(t.clock.ms / MINUTE) * MINUTE),
    );
  });

  it('a device that speaks again within the limit was never silent: nothing is announced', async () => {
    t.clock.ms = T0 + 10 * HOUR;
    const before = (await eventList()).list.length;
    stopReports(t.services, device('VTQ100203'));
    t.clock.advance(9 * MINUTE);
    // True because reports did resume; it does not mean that anything was announced.
    expect(resumeReports(t.services, device('VTQ100203'))).toBe(true);
    t.clock.advance(HOUR);
    expect(checkSilences(t.services)).toBe(0);
    expect((await eventList()).list).toHaveLength(before);
    expect(sent).toEqual([]);
  });

  it('is looked for on a timer, without any request; a failed look is logged and the next one still runs', () => {
    vi.useFakeTimers();
    try {
      const check = vi.fn(() => {
        // The running call is already in `mock.calls`, so only the first look throws.
        if (check.mock.calls.length === 1) throw new Error('database is locked');
      });
      const stop = watchSilences(t.services, check);
      // The first look comes after one full interval, not at the start.
      vi.advanceTimersByTime(SILENCE_CHECK_MS - 1);
      expect(check).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(check).toHaveBeenCalledTimes(1);
      expect(t.logger.lines.at(-1)).toBe('[设备] 检查离线设备失败：database is locked');
      vi.advanceTimersByTime(SILENCE_CHECK_MS);
      expect(check).toHaveBeenCalledTimes(2);
      stop();
      vi.advanceTimersByTime(SILENCE_CHECK_MS * 3);
      expect(check).toHaveBeenCalledTimes(2);
    } finally {
      // Has to happen even after a failed assertion, or later tests that need real timers and a
      // live connection would run on fake ones.
      vi.useRealTimers();
    }
  });
});

describe('devices/events', () => {
  it('pages the company’s events newest first, like the notices', async () => {
    t.clock.ms = T0 + 20 * HOUR;
    // Enough outages of two devices for a second page.
    for (let i = 0; i < 4; i += 1) {
      // Four rounds of two devices, each going offline and back, make 16 events. With the 5 seeded
      // ones that is 21, enough for a third page even when this test runs alone.
      for (const id of ['VTQ100206', 'VTQ100207']) stopReports(t.services, device(id));
      t.clock.advance(SILENCE_MS + MINUTE);
      checkSilences(t.services);
      for (const id of ['VTQ100206', 'VTQ100207']) resumeReports(t.services, device(id));
      t.clock.advance(MINUTE);
    }
    const first = await events(secondToken, '1002', 1);
    expectEnvelope(first.body);
    const total = first.body.total;
    expect(total).toBeGreaterThan(20);
    expect(first.body.totalPage).toBe(Math.ceil(total / 10));
    const page1 = first.body.data as { pageNum: number; list: EventEntry[] };
    expect(page1.pageNum).toBe(1);
    expect(page1.list).toHaveLength(10);
    const all: EventEntry[] = [...page1.list];
    for (let page = 2; page <= first.body.totalPage; page += 1) all.push(...(await eventList(page)).list);
    expect(all).toHaveLength(total);
    // Distinct ids show that no event appears on two pages, which together with the length means
    // none is missing.
    expect(new Set(all.map((entry) => entry.id)).size).toBe(total);
    const times = all.map((entry) => entry.createdAt);
    // Two devices fall silent at the same moment, so times repeat; the sort is stable and leaves
    // such ties alone.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(all.map((entry) => entry.content))).toEqual(new Set(['设备离线', '设备恢复']));

    // A page past the end is an empty list with its number echoed, not an error.
    expect(await eventList(first.body.totalPage + 1)).toEqual({ pageNum: first.body.totalPage + 1, list: [] });
    const small = await events(secondToken, '1002', 2, 3);
    // Page 2 of size 3 holds the entries at indexes 3, 4 and 5.
    expect((small.body.data as { list: EventEntry[] }).list).toEqual(all.slice(3, 6));
  });

  it("holds the company's own events only, and answers for the caller's company only", async () => {
    const demo = await events(demoToken, '1001', 1);
    expectEnvelope(demo.body);
    // Holds only while no device of company 1001 has gone silent; the `/dev/device` group below
    // silences one, so it must come after this.
    expect(demo.body.data).toEqual({ pageNum: 1, list: [] });
    expectEnvelope((await events(demoToken, '1002', 1)).body, 403);
    expectEnvelope((await events(secondToken, '1002', 0)).body, 400);
    const anonymous = await call(t.app, 'GET', '/devices/events', { query: { companyId: '1002', page: '1' } });
    expect(anonymous.body.code).toBe(401);
  });
});

describe('the seed', () => {
  it('gives the second company one silent device with a short history, once', async () => {
    t.clock.ms = T0;
    const before = await events(secondToken, '1002', 1, 50);
    // The other tests' events are dated after T0, so this leaves the seeded ones. A page size of
    // 50 brings them all in one page.
    const seeded = (before.body.data as { list: EventEntry[] }).list.filter((e) => e.createdAt <= T0);
    expect(seeded.map((entry) => [entry.content, entry.deviceName])).toEqual([
      ['设备离线', '冷库配电箱'],
      ['设备恢复', '冷库配电箱'],
      ['设备离线', '冷库配电箱'],
      ['设备恢复', '地下车库配电箱'],
      ['设备离线', '地下车库配电箱'],
    ]);
    expect(seeded[0].createdAt).toBe(T0 - 2 * HOUR + SILENCE_MS);
    // A second seeding an hour later must add nothing, so restarts do not repeat the history.
    seedDatabase(t.services.db, T0 + HOUR);
    expect((await events(secondToken, '1002', 1, 50)).body.total).toBe(before.body.total);
  });
});

describe('the seed on a database from before device events', () => {
  it('gives the silent device and its history on the next start', () => {
    const db = databaseBefore('seedSilence');
    try {
      seedDatabase(db, T0);
      // Removes what the first seeding wrote about silences, leaving a database that has its
      // accounts and devices but no device history.
      db.exec('DELETE FROM device_events; DELETE FROM device_silence;');
      // The next start: migrations, then the seed.
      migrate(db, T0 + HOUR);
      seedDatabase(db, T0 + HOUR);
      // The times count from the seeding that adds them: T0 plus 1 hour, less 2 hours, is T0 less
      // 1 hour.
      expect(getQuietDevice(db, SEED_SILENT_DEVICE)).toEqual({
        deviceId: SEED_SILENT_DEVICE,
        lastReportAt: T0 - HOUR,
        offline: true,
      });
      expect(countDeviceEvents(db, 1002)).toBe(5);
      expect(countDeviceEvents(db, 1001)).toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('POST /dev/device', () => {
  it('makes a device silent at once and its users are told, then lets it report again', async () => {
    t.clock.ms = T0 + 40 * HOUR;
    const silent = await call(t.app, 'POST', '/dev/device', { body: { deviceId: 'VTQ100101', action: 'silent' } });
    expectEnvelope(silent.body);
    // The handler sets the last report 11 minutes back, one more than the limit: at 02:30 China
    // time it reads 02:19:00.
    expect(silent.body.data).toEqual({
      deviceId: 'VTQ100101',
      deviceName: '总配电箱',
      companyId: '1001',
      changed: true,
      silent: true,
      reportTime: chinaDateTime(Math.floor((t.clock.ms - SILENCE_MS - MINUTE) / MINUTE) * MINUTE),
    });
    // No check or listing runs in between: stopping a device whose last report is already past the
    // limit announces it within the same call.
    expect(sent.map((entry) => [entry.aliases, entry.notification.title])).toEqual([[['5001'], 'Voltiq设备离线']]);
    const report = await call(t.app, 'POST', '/dev/device', { body: { deviceId: 'VTQ100101', action: 'report' } });
    expect(report.body.data).toMatchObject({ changed: true, silent: false });
    expect(sent.map((entry) => entry.notification.title)).toEqual(['Voltiq设备离线', 'Voltiq设备恢复']);
  });

  // An unknown id passes the schema and fails at the lookup, hence 404; a wrong action or a
  // missing id is stopped by the schema, hence 400.
  it.each([
    [{ deviceId: 'VTQ999999', action: 'silent' }, 404],
    [{ deviceId: 'VTQ100101', action: 'mute' }, 400],
    [{ action: 'report' }, 400],
  ])('refuses %j with %i', async (body, code) => {
    expectEnvelope((await call(t.app, 'POST', '/dev/device', { body })).body, code);
  });

  it('answers to this machine only', async () => {
    const reply = await call(t.app, 'POST', '/dev/device', {
      body: { deviceId: 'VTQ100101', action: 'silent' },
      remoteAddress: '192.168.1.20',
    });
    expectEnvelope(reply.body, 403);
    // The caller's address is tested before the device is touched, so a refused request notifies
    // nobody.
    expect(sent).toEqual([]);
  });
});

describe('the push stream', () => {
  let base: string;
  let stream: SseClient | null = null;
  beforeAll(async () => {
    // The stream stays open, so it is read over a real socket; port 0 lets the system pick a free
    // one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  // Runs before the file's own `afterAll`, so the stream is closed by the time the app shuts down.
  afterAll(() => stream?.close());

  it('carries the silence notification to a bound session of the company', async () => {
    await call(t.app, 'POST', '/push/alias', { token: secondToken, body: { alias: '5003' } });
    stream = await SseClient.open(`${base}/push/stream?alias=5003&token=${secondToken}`);
    // Waiting for 'ready' makes sure the stream is attached; a notification published earlier
    // could be missed.
    expect((await stream.next()).event).toBe('ready');
    t.clock.ms = T0 + 60 * HOUR;
    stopReports(t.services, device('VTQ100208'), SILENCE_MS + MINUTE);
    const event = await stream.next();
    expect(event).toMatchObject({
      event: 'notification',
      data: { title: 'Voltiq设备离线', extras: { type: 'device', event: 'offline', deviceId: 'VTQ100208' } },
    });
    // A second look must not announce again: the next event read has to be the recovery, and
    // nothing may be left pending after it.
    checkSilences(t.services);
    resumeReports(t.services, device('VTQ100208'));
    expect((await stream.next()).data).toMatchObject({ title: 'Voltiq设备恢复', extras: { event: 'online' } });
    expect(stream.pending()).toEqual([]);
  });
});
