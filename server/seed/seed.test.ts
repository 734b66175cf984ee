import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../store/db';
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
    expect(dump(seeded())).toEqual(dump(seeded()));
  });

  it('runs once', () => {
    const db = seeded();
    seedDatabase(db, T0 + 1000);
    expect(rows(db, 'SELECT id FROM companies')).toHaveLength(2);
  });

  it('gives the demonstration company 3 devices and the second 11, one location empty', () => {
    const db = seeded();
    expect(rows(db, 'SELECT company_id, COUNT(*) AS n FROM devices GROUP BY company_id')).toEqual([
      { company_id: 1001, n: 3 },
      { company_id: 1002, n: 11 },
    ]);
    expect(rows(db, "SELECT id FROM devices WHERE location = ''")).toEqual([{ id: 'VTQ100103' }]);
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
    expect(counts.reduce((sum, row) => sum + row.n, 0)).toBeGreaterThanOrEqual(25);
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
      const srcs = [...article.content.matchAll(/<img src="\/static\/articles\/([\w-]+\.svg)"/g)].map((m) => m[1]);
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
