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

export function insertCrash(db: Db, report: CrashReport, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO crash_reports (app_id, platform, message, stack, time, extra, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      report.appId,
      report.platform,
      report.message,
      report.stack,
      report.time,
      JSON.stringify(report.extra ?? null),
      now,
    );
  return Number(result.lastInsertRowid);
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
