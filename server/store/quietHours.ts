import type { Db } from './db';
import { statement } from './statement';

/** An account's quiet hours: minutes after its local midnight, start inclusive, end exclusive. */
export interface QuietHours {
  enabled: boolean;
  startMinute: number;
  endMinute: number;
  utcOffsetMinutes: number;
}

/** Off, with the window most people mean and China's offset, until the account says otherwise. */
export const DEFAULT_QUIET_HOURS: QuietHours = {
  enabled: false,
  startMinute: 22 * 60,
  endMinute: 7 * 60,
  utcOffsetMinutes: 8 * 60,
};

interface QuietRow {
  user_id: number;
  enabled: number;
  start_minute: number;
  end_minute: number;
  utc_offset_minutes: number;
}

function toQuietHours(row: QuietRow): QuietHours {
  return {
    enabled: row.enabled === 1,
    startMinute: row.start_minute,
    endMinute: row.end_minute,
    utcOffsetMinutes: row.utc_offset_minutes,
  };
}

export function getQuietHours(db: Db, userId: number): QuietHours {
  const row = statement(db, 'SELECT * FROM quiet_hours WHERE user_id = ?').get(userId) as QuietRow | undefined;
  return row ? toQuietHours(row) : DEFAULT_QUIET_HOURS;
}

export function setQuietHours(db: Db, userId: number, hours: QuietHours, now: number): void {
  statement(
    db,
    `INSERT INTO quiet_hours (user_id, enabled, start_minute, end_minute, utc_offset_minutes, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET enabled = excluded.enabled, start_minute = excluded.start_minute,
       end_minute = excluded.end_minute, utc_offset_minutes = excluded.utc_offset_minutes,
       updated_at = excluded.updated_at`,
  ).run(userId, hours.enabled ? 1 : 0, hours.startMinute, hours.endMinute, hours.utcOffsetMinutes, now);
}

/** The ids of those users whose quiet hours are switched on, with their settings. */
export function enabledQuietHours(db: Db, userIds: readonly number[]): Map<number, QuietHours> {
  if (userIds.length === 0) return new Map();
  const rows = statement(
    db,
    'SELECT * FROM quiet_hours WHERE enabled = 1 AND user_id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(userIds)) as QuietRow[];
  return new Map(rows.map((row) => [row.user_id, toQuietHours(row)]));
}
