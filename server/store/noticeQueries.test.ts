/*
 * Compares paged reads of exceptions with a plain LIMIT/OFFSET query over the same rows, and the
 * stored per-company totals with a fresh COUNT. It also reads SQLite's query plans to see which
 * index serves a query, and migrates a filled older database to see that both indexes and totals
 * appear. The helpers seed two companies, so a query that loses its company filter gives wrong
 * rows or totals. A company must be inserted before its notices, which refer to the device created
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from './db';
import { databaseBefore } from '../test/olderDatabase';
import { migrations } from './migrations';
import {
  insertException,
  listUnprocessed,
  markDisposed,
  pageExceptions,
  pageUnprocessedOfType,
  unprocessedCounts,
} from './exceptions';
import { insertCompany } from './companies';
import { insertDevice } from './devices';

const COMPANY = 2001;
const OTHER = 2002;

/**
 * The device id is built as `D` plus the company id, the same form `notices` uses, so the two have
 * to change together.
 */
function company(db: Db, id: number) {
  insertCompany(db, { id, name: `公司${id}`, city: '杭州', installDate: '2024-01-01', ranked: false });
  insertDevice(db, {
    id: `D${id}`,
    companyId: id,
    name: `${id}配电箱`,
    location: '一楼',
    photo: null,
    dailyKwh: 10,
    profile: 'normal',
    sort: 1,
  });
}

/** `count` notices, many sharing a creation time (so the order relies on the tie-break), a few open. */
function notices(db: Db, companyId: number, count: number) {
  for (let i = 0; i < count; i++) {
    // Four neighbours share a minute: i = 0 to 3 get 1,000,000 and i = 4 to 7 get 1,060,000. Types
    // cycle through 1, 2, 3, and each fifth notice stays open, so 37 notices leave 8 open (i = 0,
    // 5, ... 35).
    insertException(db, {
      companyId,
      deviceId: `D${companyId}`,
      expType: (i % 3) + 1,
      content: `报警${i}`,
      expDetail: null,
      params: [],
      createdAt: 1_000_000 + Math.floor(i / 4) * 60_000,
      disposed: i % 5 !== 0,
    });
  }
}

/**
 * COMPANY's notices go in before OTHER's, because the cases below that name ids 1 to 4 expect
 * those rows to belong to COMPANY.
 */
function filled(count = 37): Db {
  const db = openDatabase(':memory:');
  company(db, COMPANY);
  company(db, OTHER);
  notices(db, COMPANY, count);
  notices(db, OTHER, 5);
  return db;
}

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

/** The order the list has always had, by a plain OFFSET over the whole selection. */
function naive(db: Db, where: string, args: unknown[], page: number, pageSize: number) {
  // `where` is spliced into the SQL, so its placeholders must match `args` in number and order;
  // page size and offset are bound after them. Page 3 of 10 skips 20 rows. Sorting by id as well
  // makes the order total, so rows with one creation time can't swap between pages.
  const rows = db
    .prepare(`SELECT id FROM exceptions WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, pageSize, (page - 1) * pageSize) as { id: number }[];
  return ids(rows);
}

describe('paging the notices', () => {
  it.each([1, 3, 10, 50])('gives every page of %i as a plain OFFSET would, from either end', (pageSize) => {
    const db = filled();
    const total = 37;
    // Goes one page past the end, which must be empty yet still report the full total. With 10 per
    // page, page 4 holds the last 7 rows and page 5 none; with 50, page 1 holds all 37.
    for (let page = 1; page <= Math.ceil(total / pageSize) + 1; page++) {
      const slice = pageExceptions(db, COMPANY, page, pageSize);
      expect(slice.total).toBe(total);
      expect(ids(slice.rows)).toEqual(naive(db, 'company_id = ?', [COMPANY], page, pageSize));
    }
  });

  it('gives the open alarms of one category page by page as a plain OFFSET would', () => {
    // Of 120 notices 24 are open, and as 5 and 3 share no factor they spread evenly, 8 to each
    // type. In pages of 3 that makes two full pages, one of 2 rows and an empty one.
    const db = filled(120);
    for (const expType of [1, 2, 3]) {
      const where = 'company_id = ? AND exp_type = ? AND disposed = 0';
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM exceptions WHERE ${where}`).get(COMPANY, expType) as {
          n: number;
        }
      ).n;
      // Guards the fixture: with 5 or fewer rows there would not be two full pages to compare.
      expect(total).toBeGreaterThan(5);
      for (let page = 1; page <= Math.ceil(total / 3) + 1; page++) {
        const slice = pageUnprocessedOfType(db, COMPANY, expType, page, 3);
        expect(slice.total).toBe(total);
        expect(ids(slice.rows)).toEqual(naive(db, where, [COMPANY, expType], page, 3));
      }
    }
  });

  it('counts a company without notices as 0, with an empty page', () => {
    const db = openDatabase(':memory:');
    company(db, COMPANY);
    expect(pageExceptions(db, COMPANY, 1, 10)).toEqual({ total: 0, rows: [] });
  });
});

