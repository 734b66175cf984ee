import { createHash } from 'node:crypto';
import type { Db } from './db';

export interface CrashReport {
  appId: string;
  platform: string;
  message: string;
  stack: string;
  time: string;
  extra: unknown;
}

export interface StoredCrashReport extends CrashReport {
  id: number;
  receivedAt: number;
}

interface CrashRow {
  id: number;
  app_id: string;
  platform: string;
  message: string;
  stack: string;
  time: string;
  extra: string;
  received_at: number;
}

/**
 * What all stored reports together may hold. Past either bound, reports are dropped from the network holding the
 * most (bytes, or reports when the count is over), so that a flood evicts its own first; within that network the
 * oldest report that a newer one of the same error repeats, else its oldest.
 */
export interface CrashStoreLimits {
  totalBytes: number;
  reports: number;
}

/** The stored size of a report, in bytes of UTF-8 text, as counted against the limits. */
export function crashSize(report: CrashReport): number {
  const texts = [report.appId, report.platform, report.message, report.stack, report.time, extraText(report)];
  return texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
}

function extraText(report: CrashReport): string {
  // JSON.stringify returns undefined for undefined, which is no text to measure or store; null
  // gives the string "null", which listCrashes can parse again.
  return JSON.stringify(report.extra ?? null);
}

/**
 * What tells one error from another: the app, the platform, the message and where it was thrown (the stack's
 * first line that is not the message), not when or with what extra data.
 */
export function crashFingerprint(report: CrashReport): string {
  const frame = report.stack
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '' && line !== report.message.trim());
  return createHash('sha256')
    .update(JSON.stringify([report.appId, report.platform, report.message, frame ?? '']))
    .digest('hex');
}

/** Stores the report, from the network `source`, and drops reports beyond the limits, in one transaction. */
export function insertCrash(
  db: Db,
  report: CrashReport,
  now: number,
  limits: CrashStoreLimits,
  source: string,
): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO crash_reports (app_id, platform, message, stack, time, extra, received_at, size, source,
           fingerprint)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        report.appId,
        report.platform,
        report.message,
        report.stack,
        report.time,
        extraText(report),
        now,
        crashSize(report),
        source,
        crashFingerprint(report),
      );
    const totals = db.prepare('SELECT COUNT(*) AS reports, COALESCE(SUM(size), 0) AS bytes FROM crash_reports');
    // Ties go to the network whose oldest report is oldest.
    const mostBytes = db.prepare(
      'SELECT source FROM crash_reports GROUP BY source ORDER BY SUM(size) DESC, MIN(id) LIMIT 1',
    );
    const mostReports = db.prepare(
      'SELECT source FROM crash_reports GROUP BY source ORDER BY COUNT(*) DESC, MIN(id) LIMIT 1',
    );
    const oldestRepeat = db.prepare(
      `SELECT id FROM crash_reports AS c WHERE source = ? AND EXISTS (
         SELECT 1 FROM crash_reports AS newer WHERE newer.fingerprint = c.fingerprint AND newer.id > c.id)
       ORDER BY id LIMIT 1`,
    );
    const oldest = db.prepare('SELECT id FROM crash_reports WHERE source = ? ORDER BY id LIMIT 1');
    const drop = db.prepare('DELETE FROM crash_reports WHERE id = ?');
    for (;;) {
      const { reports, bytes } = totals.get() as { reports: number; bytes: number };
      if (bytes <= limits.totalBytes && reports <= limits.reports) break;
      const { source: fullest } = (bytes > limits.totalBytes ? mostBytes : mostReports).get() as { source: string };
      const victim = (oldestRepeat.get(fullest) ?? oldest.get(fullest)) as { id: number };
      drop.run(victim.id);
    }
    return Number(result.lastInsertRowid);
  })();
}

export function storedCrashBytes(db: Db): { reports: number; bytes: number } {
  // SUM over no rows is NULL, so COALESCE makes an empty table report 0 bytes.
  return db.prepare('SELECT COUNT(*) AS reports, COALESCE(SUM(size), 0) AS bytes FROM crash_reports').get() as {
    reports: number;
    bytes: number;
  };
}

export function listCrashes(db: Db, limit: number): StoredCrashReport[] {
  const rows = db.prepare('SELECT * FROM crash_reports ORDER BY id DESC LIMIT ?').all(limit) as CrashRow[];
  return rows.map((row) => ({
    id: row.id,
    appId: row.app_id,
    platform: row.platform,
    message: row.message,
    stack: row.stack,
    time: row.time,
    extra: JSON.parse(row.extra) as unknown,
    receivedAt: row.received_at,
  }));
}
