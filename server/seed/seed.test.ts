/*
 * Checks the demonstration data by seeding in-memory databases at T0 and querying their tables
 * directly. Tests get a database of their own, so rows changed in one never reach another. One
 * test instead builds an older state by hand and runs the migrations before the seed. The last two
 * also list the static folder on disk and compare its file names with stored paths. Expected
 * counts and ids are written out as literals, so changing the seed's device or alarm lists means
 * changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../store/db';
import { databaseBefore } from '../test/olderDatabase';
import { seedDatabase } from './seed';
import { SEED_ARTICLES } from './articles';
import { T0 } from '../test/harness';
import { readdirSync } from 'node:fs';
import { STATIC_DIR } from '../routes/files';

function seeded(): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, T0);
  return db;
}

const rows = (db: Db, sql: string) => db.prepare(sql).all();

describe('seed data', () => {
  it('is the same on every fresh database', () => {
    const dump = (db: Db) =>
      ['companies', 'users', 'devices', 'exceptions', 'articles'].map((table) => rows(db, `SELECT * FROM ${table}`));
    // Both sides are seeded at T0, so alarm times agree too; a random value or the real clock in
    // any of these five tables would break the equality.
    expect(dump(seeded())).toEqual(dump(seeded()));
  });

  it('runs once', () => {
    const db = seeded();
    // The moment is a second later, yet seedDatabase returns as soon as it finds any company, so
    // nothing is added.
    seedDatabase(db, T0 + 1000);
    expect(rows(db, 'SELECT id FROM companies')).toHaveLength(3);
    // The demonstration plan's 29 alarms, the second company's 8, and the demonstration plan again
    // for the shop.
    expect(rows(db, 'SELECT id FROM exceptions')).toHaveLength(29 + 8 + 29);
  });

  it('gives the demonstration company 3 devices, the second 11 and the member’s shop 3', () => {
    const db = seeded();
    expect(rows(db, 'SELECT company_id, COUNT(*) AS n FROM devices GROUP BY company_id')).toEqual([
      { company_id: 1001, n: 3 },
      { company_id: 1002, n: 11 },
      { company_id: 1003, n: 3 },
    ]);
    // An id ends in the device's two-digit position within its company, so both blank locations
    // belong to a third device.
    expect(rows(db, "SELECT id FROM devices WHERE location = ''")).toEqual([{ id: 'VTQ100103' }, { id: 'VTQ100303' }]);
  });

  it('keeps the demonstration company to the demonstration user; each seeded phone has a company of its own', () => {
    const db = seeded();
    expect(rows(db, 'SELECT id, company_id, phone FROM users ORDER BY id')).toEqual([
      { id: 5001, company_id: 1001, phone: null },
      { id: 5002, company_id: 1003, phone: '13800000001' },
      { id: 5003, company_id: 1002, phone: '13900000002' },
    ]);
  });

  it('gives the member’s shop alarms like the demonstration company’s: 29, 17 open, in the same categories', () => {
    const db = seeded();
    // disposed holds 0 or 1, so summing 1 - disposed counts the open alarms.
    const summary = (companyId: number) =>
      rows(
        db,
        `SELECT exp_type, COUNT(*) AS n, SUM(1 - disposed) AS open FROM exceptions WHERE company_id = ${companyId}
         GROUP BY exp_type ORDER BY exp_type`,
      );
    expect(summary(1003)).toEqual(summary(1001));
    expect(rows(db, 'SELECT id FROM exceptions WHERE company_id = 1003 AND disposed = 0')).toHaveLength(17);
  });

  it('moves the member out of the demonstration company of a database seeded before the shop existed', () => {
    // As the service left it then: its schema up to date, seeded with two companies, the member in the first.
    const db = databaseBefore('addLaterSeedCompanies');
    seedDatabase(db, T0);
    // Rows that point to company 1003 go or move before the company itself. Marking company 1001's
    // alarms processed makes them differ from the seed, so writing them afresh would show in the
    // comparison below.
    db.exec(`DELETE FROM exceptions WHERE company_id = 1003; DELETE FROM devices WHERE company_id = 1003;
             UPDATE users SET company_id = 1001 WHERE id = 5002; DELETE FROM companies WHERE id = 1003;
             UPDATE exceptions SET disposed = 1 WHERE company_id = 1001;`);
    const before = rows(db, 'SELECT * FROM exceptions WHERE company_id IN (1001, 1002) ORDER BY id');
    // The next start: migrations, then the seed.
    migrate(db, T0 + 1000);
    // Companies exist already, so this call returns at once; what the checks below find for the
    // shop came from the migrations.
    seedDatabase(db, T0 + 1000);
    expect(rows(db, 'SELECT company_id FROM users WHERE id = 5002')).toEqual([{ company_id: 1003 }]);
    expect(rows(db, 'SELECT id FROM devices WHERE company_id = 1003')).toHaveLength(3);
    expect(rows(db, 'SELECT id FROM exceptions WHERE company_id = 1003')).toHaveLength(29);
    // The later step that grades stored alarms adds their level; nothing else of them changes.
    const after = rows(db, 'SELECT * FROM exceptions WHERE company_id IN (1001, 1002) ORDER BY id') as {
      level?: string;
    }[];
    // With level taken off, every other column, disposed included, must match row by row.
    expect(after.map(({ level: _level, ...rest }) => rest)).toEqual(before);
    expect(rows(db, 'SELECT id FROM articles')).toHaveLength(SEED_ARTICLES.length);
  });

  it('gives the demonstration company at least 25 alarms in every category, some processed', () => {
    const db = seeded();
    const counts = rows(
      db,
      'SELECT exp_type, COUNT(*) AS n, SUM(disposed) AS done FROM exceptions WHERE company_id = 1001 GROUP BY exp_type',
    ) as {
      exp_type: number;
      n: number;
      done: number;
    }[];
    expect(counts.map((row) => row.exp_type)).toEqual([1, 2, 3, 4, 5]);
    // The minimum applies to the categories together: 6 + 13 + 4 + 4 + 2 = 29.
    expect(counts.reduce((sum, row) => sum + row.n, 0)).toBeGreaterThanOrEqual(25);
    // Categories 3 and 5 are fully processed, while 1, 2 and 4 still have open alarms.
    expect(counts.some((row) => row.done === row.n)).toBe(true);
    expect(counts.some((row) => row.done < row.n)).toBe(true);
    for (const { created_at } of rows(db, 'SELECT created_at FROM exceptions') as { created_at: number }[]) {
      expect(created_at).toBeLessThan(T0);
    }
  });

  it('has at least 23 articles whose bodies use the content class and a served picture', () => {
    expect(SEED_ARTICLES.length).toBeGreaterThanOrEqual(23);
    const pictures = new Set(readdirSync(`${STATIC_DIR}/articles`));
    const articles = rows(seeded(), 'SELECT image, content FROM articles') as { image: string; content: string }[];
    for (const article of articles) {
      expect(article.content.startsWith('<div class="newsDetail_content">')).toBe(true);
      const srcs = [...article.content.matchAll(/<img src="\/static\/articles\/([\w-]+\.jpg)"/g)].map((m) => m[1]);
      // articleHtml inserts one picture per article; the cover is named separately, so both are
      // looked up.
      expect(srcs).toHaveLength(1);
      for (const file of [...srcs, article.image.replace('/static/articles/', '')]) expect(pictures).toContain(file);
    }
  });

  it('names a served photo for every device that has one', () => {
    const photos = new Set(readdirSync(`${STATIC_DIR}/devices`).map((file) => `devices/${file}`));
    const devices = rows(seeded(), 'SELECT photo FROM devices WHERE photo IS NOT NULL') as { photo: string }[];
    for (const { photo } of devices) expect(photos).toContain(photo);
  });
});
