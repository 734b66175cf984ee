import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations, type Migration } from './migrations';

export type Db = Database.Database;

/**
 * Opens (creating if needed) and migrates the database; `now` is the moment the data steps count from (the
 * service's clock, which a pinned start sets).
 */
export function openDatabase(path: string, now = Date.now()): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // An answered write must survive a power cut: in WAL mode SQLite's NORMAL (better-sqlite3's default) syncs only
  // at checkpoints, so a commit could be lost after the client was told it was stored.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  requireFullSync(db);
  migrate(db, now);
  return db;
}

/** PRAGMA synchronous reads 2 for FULL (3 is EXTRA, which syncs even more). */
const FULL = 2;

/** Stops the start when writes would be acknowledged before they reach the disk. */
export function requireFullSync(db: Db): void {
  const level = db.pragma('synchronous', { simple: true });
  if (typeof level !== 'number' || level < FULL) {
    throw new Error(`数据库未设置为完全同步写入（PRAGMA synchronous 为 ${String(level)}，应为 2 即 FULL）`);
  }
}

export function migrate(db: Db, now = Date.now()): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as { version: number | null };
  const applied = row.version ?? 0;
  const apply = db.transaction((version: number, step: Migration) => {
    applyMigration(db, step, now);
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, Date.now());
  });
  migrations.forEach((step, index) => {
    const version = index + 1;
    if (version > applied) apply(version, step);
  });
}

/** Runs one step, unrecorded. */
export function applyMigration(db: Db, step: Migration, now: number): void {
  if (typeof step === 'string') db.exec(step);
  else step(db, now);
}
