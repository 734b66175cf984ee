import type { Db } from './db';
import { statement } from './statement';
import type { PageSlice } from './exceptions';

// A device reports every minute unless it has a row in device_silence: then its last report is the one stored
// there. device_events keeps what the company's users were told about it.

export type DeviceEventKind = 'offline' | 'online';

export interface QuietDevice {
  deviceId: string;
  lastReportAt: number;
  offline: boolean;
}

export interface DeviceEvent {
  id: number;
  companyId: number;
  deviceId: string;
  kind: DeviceEventKind;
  createdAt: number;
  deviceName: string;
  deviceLocation: string;
}

interface QuietRow {
  device_id: string;
  last_report_at: number;
  offline: number;
}

interface EventRow {
  id: number;
  company_id: number;
  device_id: string;
  kind: DeviceEventKind;
  created_at: number;
  device_name: string;
  device_location: string;
}

const toQuiet = (row: QuietRow): QuietDevice => ({
  deviceId: row.device_id,
  lastReportAt: row.last_report_at,
  offline: row.offline === 1,
});

export function getQuietDevice(db: Db, deviceId: string): QuietDevice | undefined {
  const row = statement(db, 'SELECT * FROM device_silence WHERE device_id = ?').get(deviceId) as QuietRow | undefined;
  return row && toQuiet(row);
}

/** Quiet devices whose last report is at or before `before` and whose silence nobody has been told of yet. */
export function unannouncedSilences(db: Db, before: number): QuietDevice[] {
  const rows = statement(
    db,
    'SELECT * FROM device_silence WHERE offline = 0 AND last_report_at < ? ORDER BY last_report_at',
  ).all(before) as QuietRow[];
  return rows.map(toQuiet);
}

/** Stores that the device went quiet after its report at `lastReportAt`; a device already quiet stays as it is. */
export function insertQuietDevice(db: Db, deviceId: string, lastReportAt: number, offline = false): boolean {
  const result = db
    .prepare('INSERT OR IGNORE INTO device_silence (device_id, last_report_at, offline) VALUES (?, ?, ?)')
    .run(deviceId, lastReportAt, offline ? 1 : 0);
  return result.changes > 0;
}

/** Marks the silence announced; false when another caller got there first (or the device spoke again). */
export function markOffline(db: Db, deviceId: string): boolean {
  return (
    db.prepare('UPDATE device_silence SET offline = 1 WHERE device_id = ? AND offline = 0').run(deviceId).changes > 0
  );
}

export function deleteQuietDevice(db: Db, deviceId: string): void {
  db.prepare('DELETE FROM device_silence WHERE device_id = ?').run(deviceId);
}

export function insertDeviceEvent(
  db: Db,
  event: { companyId: number; deviceId: string; kind: DeviceEventKind; createdAt: number },
): number {
  const result = db
    .prepare('INSERT INTO device_events (company_id, device_id, kind, created_at) VALUES (?, ?, ?, ?)')
    .run(event.companyId, event.deviceId, event.kind, event.createdAt);
  return Number(result.lastInsertRowid);
}

export function countDeviceEvents(db: Db, companyId: number): number {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM device_events WHERE company_id = ?').get(companyId) as {
    n: number;
  };
  return n;
}

/** One page of the company's device events, newest first. */
export function pageDeviceEvents(db: Db, companyId: number, page: number, pageSize: number): PageSlice<DeviceEvent> {
  const rows = db
    .prepare(
      `SELECT e.*, d.name AS device_name, d.location AS device_location
       FROM device_events e JOIN devices d ON d.id = e.device_id
       WHERE e.company_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(companyId, pageSize, (page - 1) * pageSize) as EventRow[];
  return {
    total: countDeviceEvents(db, companyId),
    rows: rows.map((row) => ({
      id: row.id,
      companyId: row.company_id,
      deviceId: row.device_id,
      kind: row.kind,
      createdAt: row.created_at,
      deviceName: row.device_name,
      deviceLocation: row.device_location,
    })),
  };
}
