import type { Db } from './db';
import { statement } from './statement';
import { alarmLevelOf, type AlarmLevel } from '../safety/alarmLevel';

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
  level: AlarmLevel;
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
  level: AlarmLevel;
  device_name: string;
  device_location: string;
}

/** What the notices list shows of an exception: no parameters, no details. */
export interface ExceptionSummary {
  id: number;
  content: string;
  createdAt: number;
  disposed: boolean;
  expType: number;
  level: AlarmLevel;
  deviceName: string;
  deviceLocation: string;
}

interface SummaryRow {
  id: number;
  content: string;
  created_at: number;
  disposed: number;
  exp_type: number;
  level: AlarmLevel;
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
    level: row.level,
    deviceName: row.device_name,
    deviceLocation: row.device_location,
  };
}

function toSummary(row: SummaryRow): ExceptionSummary {
  return {
    id: row.id,
    content: row.content,
    createdAt: row.created_at,
    disposed: row.disposed === 1,
    expType: row.exp_type,
    level: row.level,
    deviceName: row.device_name,
    deviceLocation: row.device_location,
  };
}

export interface PageSlice<T> {
  total: number;
  rows: T[];
}

/**
 * One paged selection of exceptions, newest first: its count, and a page of ids counted from either end. The ids
 * come from an index alone (a page skips index entries, never rows), and a page in the older half is counted
 * from the oldest end, so that no page skips more than half of them. The page's rows are read by id after.
 * The `where` texts are fixed in this module; values are always bound.
 */
interface PagedSelection {
  count: string;
  newest: string;
  oldest: string;
}

function selection(where: string): PagedSelection {
  const ids = `SELECT id FROM exceptions WHERE ${where}`;
  return {
    count: `SELECT COUNT(*) AS total FROM exceptions WHERE ${where}`,
    newest: `${ids} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    oldest: `${ids} ORDER BY created_at, id LIMIT ? OFFSET ?`,
  };
}

const COMPANY_NOTICES = {
  ...selection('company_id = ?'),
  count: 'SELECT COALESCE((SELECT total FROM exception_totals WHERE company_id = ?), 0) AS total',
};
const OPEN_OF_TYPE = selection('company_id = ? AND exp_type = ? AND disposed = 0');

function pageIds(db: Db, query: PagedSelection, args: unknown[], page: number, pageSize: number) {
  const { total } = statement(db, query.count).get(...args) as { total: number };
  const skipFromNewest = (page - 1) * pageSize;
  if (skipFromNewest >= total) return { total, ids: [] };
  const size = Math.min(pageSize, total - skipFromNewest);
  const skipFromOldest = total - skipFromNewest - size;
  const pluck = (sql: string, skip: number) =>
    (statement(db, sql).all(...args, size, skip) as { id: number }[]).map((row) => row.id);
  const ids =
    skipFromOldest < skipFromNewest
      ? pluck(query.oldest, skipFromOldest).reverse()
      : pluck(query.newest, skipFromNewest);
  return { total, ids };
}

/** The rows of `ids`, in that order. */
function rowsOf<Row extends { id: number }>(db: Db, sql: string, ids: number[]): Row[] {
  if (ids.length === 0) return [];
  const byId = new Map((statement(db, sql).all(JSON.stringify(ids)) as Row[]).map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

const SUMMARY = `
  SELECT e.id, e.content, e.created_at, e.disposed, e.exp_type, e.level, d.name AS device_name, d.location AS device_location
  FROM exceptions e JOIN devices d ON d.id = e.device_id`;
const SUMMARIES_OF = `${SUMMARY} WHERE e.id IN (SELECT value FROM json_each(?))`;
const RECORDS_OF = `${SELECT} WHERE e.id IN (SELECT value FROM json_each(?))`;

/** The count and the page are read in one transaction, so that a page always agrees with the total it comes with. */
export function pageExceptions(db: Db, companyId: number, page: number, pageSize: number): PageSlice<ExceptionSummary> {
  return db.transaction(() => {
    const { total, ids } = pageIds(db, COMPANY_NOTICES, [companyId], page, pageSize);
    return { total, rows: rowsOf<SummaryRow>(db, SUMMARIES_OF, ids).map(toSummary) };
  })();
}

export function pageUnprocessedOfType(
  db: Db,
  companyId: number,
  expType: number,
  page: number,
  pageSize: number,
): PageSlice<ExceptionWithDevice> {
  return db.transaction(() => {
    const { total, ids } = pageIds(db, OPEN_OF_TYPE, [companyId, expType], page, pageSize);
    return { total, rows: rowsOf<ExceptionRow>(db, RECORDS_OF, ids).map(toRecord) };
  })();
}

/** The newest open exceptions, as the safety tab's band shows them (no parameters, no details). */
export function listUnprocessed(db: Db, companyId: number, limit: number): ExceptionSummary[] {
  const rows = statement(db, `${SUMMARY} WHERE e.company_id = ? AND e.disposed = 0 ${NEWEST_FIRST} LIMIT ?`).all(
    companyId,
    limit,
  ) as SummaryRow[];
  return rows.map(toSummary);
}

/** Number of unprocessed exceptions per category code. */
export function unprocessedCounts(db: Db, companyId: number): Map<number, number> {
  const rows = statement(
    db,
    'SELECT exp_type, COUNT(*) AS n FROM exceptions WHERE company_id = ? AND disposed = 0 GROUP BY exp_type',
  ).all(companyId) as { exp_type: number; n: number }[];
  return new Map(rows.map((row) => [row.exp_type, row.n]));
}

export function getException(db: Db, id: number): ExceptionWithDevice | undefined {
  const row = statement(db, `${SELECT} WHERE e.id = ?`).get(id) as ExceptionRow | undefined;
  return row && toRecord(row);
}

/** Marks the exception processed; a second call changes nothing. */
export function markDisposed(db: Db, id: number, now: number): boolean {
  return (
    db.prepare('UPDATE exceptions SET disposed = 1, disposed_at = ? WHERE id = ? AND disposed = 0').run(now, id)
      .changes === 1
  );
}

/** Databases whose exceptions are known to have their level column (a column once added stays). */
const graded = new WeakSet<Db>();

/**
 * Data steps of the migrations store alarms on a database that may predate levels; the step that adds the column
 * grades those afterwards.
 */
function hasLevels(db: Db): boolean {
  if (graded.has(db)) return true;
  const columns = db.prepare('PRAGMA table_info(exceptions)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'level')) return false;
  graded.add(db);
  return true;
}

/** Stores the exception with the level its measured values give, so that no writer can disagree with the rule. */
export function insertException(db: Db, record: Omit<ExceptionRecord, 'id' | 'level'>): number {
  const level = hasLevels(db) ? alarmLevelOf(record.expType, record.params) : null;
  const result = db
    .prepare(
      `INSERT INTO exceptions (company_id, device_id, exp_type, content, exp_detail, params, created_at, disposed${
        level === null ? '' : ', level'
      }) VALUES (?, ?, ?, ?, ?, ?, ?, ?${level === null ? '' : ', ?'})`,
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
      ...(level === null ? [] : [level]),
    );
  return Number(result.lastInsertRowid);
}
