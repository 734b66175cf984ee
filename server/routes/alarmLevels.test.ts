/*
 * Checks that an alarm's level agrees with its recorded values wherever it shows: in three reply
 * lists, in a database migrated from before the level column, and in alarms raised through
 * /dev/alarm. The exceptions table is the reference: replies are compared with its level column,
 * and that column with alarmLevelOf applied to the row's own params. Tests that need the server
 * start their own app in t, which the afterEach hook closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call, experience, startTestApp, T0, type TestApp } from '../test/harness';
import { databaseBefore } from '../test/olderDatabase';
import { migrate } from '../store/db';
import { seedDatabase } from '../seed/seed';
import { alarmLevelOf, ALARM_LEVELS } from '../safety/alarmLevel';
import type { ExceptionParam } from '../store/exceptions';

let t: TestApp | undefined;
afterEach(async () => t?.close());

type Row = { id: number; exp_type: number; params: string; level: string };

/**
 * Grades a row afresh from its category and stored params, ignoring its level column, so the two
 * can be compared.
 */
const gradedByRule = (row: Row) => alarmLevelOf(row.exp_type, JSON.parse(row.params) as ExceptionParam[]);

describe('alarm levels on the replies that carry alarms', () => {
  it('gives every notice, band entry and detail its level, beside every field it had', async () => {
    t = await startTestApp();
    const token = await experience(t);
    // Keyed by text because the replies carry ids as strings; a numeric id in a reply would find
    // nothing here and fail the comparison below.
    const levelOf = new Map(
      (t.services.db.prepare('SELECT id, level FROM exceptions').all() as Row[]).map((row) => [
        String(row.id),
        row.level,
      ]),
    );
    const get = async (url: string, query: Record<string, string>) =>
      (await call(t!.app, 'GET', url, { token, query })).body.data as unknown;

    const notices = (await get('/exceptions/list', { companyId: '1001', page: '1', pageSize: '50' })) as {
      list: Record<string, unknown>[];
    };
    const band = (await get('/index/undealExp', { companyId: '1001' })) as Record<string, unknown>[];
    const details = (await get('/index/expDetail', { expType: '2', page: '1', pageSize: '50' })) as {
      list: Record<string, unknown>[];
    };
    const cases: [Record<string, unknown>[], string[]][] = [
      [notices.list, ['id', 'content', 'createdAt', 'deviceName', 'deviceLocation', 'disposed', 'expType', 'trail']],
      [band, ['id', 'content', 'createdAt', 'expType']],
      [details.list, ['id', 'expDesc', 'advice', 'paramList', 'deviceName', 'createdAt']],
    ];
    for (const [entries, fields] of cases) {
      // An empty list would skip the loop below and prove nothing.
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        // arrayContaining lets further fields through; only a lost one fails.
        expect(Object.keys(entry)).toEqual(expect.arrayContaining([...fields, 'alarmLevel']));
        expect(entry.alarmLevel).toBe(levelOf.get(entry.id as string));
      }
    }
    // The seeded notices hold both levels, so a level stuck at one value would show.
    expect(new Set(notices.list.map((notice) => notice.alarmLevel))).toEqual(new Set(ALARM_LEVELS));
    // Seeded alarms were never pushed: their trail is empty, not missing.
    expect(notices.list.every((notice) => Array.isArray(notice.trail))).toBe(true);
  });

  it('grades the alarms of a database made before levels by the values they recorded', () => {
    const db = databaseBefore('ADD COLUMN level');
    seedDatabase(db, T0);
    const before = db.prepare('SELECT * FROM exceptions ORDER BY id').all() as Row[];
    expect(before.length).toBeGreaterThan(0);
    expect(before[0]).not.toHaveProperty('level');

    migrate(db, T0 + 1000);
    const after = db.prepare('SELECT * FROM exceptions ORDER BY id').all() as Row[];
    // With level taken off, the rows must equal the old ones: the migration adds the grade and
    // changes no other column.
    expect(after.map(({ level: _level, ...rest }) => rest)).toEqual(before);
    expect(after.map((row) => row.level)).toEqual(after.map(gradedByRule));
    expect(new Set(after.map((row) => row.level))).toEqual(new Set(ALARM_LEVELS));
    db.close();
  });
});

describe('dev/alarm with a level', () => {
  const raise = (body: Record<string, unknown>) => call(t!.app, 'POST', '/dev/alarm', { body });

  // Four categories crossed with the levels; 5 is left out because it has no urgent level, which
  // the next test covers.
  it.each([1, 2, 3, 4].flatMap((expType) => ALARM_LEVELS.map((level) => [expType, level] as const)))(
    'raises category %i at level %s, with values that agree with it',
    async (expType, level) => {
      t = await startTestApp();
      const reply = await raise({ companyId: '1003', expType, level });
      expect(reply.body.code).toBe(200);
      const data = reply.body.data as { id: string; alarmLevel: string };
      expect(data.alarmLevel).toBe(level);
      const row = t.services.db.prepare('SELECT * FROM exceptions WHERE id = ?').get(Number(data.id)) as Row;
      expect(row.level).toBe(level);
      // The stored params have to suit the requested level, so grading them must give that level
      // back.
      expect(gradedByRule(row)).toBe(level);
    },
  );

  it('refuses an urgent energy alarm, picks an urgent category in turn, and keeps the form without a level', async () => {
    t = await startTestApp();
    const energy = await raise({ companyId: '1003', expType: 5, level: '紧急' });
    expect(energy.body).toMatchObject({ code: 400, message: '该类报警没有紧急级别' });
    // Categories 1 to 5 taken in turn would reach 5 within six raises, so this shows that it is
    // passed over.
    for (let i = 0; i < 6; i += 1) {
      const urgent = (await raise({ companyId: '1003', level: '紧急' })).body.data as { expType: number };
      expect(urgent).toMatchObject({ alarmLevel: '紧急' });
      expect(urgent.expType).not.toBe(5);
    }
    const plain = await raise({ companyId: '1003', expType: 5 });
    expect(plain.body.data).toMatchObject({ expType: 5, alarmLevel: '一般' });
    // A level outside the list is refused as a bad parameter, unlike the urgent energy alarm,
    // which has a message of its own.
    expect((await raise({ companyId: '1003', level: '严重' })).body).toMatchObject({
      code: 400,
      message: '参数 level 不正确',
    });
  });
});
