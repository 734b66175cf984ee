/*
 * Keeps crash reports in a table bounded by total bytes and by number of rows. Each insert records
 * the report's size beside it and then trims from the oldest end, so the limits are enforced on
 * write and the reading functions need not check them. Age is judged by id, not by the time the
 * report itself carries.
 */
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

/** What all stored reports together may hold; past either bound the oldest are dropped. */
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

/** Stores the report and drops the oldest ones beyond the limits, in one transaction. */
export function insertCrash(db: Db, report: CrashReport, now: number, limits: CrashStoreLimits): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO crash_reports (app_id, platform, message, stack, time, extra, received_at, size)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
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
      );
    // Both window columns run from the newest id down and include the row itself. With sizes 40,
    // 50 and 30 for ids 1, 2 and 3 and totalBytes 100, kept is 30, 80 and 120 from id 3 down, so
    // id 1 goes. It runs after the insert so that the new report counts too.
    db.prepare(
      `DELETE FROM crash_reports WHERE id IN (
         SELECT id FROM (
           SELECT id, SUM(size) OVER (ORDER BY id DESC) AS kept, ROW_NUMBER() OVER (ORDER BY id DESC) AS place
           FROM crash_reports)
         WHERE kept > ? OR place > ?)`,
    ).run(limits.totalBytes, limits.reports);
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
