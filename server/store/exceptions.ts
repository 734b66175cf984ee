import type { Db } from './db';

/** One measured parameter of an exception, in the form the app reads. */
export interface ExceptionParam {
  paramDesc: string;
  paramValue?: number;
  paramMaxValue: number;
  paramValuePercent: string;
  unit: string;
  happenTime?: string;
}

export interface ExceptionRecord {
  id: number;
  companyId: number;
  deviceId: string;
  expType: number;
  content: string;
  expDetail: string | null;
  params: ExceptionParam[];
  createdAt: number;
  disposed: boolean;
}

/** An exception joined with the device it was raised on. */
export interface ExceptionWithDevice extends ExceptionRecord {
  deviceName: string;
  deviceLocation: string;
}

interface ExceptionRow {
  id: number;
  company_id: number;
  device_id: string;
  exp_type: number;
  content: string;
  exp_detail: string | null;
  params: string;
  created_at: number;
  disposed: number;
  device_name: string;
  device_location: string;
}

const SELECT = `
  SELECT e.*, d.name AS device_name, d.location AS device_location
  FROM exceptions e JOIN devices d ON d.id = e.device_id`;
const NEWEST_FIRST = 'ORDER BY e.created_at DESC, e.id DESC';

function toRecord(row: ExceptionRow): ExceptionWithDevice {
  return {
    id: row.id,
    companyId: row.company_id,
    deviceId: row.device_id,
    expType: row.exp_type,
    content: row.content,
    expDetail: row.exp_detail,
    params: JSON.parse(row.params) as ExceptionParam[],
    createdAt: row.created_at,
    disposed: row.disposed === 1,
    deviceName: row.device_name,
    deviceLocation: row.device_location,
  };
}

export interface PageSlice<T> {
  total: number;
  rows: T[];
}

function offset(page: number, pageSize: number): number {
  return (page - 1) * pageSize;
}

export function pageExceptions(
  db: Db,
  companyId: number,
  page: number,
  pageSize: number,
): PageSlice<ExceptionWithDevice> {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM exceptions WHERE company_id = ?').get(companyId) as {
    total: number;
  };
  const rows = db
    .prepare(`${SELECT} WHERE e.company_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
    .all(companyId, pageSize, offset(page, pageSize)) as ExceptionRow[];
  return { total, rows: rows.map(toRecord) };
}

export function pageUnprocessedOfType(
  db: Db,
  companyId: number,
  expType: number,
  page: number,
  pageSize: number,
): PageSlice<ExceptionWithDevice> {
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM exceptions WHERE company_id = ? AND exp_type = ? AND disposed = 0')
    .get(companyId, expType) as { total: number };
  const rows = db
    .prepare(`${SELECT} WHERE e.company_id = ? AND e.exp_type = ? AND e.disposed = 0 ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
    .all(companyId, expType, pageSize, offset(page, pageSize)) as ExceptionRow[];
  return { total, rows: rows.map(toRecord) };
}

export function listUnprocessed(db: Db, companyId: number, limit: number): ExceptionWithDevice[] {
  const rows = db
    .prepare(`${SELECT} WHERE e.company_id = ? AND e.disposed = 0 ${NEWEST_FIRST} LIMIT ?`)
    .all(companyId, limit) as ExceptionRow[];
  return rows.map(toRecord);
}

/** Number of unprocessed exceptions per category code. */
export function unprocessedCounts(db: Db, companyId: number): Map<number, number> {
  const rows = db
    .prepare('SELECT exp_type, COUNT(*) AS n FROM exceptions WHERE company_id = ? AND disposed = 0 GROUP BY exp_type')
    .all(companyId) as { exp_type: number; n: number }[];
  return new Map(rows.map((row) => [row.exp_type, row.n]));
}

export function getException(db: Db, id: number): ExceptionWithDevice | undefined {
  const row = db.prepare(`${SELECT} WHERE e.id = ?`).get(id) as ExceptionRow | undefined;
  return row && toRecord(row);
}

/** Marks the exception processed; a second call changes nothing. */
export function markDisposed(db: Db, id: number, now: number): boolean {
  return (
    db.prepare('UPDATE exceptions SET disposed = 1, disposed_at = ? WHERE id = ? AND disposed = 0').run(now, id)
      .changes === 1
  );
}

export function insertException(db: Db, record: Omit<ExceptionRecord, 'id'>): number {
  const result = db
    .prepare(
      `INSERT INTO exceptions (company_id, device_id, exp_type, content, exp_detail, params, created_at, disposed)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      record.companyId,
      record.deviceId,
      record.expType,
      record.content,
      record.expDetail,
      JSON.stringify(record.params),
      record.createdAt,
      record.disposed ? 1 : 0,
    );
  return Number(result.lastInsertRowid);
}
