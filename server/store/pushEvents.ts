import type { Db } from './db';

/** How long a pushed event can still be fetched by a stream that was away. */
export const PUSH_EVENT_KEEP_MS = 24 * 60 * 60 * 1000;

export interface StoredPushEvent {
  id: string;
  event: string;
  data: unknown;
}

/** Records one event for one alias; gives its id, which the stream sends as the event's `id`. */
export function recordPushEvent(db: Db, alias: string, event: string, data: unknown, now: number): string {
  // Old events go as new ones come, so the table stays a day long without a timer of its own.
  db.prepare('DELETE FROM push_events WHERE created_at <= ?').run(now - PUSH_EVENT_KEEP_MS);
  const info = db
    .prepare('INSERT INTO push_events (alias, event, data, created_at) VALUES (?, ?, ?, ?)')
    .run(alias, event, JSON.stringify(data), now);
  return String(info.lastInsertRowid);
}

/** The alias's events after `afterId`, oldest first, of the last day. */
export function pushEventsAfter(db: Db, alias: string, afterId: number, now: number): StoredPushEvent[] {
  const rows = db
    .prepare(
      `SELECT id, event, data FROM push_events
       WHERE alias = ? AND id > ? AND created_at > ? ORDER BY id`,
    )
    .all(alias, afterId, now - PUSH_EVENT_KEEP_MS) as { id: number; event: string; data: string }[];
  return rows.map((row) => ({ id: String(row.id), event: row.event, data: JSON.parse(row.data) as unknown }));
}

/** The id of the alias's newest event, or 0: where a stream that has seen nothing yet stands. */
export function lastPushEventId(db: Db, alias: string): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM push_events WHERE alias = ?').get(alias) as { id: number | null };
  return row.id ?? 0;
}
