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

/**
 * The newest `limit` of the alias's events after `afterId`, of the last day, oldest first: read off the
 * (alias, id) index from the newest end, so a long backlog costs no more than `limit` rows.
 */
export function pushEventsAfter(db: Db, alias: string, afterId: number, now: number, limit: number): StoredPushEvent[] {
  const rows = db
    .prepare(
      `SELECT id, event, data FROM push_events
       WHERE alias = ? AND id > ? AND created_at > ? ORDER BY id DESC LIMIT ?`,
    )
    .all(alias, afterId, now - PUSH_EVENT_KEEP_MS, limit) as { id: number; event: string; data: string }[];
  return rows.reverse().map((row) => ({ id: String(row.id), event: row.event, data: JSON.parse(row.data) as unknown }));
}

/** The id of the alias's newest event, or 0: where a stream that has seen nothing yet stands. */
export function lastPushEventId(db: Db, alias: string): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM push_events WHERE alias = ?').get(alias) as { id: number | null };
  return row.id ?? 0;
}
