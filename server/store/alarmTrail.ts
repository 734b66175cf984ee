import type { Db } from './db';
import { statement } from './statement';
import { markDisposed } from './exceptions';

export type TrailKind = 'push' | 'repush' | 'sms' | 'processed';

/** One step in what became of an alarm. */
export interface TrailEntry {
  kind: TrailKind;
  at: number;
  /** The reminder's number, for a push sent again. */
  remind?: number;
  /** Who processed it. */
  by?: string;
}

export function addTrail(db: Db, exceptionId: number, entry: TrailEntry): void {
  statement(db, 'INSERT INTO alarm_trail (exception_id, kind, remind, by_name, created_at) VALUES (?, ?, ?, ?, ?)').run(
    exceptionId,
    entry.kind,
    entry.remind ?? null,
    entry.by ?? null,
    entry.at,
  );
}

interface TrailRow {
  exception_id: number;
  kind: TrailKind;
  remind: number | null;
  by_name: string | null;
  created_at: number;
}

/** The trails of the alarms, oldest step first; an alarm without any has an empty one. */
export function trailsOf(db: Db, ids: readonly number[]): Map<number, TrailEntry[]> {
  const trails = new Map<number, TrailEntry[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return trails;
  const rows = statement(
    db,
    `SELECT exception_id, kind, remind, by_name, created_at FROM alarm_trail
     WHERE exception_id IN (SELECT value FROM json_each(?)) ORDER BY exception_id, created_at, id`,
  ).all(JSON.stringify(ids)) as TrailRow[];
  for (const row of rows) {
    trails.get(row.exception_id)?.push({
      kind: row.kind,
      at: row.created_at,
      ...(row.remind === null ? {} : { remind: row.remind }),
      ...(row.by_name === null ? {} : { by: row.by_name }),
    });
  }
  return trails;
}

/** The first push went out: the reminders are counted from it. */
export function scheduleEscalation(db: Db, exceptionId: number, pushedAt: number): void {
  statement(db, 'INSERT INTO alarm_escalations (exception_id, pushed_at, next_remind) VALUES (?, ?, 2)').run(
    exceptionId,
    pushedAt,
  );
}

export interface PendingEscalation {
  exceptionId: number;
  pushedAt: number;
  nextRemind: number;
}

/** Escalations of open alarms whose next reminder is due at `now`, given when each reminder falls due. */
export function dueEscalations(db: Db, now: number, afterMs: { 2: number; 3: number }): PendingEscalation[] {
  const rows = statement(
    db,
    `SELECT a.exception_id, a.pushed_at, a.next_remind FROM alarm_escalations a
     JOIN exceptions e ON e.id = a.exception_id AND e.disposed = 0
     WHERE (a.next_remind = 2 AND a.pushed_at <= ?) OR (a.next_remind = 3 AND a.pushed_at <= ?)
     ORDER BY a.pushed_at, a.exception_id`,
  ).all(now - afterMs[2], now - afterMs[3]) as { exception_id: number; pushed_at: number; next_remind: number }[];
  return rows.map((row) => ({ exceptionId: row.exception_id, pushedAt: row.pushed_at, nextRemind: row.next_remind }));
}

/**
 * Records that the reminder went out and what comes next (none after the last); false when the step was no
 * longer pending (processed meanwhile, or already sent), so that it is sent once at most.
 */
export function advanceEscalation(db: Db, exceptionId: number, sent: number, last: number): boolean {
  const sql =
    sent >= last
      ? 'DELETE FROM alarm_escalations WHERE exception_id = ? AND next_remind <= ?'
      : 'UPDATE alarm_escalations SET next_remind = ? + 1 WHERE exception_id = ? AND next_remind <= ?';
  const args = sent >= last ? [exceptionId, sent] : [sent, exceptionId, sent];
  return statement(db, sql).run(...args).changes === 1;
}

export function endEscalation(db: Db, exceptionId: number): void {
  statement(db, 'DELETE FROM alarm_escalations WHERE exception_id = ?').run(exceptionId);
}

/**
 * Marks the alarm processed by the named user: its escalation stops with the same write, so no reminder can go
 * out after the answer. False when it was processed already (nothing changes then).
 */
export function markProcessed(db: Db, exceptionId: number, now: number, byName: string): boolean {
  return db.transaction(() => {
    if (!markDisposed(db, exceptionId, now)) return false;
    endEscalation(db, exceptionId);
    addTrail(db, exceptionId, { kind: 'processed', at: now, by: byName });
    return true;
  })();
}