describe('the kept number of notices', () => {
  const counted = (db: Db) =>
    db.prepare('SELECT company_id, COUNT(*) AS total FROM exceptions GROUP BY company_id ORDER BY 1').all();
  // GROUP BY gives no row for a company without exceptions, so a stored total of 0 has to be left
  // out for the two lists to match.
  const kept = (db: Db) =>
    db.prepare('SELECT company_id, total FROM exception_totals WHERE total > 0 ORDER BY 1').all();

  // Some changes go through store functions and others through raw SQL, so the total has to follow
  // the table itself and not just its usual callers. Processing a notice leaves the total at 37,
  // since it counts open and disposed alike; moving one makes it 36 and OTHER's 6.
  it.each<[string, (db: Db) => void]>([
    ['an alarm is raised', (db) => notices(db, COMPANY, 1)],
    ['a notice is processed', (db) => markDisposed(db, 1, 2_000_000)],
    ['notices are deleted', (db) => db.prepare('DELETE FROM exceptions WHERE id <= 3').run()],
    [
      'a notice moves to another company',
      (db) => db.prepare('UPDATE exceptions SET company_id = ? WHERE id = 4').run(OTHER),
    ],
    ['a first notice is raised for a company', (db) => (company(db, 2003), notices(db, 2003, 2))],
  ])('follows the table when %s', (_, change) => {
    const db = filled();
    change(db);
    expect(kept(db)).toEqual(counted(db));
    expect(pageExceptions(db, COMPANY, 1, 10).total).toBe(
      (counted(db) as { company_id: number; total: number }[]).find((row) => row.company_id === COMPANY)?.total,
    );
  });
});

/** Runs `use` on a fresh database and gives the plan of every statement it prepared. */
function plansOf(use: (db: Db) => void): { sql: string; plan: string }[] {
  // Filled before `prepare` is wrapped, so the seeding statements are not recorded. A new database
  // per call matters too: the statement cache is keyed by database, and a statement already cached
  // would not pass through `prepare` again.
  const db = filled(60);
  const prepared: string[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as Db['prepare'];
  use(db);
  // The EXPLAIN statements also go through the wrapper and are appended to `prepared`, but `map`
  // fixes its range at the start and does not visit them.
  return prepared.map((sql) => {
    // EXPLAIN QUERY PLAN does not run the query, so the values are irrelevant, but better-sqlite3
    // requires one for each placeholder.
    const params = (sql.match(/\?/g) ?? []).map(() => 1);
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
      .map((row) => row.detail)
      .join(' | ');
    return { sql, plan };
  });
}

describe('query plans of the notices at scale', () => {
  it.each<[string, (db: Db) => void, RegExp]>([
    ['the list (a page near the newest)', (db) => pageExceptions(db, COMPANY, 1, 10), /exceptions_company_newest/],
    ['the list (a page near the oldest)', (db) => pageExceptions(db, COMPANY, 6, 10), /exceptions_company_newest/],
    ['the open alarms of a category', (db) => pageUnprocessedOfType(db, COMPANY, 1, 1, 10), /exceptions_open_type/],
    ['the band of open alarms', (db) => listUnprocessed(db, COMPANY, 20), /exceptions_open_newest/],
    ['the open alarms per category', (db) => unprocessedCounts(db, COMPANY), /exceptions_open_type/],
  ])('%s reads an index, never the whole table, and sorts nothing but a page', (_, use, index) => {
    const plans = plansOf(use);
    expect(plans.length).toBeGreaterThan(0);
    // The statements that select among a company's exceptions (the others read the kept total or given ids).
    const selections = plans.filter(({ sql }) => /company_id = \?/.test(sql) && !/exception_totals/.test(sql));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(selections.length).toBeGreaterThan(0);
    for (const { plan } of selections) {
      expect(plan).toMatch(index);
      // SQLite reports a temporary B-tree when it has to sort or group rows itself because the
      // index order doesn't serve.
      expect(plan).not.toMatch(/TEMP B-TREE/);
    }
    // Applies to the statements left out of `selections` as well. SCAN means walking the whole
    // table or index, where SEARCH seeks to a range.
    for (const { plan } of plans) expect(plan).not.toMatch(/SCAN (e|exceptions)\b/);
  });

  it('counts the list from the kept number, not from the rows', () => {
    const counts = plansOf((db) => pageExceptions(db, COMPANY, 1, 10)).filter(({ sql }) => /total/i.test(sql));
    // An empty list joins to an empty string, which fails this match, so the test also shows that
    // such a statement was prepared.
    expect(counts.map(({ plan }) => plan).join()).toMatch(/exception_totals/);
    expect(counts.map(({ sql }) => sql).join()).not.toMatch(
      /COUNT\(\*\) AS total FROM exceptions WHERE company_id = \?$/,
    );
  });
});

describe('upgrading a database from before these indexes', () => {
  it('adds the indexes and the kept numbers, and lists as before', () => {
    const db = databaseBefore('CREATE TABLE exception_totals');
    company(db, COMPANY);
    company(db, OTHER);
    notices(db, COMPANY, 23);
    notices(db, OTHER, 4);
    const indexes = () =>
      (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'").all() as {
          name: string;
        }[]
      ).map((row) => row.name);
    // Seen before the migration, so that its absence afterwards shows that `migrate` removed it.
    expect(indexes()).toContain('exceptions_company');

    migrate(db);

    expect(indexes()).toEqual(
      expect.arrayContaining([
        'exceptions_company_newest',
        'exceptions_open_newest',
        'exceptions_open_type',
        'devices_company_order',
      ]),
    );
    expect(indexes()).not.toContain('exceptions_company');
    // The rows were there before the table of totals, so the migration must have counted them;
    // later inserts alone could not give 23 and 4.
    expect(db.prepare('SELECT company_id, total FROM exception_totals ORDER BY 1').all()).toEqual([
      { company_id: COMPANY, total: 23 },
      { company_id: OTHER, total: 4 },
    ]);
    // Page 3 of 23 rows is the short last page, with 3 rows.
    expect(ids(pageExceptions(db, COMPANY, 3, 10).rows)).toEqual(naive(db, 'company_id = ?', [COMPANY], 3, 10));
    expect(db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get()).toEqual({ v: migrations.length });
  });
});
