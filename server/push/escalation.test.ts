/*
 * Drives the escalation of alarms by setting a fake clock and calling the check directly, then
 * looks at what was pushed, texted and recorded in the trail. The app under test and the list of
 * captured pushes are shared by the helpers, and starting an app empties that list. Alarms are
 * raised through the same function the service uses, while the trail is read over the API as a
 * signed-in user. One test leaves the check to the service's own timer, and another closes the app
 * and opens its database again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  call,
  DEMO_MEMBER_PHONE,
  FakeClock,
  signIn,
  startTestApp,
  T0,
  type TestApp,
  type TestAppOptions,
} from '../test/harness';
import { insertUser } from '../store/users';
import type { AlarmLevel } from '../safety/alarmLevel';
import { raiseAlarm } from './alarm';
import { checkEscalations, ESCALATION_CHECK_MS } from './escalation';
import type { PushNotification } from './hub';

const MINUTE = 60_000;
/** 王店长's shop, where a second user is added: 小李. */
const SHOP = 1003;
const SECOND_PHONE = '13800000009';

let t: TestApp;
let pushed: { aliases: readonly string[]; notification: PushNotification }[];

async function start(options: TestAppOptions = {}): Promise<TestApp> {
  const app = await startTestApp(options);
  pushed = [];
  // The original is bound before the spy replaces it; calling it through the service inside the
  // spy would call the spy again without end. Passing the call on keeps real delivery and its
  // count working.
  const publish = app.services.push.publish.bind(app.services.push);
  vi.spyOn(app.services.push, 'publish').mockImplementation((aliases, notification) => {
    pushed.push({ aliases, notification });
    return publish(aliases, notification);
  });
  return app;
}

function addSecondUser(app: TestApp): void {
  insertUser(app.services.db, { companyId: SHOP, phone: SECOND_PHONE, name: '小李' }, T0);
}

/**
 * The level is checked on the stored alarm, so a test about urgent alarms can't pass by accident
 * with one of the other level.
 */
function raise(app: TestApp, level: AlarmLevel, expType = 1): string {
  const result = raiseAlarm(app.services, { companyId: SHOP, expType, level });
  if (!result.ok) throw new Error(result.message);
  expect(result.alarm.exception.level).toBe(level);
  return String(result.alarm.exception.id);
}

/** Moves the service's clock to `minutes` after T0 and lets the escalation look run once. */
function at(minutes: number): number {
  // Minutes count from T0, not from the previous call: at(5) followed by at(15) moves the clock by
  // ten minutes.
  t.clock.ms = T0 + minutes * MINUTE;
  return checkEscalations(t.services);
}

/**
 * The first push carries no remind in its extras, which is what tells it from a reminder. An
 * urgent alarm ignores quiet hours, so one reminder makes one publish call and one entry here.
 */
const reminders = () => pushed.filter((entry) => entry.notification.extras.remind !== undefined);

type Trail = { time: string; kind: string; remind?: number; by?: string }[];

/**
 * Reads the trail as the app would get it, from the exceptions list. A missing notice throws, so
 * it isn't mistaken for an empty trail.
 */
async function trailOf(token: string, id: string): Promise<Trail> {
  const reply = await call(t.app, 'GET', '/exceptions/list', {
    token,
    query: { companyId: String(SHOP), page: '1', pageSize: '50' },
  });
  const notice = (reply.body.data as { list: { id: string; trail: Trail }[] }).list.find((n) => n.id === id);
  if (!notice) throw new Error(`notice ${id} not listed`);
  return notice.trail;
}

afterEach(async () => {
  // Real timers are restored here and not in the test that fakes them, so that they come back even
  // if it fails midway.
  vi.useRealTimers();
  await t?.close();
});

