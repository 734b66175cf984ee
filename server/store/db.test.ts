/*
 * Checks on real temporary files that opened databases run in WAL mode with full syncing, and that
 * the guard rejects a weaker setting. Each test registers its connections and directories in
 * shared lists, which are emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, requireFullSync, type Db } from './db';

const opened: Db[] = [];
const dirs: string[] = [];
afterEach(() => {
  // Connections close before their directories are removed, as an open database file cannot be
  // deleted on every platform.
  while (opened.length) opened.pop()?.close();
  while (dirs.length) rmSync(dirs.pop() as string, { recursive: true, force: true });
});

function databaseFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'voltiq-db-'));
  dirs.push(dir);
  return join(dir, 'voltiq.db');
}

describe('durability of the database file', () => {
  it('syncs every commit: WAL with synchronous FULL, on a new file and when the file is opened again', () => {
    const path = databaseFile();
    // The journal mode is stored in the file but synchronous belongs to the connection, so the
    // second round shows that it is set again on reopening.
    for (let round = 0; round < 2; round += 1) {
      const db = openDatabase(path);
      opened.push(db);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    }
  });

  it('refuses to go on with a connection that would acknowledge writes before they are synced', () => {
    // better-sqlite3 leaves a WAL connection at NORMAL (1) unless told otherwise.
    const db = new Database(databaseFile());
    opened.push(db);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // The guard reads the connection's current level on each call, so the same connection passes
    // once it is raised.
    expect(() => requireFullSync(db)).toThrow(/synchronous 为 1/);
    db.pragma('synchronous = FULL');
    expect(() => requireFullSync(db)).not.toThrow();
  });
});
