/*
 * Checks the big company's seeding twice over: directly on in-memory databases, then through the
 * running service. The first group counts rows, repeats the seeding, reverses its order with the
 * usual seed and occupies its reserved id or phone. The second group signs in as the company's
 * user and reads its devices and paged notices. Tests in the first group build their own database,
 * while those in the second share one app and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../store/db';
import { seedDatabase } from './seed';
import {
  BIG_COMPANY_ID,
  BIG_COMPANY_PHONE,
  BIG_DEVICE_COUNT,
  BIG_NOTICE_COUNT,
  BIG_OPEN_COUNT,
  seedBigCompany,
} from './bigCompany';
import { SEED_ARTICLES } from './articles';
import { insertCompany } from '../store/companies';
import { insertUser } from '../store/users';
import { call, expectEnvelope, signIn, startTestApp, T0, type TestApp } from '../test/harness';

/**
 * The query must name its result column n, as that is the one field read back.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

function usualThenBig(): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, T0);
  seedBigCompany(db, T0);
  return db;
}

describe('the big company', () => {
  it('has 200 devices with distinct names and 5,000 alarms on them, a handful open', () => {
    const db = usualThenBig();
    expect(count(db, 'SELECT COUNT(*) AS n FROM devices WHERE company_id = ?', BIG_COMPANY_ID)).toBe(BIG_DEVICE_COUNT);
    expect(count(db, 'SELECT COUNT(DISTINCT name) AS n FROM devices WHERE company_id = ?', BIG_COMPANY_ID)).toBe(200);
    expect(count(db, 'SELECT COUNT(*) AS n FROM exceptions WHERE company_id = ?', BIG_COMPANY_ID)).toBe(
      BIG_NOTICE_COUNT,
    );
    // The six open alarms are two in each of three categories, taken from the newest 200.
    expect(
      count(db, 'SELECT COUNT(*) AS n FROM exceptions WHERE company_id = ? AND disposed = 0', BIG_COMPANY_ID),
    ).toBe(BIG_OPEN_COUNT);
    // Every alarm is raised on one of the company's own devices, and every device has some.
    expect(
      count(
        db,
        `SELECT COUNT(DISTINCT e.device_id) AS n FROM exceptions e JOIN devices d ON d.id = e.device_id
         WHERE e.company_id = ? AND d.company_id = e.company_id`,
        BIG_COMPANY_ID,
      ),
    ).toBe(200);
    expect(count(db, 'SELECT COUNT(DISTINCT exp_type) AS n FROM exceptions WHERE company_id = ?', BIG_COMPANY_ID)).toBe(
      5,
    );
  });

  it('spreads the alarms over past months, all before the seeding moment', () => {
    const db = usualThenBig();
    const span = db
      .prepare('SELECT MIN(created_at) AS oldest, MAX(created_at) AS newest FROM exceptions WHERE company_id = ?')
      .get(BIG_COMPANY_ID) as { oldest: number; newest: number };
    expect(span.newest).toBeLessThan(T0);
    // The last alarm, index 4999, lies 4999 × 52 minutes back, about 180 days, so 90 leaves ample
    // room.
    expect((T0 - span.oldest) / 86_400_000).toBeGreaterThan(90);
  });

  it('is added once: a second run changes nothing', () => {
    const db = usualThenBig();
    // Compares whole rows rather than counts, so a changed value would show as well as an added
    // row.
    const dump = () =>
      ['companies', 'users', 'devices', 'exceptions'].map((t) => db.prepare(`SELECT * FROM ${t}`).all());
    const before = dump();
    // Run with a later time, so that rows written afresh would carry different times and differ
    // from the first dump.
    expect(seedBigCompany(db, T0 + 60_000)).toEqual({ added: false });
    expect(dump()).toEqual(before);
  });

  it('added to an empty database first, leaves the usual seed complete', () => {
    // seedBigCompany puts the usual seed in first when it is absent, so the seedDatabase call
    // after it must add nothing twice. The user ids are compared too, which shows that the order
    // of insertion came out the same.
    const bigFirst = openDatabase(':memory:');
    seedBigCompany(bigFirst, T0);
    seedDatabase(bigFirst, T0);
    const usual = usualThenBig();
    for (const sql of [
      'SELECT id, name FROM companies ORDER BY id',
      'SELECT id, company_id, phone FROM users ORDER BY id',
      'SELECT id FROM devices ORDER BY id',
      'SELECT company_id, COUNT(*) AS n FROM exceptions GROUP BY company_id',
    ]) {
      expect(bigFirst.prepare(sql).all()).toEqual(usual.prepare(sql).all());
    }
    expect(count(bigFirst, 'SELECT COUNT(*) AS n FROM articles')).toBe(SEED_ARTICLES.length);
  });

  // Each row takes one of the two reserved values before the seeding: the company id under another
  // name, or the phone under another company.
  it.each([
    ['its company id belongs to a company signed up before', (db: Db) => insertCompany(db, companyNamed('自家小店'))],
    [
      'its phone belongs to a user signed up before',
      (db: Db) => insertUser(db, { companyId: 1001, phone: BIG_COMPANY_PHONE, name: '别人' }, T0),
    ],
  ])('refuses, changing nothing, when %s', (_, occupy) => {
    const db = openDatabase(':memory:');
    seedDatabase(db, T0);
    occupy(db);
    const devices = count(db, 'SELECT COUNT(*) AS n FROM devices');
    // Matches the ending that both refusal messages share, so one check serves the two cases.
    expect(() => seedBigCompany(db, T0)).toThrow(/无法添加大客户数据/);
    expect(count(db, 'SELECT COUNT(*) AS n FROM devices')).toBe(devices);
  });
});

function companyNamed(name: string) {
  return { id: BIG_COMPANY_ID, name, city: '杭州', installDate: '2025-01-01', ranked: false };
}

describe('the big company in the service', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await startTestApp();
    // Added after the app has started, straight into the database it uses; the sign-in below needs
    // the user created here.
    seedBigCompany(t.services.db, T0);
    token = await signIn(t, BIG_COMPANY_PHONE);
  });
  afterAll(async () => t.close());

  const list = async (page: number, pageSize = 10) => {
    const reply = await call(t.app, 'GET', '/exceptions/list', {
      token,
      query: { companyId: String(BIG_COMPANY_ID), page: String(page), pageSize: String(pageSize) },
    });
    expectEnvelope(reply.body);
    // The totals stand beside `data` in the reply, not inside it, hence the cast of the whole
    // body.
    return reply.body as unknown as {
      total: number;
      totalPage: number;
      data: { pageNum: number; list: { id: string; createdAt: number }[] };
    };
  };

  it('signs its user in by SMS code into the big company', async () => {
    const reply = await call(t.app, 'GET', '/devices/list', { token, query: { companyId: String(BIG_COMPANY_ID) } });
    expectEnvelope(reply.body);
    expect(reply.body.data).toHaveLength(200);
  });

  it('pages the notices newest first, 500 pages of 10, each notice once', async () => {
    const first = await list(1);
    expect(first.total).toBe(5000);
    expect(first.totalPage).toBe(500);
    const seen: { id: string; createdAt: number }[] = [];
    // Samples six pages, 60 notices from the start, middle and end. They are read in rising page
    // order, so their times joined together must never increase. Seeded alarms lie at least 31
    // minutes apart, so no ties blur the order.
    for (const page of [1, 2, 3, 250, 499, 500]) seen.push(...(await list(page)).data.list);
    const last = await list(500);
    expect(last.data.list).toHaveLength(10);
    // A page past the end is answered with an empty list, not an error.
    expect((await list(501)).data.list).toEqual([]);
    const times = seen.map((notice) => notice.createdAt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(seen.map((notice) => notice.id)).size).toBe(seen.length);
  });

  it('pages of 50 hold the same notices as pages of 10', async () => {
    // Pages 11 and 12 of ten hold notices 101 to 120; page 3 of fifty holds 101 to 150, so its
    // first 20 must be the same.
    const ten = [...(await list(11)).data.list, ...(await list(12)).data.list];
    const fifty = (await list(3, 50)).data.list.slice(0, 20);
    expect(fifty).toEqual(ten);
  });
});