describe('escalation of an unprocessed urgent alarm', () => {
  beforeEach(async () => {
    t = await start();
    addSecondUser(t);
  });

  it('pushes again at 5 and 15 minutes, texts every user at 15, then stops; the trail shows each step', async () => {
    const id = raise(t, '紧急');
    expect(pushed).toHaveLength(1);
    expect(pushed[0].notification.extras).toMatchObject({ alarmLevel: '紧急' });

    // 4.99 minutes is 299,400 ms, just short of the 300,000 at which the second push falls due.
    expect(at(4.99)).toBe(0);
    expect(at(5)).toBe(1);
    expect(reminders()).toHaveLength(1);
    const second = reminders()[0];
    // The added user is inserted without a chosen id, so its alias is only checked to be digits.
    expect(second.aliases).toEqual(['5002', expect.stringMatching(/^\d+$/)]);
    expect(second.notification).toMatchObject({
      id,
      title: 'Voltiq报警通知（第2次提醒）',
      extras: { exceptionId: id, remind: 2, alarmLevel: '紧急' },
    });
    expect(t.alarmSms.sent).toEqual([]);

    expect(at(14.99)).toBe(0);
    expect(at(15)).toBe(1);
    expect(reminders().map((entry) => entry.notification.title)).toEqual([
      'Voltiq报警通知（第2次提醒）',
      'Voltiq报警通知（第3次提醒）',
    ]);
    expect(t.alarmSms.sent.map((sms) => sms.phone)).toEqual([DEMO_MEMBER_PHONE, SECOND_PHONE]);
    expect(t.alarmSms.sent[0].text).toContain('剩余电流');

    expect(at(60)).toBe(0);
    expect(at(24 * 60)).toBe(0);
    expect(reminders()).toHaveLength(2);

    const token = await signIn(t, DEMO_MEMBER_PHONE);
    // T0 reads as 10:30:00 here. The third push and the SMS share a time; the push comes first
    // because its step is recorded before it goes out, and the SMS step after the texts are sent.
    expect(await trailOf(token, id)).toEqual([
      { time: '2026-03-12 10:30:00', kind: 'push' },
      { time: '2026-03-12 10:35:00', kind: 'repush', remind: 2 },
      { time: '2026-03-12 10:45:00', kind: 'repush', remind: 3 },
      { time: '2026-03-12 10:45:00', kind: 'sms' },
    ]);
  });

  it('stops at once when another user of the company processes it, and the first user sees who did', async () => {
    const id = raise(t, '紧急', 2);
    expect(at(5)).toBe(1);
    // Nine minutes lies between the two reminders: one has gone out already, and the processing
    // has to hold back the other along with its SMS.
    t.clock.ms = T0 + 9 * MINUTE;
    const other = await signIn(t, SECOND_PHONE);
    const processed = await call(t.app, 'GET', '/exceptions/disposed', { token: other, query: { id } });
    expect(processed.body.message).toBe('处理成功');

    expect(at(15)).toBe(0);
    expect(at(60)).toBe(0);
    expect(reminders()).toHaveLength(1);
    expect(t.alarmSms.sent).toEqual([]);

    const owner = await signIn(t, DEMO_MEMBER_PHONE);
    expect(await trailOf(owner, id)).toEqual([
      { time: '2026-03-12 10:30:00', kind: 'push' },
      { time: '2026-03-12 10:35:00', kind: 'repush', remind: 2 },
      { time: '2026-03-12 10:39:00', kind: 'processed', by: '小李' },
    ]);
    // Processing again changes nothing, the trail included.
    await call(t.app, 'GET', '/exceptions/disposed', { token: owner, query: { id } });
    expect(await trailOf(owner, id)).toHaveLength(3);
  });

  it('does not escalate a 一般 alarm', async () => {
    // Raising an alarm schedules escalation for a 紧急 one alone, so the later looks find nothing
    // due.
    const id = raise(t, '一般', 1);
    for (const minutes of [5, 15, 60]) expect(at(minutes)).toBe(0);
    expect(reminders()).toEqual([]);
    expect(t.alarmSms.sent).toEqual([]);
    expect(await trailOf(await signIn(t, DEMO_MEMBER_PHONE), id)).toEqual([
      { time: '2026-03-12 10:30:00', kind: 'push' },
    ]);
  });

  it('sends only the latest step due when the look comes late, once', () => {
    raise(t, '紧急');
    // At 40 minutes both times have passed, so the check goes straight to reminder 3 and never
    // sends 2. It returns 1 because it counts reminders, while the two texts are one for each
    // user.
    expect(at(40)).toBe(1);
    expect(reminders().map((entry) => entry.notification.extras.remind)).toEqual([3]);
    expect(t.alarmSms.sent).toHaveLength(2);
    expect(at(41)).toBe(0);
  });

  it('escalates on the service own periodic look, with its clock moved', async () => {
    // The fakes must be in place before the app starts, since its timer is created then. That is
    // why the app from beforeEach is closed and another started.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await t.close();
    t = await start();
    raise(t, '紧急');
    // Fake timers and the service's clock are separate: this line makes the reminder due, and
    // advancing the timers by one interval makes the service look.
    t.clock.ms = T0 + 5 * MINUTE;
    vi.advanceTimersByTime(ESCALATION_CHECK_MS);
    expect(reminders().map((entry) => entry.notification.extras.remind)).toEqual([2]);
  });
});

describe('escalation across a restart', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'voltiq-escalation-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('does not send again a step sent before the restart, and still sends the next', async () => {
    // A database file outlives the closed app, so the second app finds the alarm and the steps
    // already taken.
    const dbPath = join(dir, 'voltiq.db');
    t = await start({ dbPath });
    const id = raise(t, '紧急');
    expect(at(5)).toBe(1);
    await t.close();

    // The new clock carries on from the moment of the restart. Starting also empties the captured
    // pushes, so the reminders checked below are those sent afterwards.
    t = await start({ dbPath, clock: new FakeClock(T0 + 5 * MINUTE) });
    expect(at(5)).toBe(0);
    expect(at(10)).toBe(0);
    expect(reminders()).toEqual([]);
    expect(at(15)).toBe(1);
    expect(reminders().map((entry) => entry.notification.extras.remind)).toEqual([3]);
    // The trail spans both runs: the first repush was recorded before the restart, the second
    // after it.
    const kinds = (await trailOf(await signIn(t, DEMO_MEMBER_PHONE), id)).map((step) => step.kind);
    expect(kinds).toEqual(['push', 'repush', 'repush', 'sms']);
  });
});

describe('escalation times are settings', () => {
  it('follows shorter times', async () => {
    t = await start({ config: { escalation: { secondAfterMs: 20_000, thirdAfterMs: 40_000 } } });
    raise(t, '紧急');
    // A step is due at exactly its time. 20,000 ms is still below the third step's 40,000, so this
    // look sends reminder 2.
    t.clock.ms = T0 + 20_000;
    expect(checkEscalations(t.services)).toBe(1);
    t.clock.ms = T0 + 40_000;
    expect(checkEscalations(t.services)).toBe(1);
    expect(reminders().map((entry) => entry.notification.extras.remind)).toEqual([2, 3]);
  });
});
