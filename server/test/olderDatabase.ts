import Database from 'better-sqlite3';
import { applyMigration, type Db } from '../store/db';
import { migrations } from '../store/migrations';

/**
 * An in-memory database as a service before some change left it: migrated up to (not including) the first
 * migration whose text (a data step: its name) holds `marker`, and recorded so, for the rest to run on it as on an upgrade.
 */
export function databaseBefore(marker: string): Db {
  const db = new Database(':memory:');
  const before = migrations.findIndex((step) => (typeof step === 'string' ? step : step.name).includes(marker));
  if (before < 0) throw new Error(`No migration holds "${marker}"`);
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  migrations.slice(0, before).forEach((step, index) => {
    applyMigration(db, step, 0);
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, 0)').run(index + 1);
  });
  return db;
}
