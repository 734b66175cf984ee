import type { Db } from './db';

// The phones that receive a session's pushes through a cloud push service: one registration token per signed-in
// session and alias, beside its binding in push_bindings. A phone belongs to the session that bound it last.

export interface PushDevice {
  tokenHash: string;
  alias: string;
  kind: string;
  deviceToken: string;
}

export function saveDevice(db: Db, device: PushDevice, now: number): void {
  db.transaction(() => {
    // Another session on the same phone (an earlier sign-in that never logged out) no longer receives here.
    db.prepare('DELETE FROM push_devices WHERE kind = ? AND device_token = ?').run(device.kind, device.deviceToken);
    db.prepare(
      `INSERT INTO push_devices (token_hash, alias, kind, device_token, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token_hash, alias) DO UPDATE SET kind = excluded.kind, device_token = excluded.device_token,
       updated_at = excluded.updated_at`,
    ).run(device.tokenHash, device.alias, device.kind, device.deviceToken, now);
  })();
}

/**
 * The live session that now receives pushes for this registration token: bound, with an unexpired token.
 * A phone may be taken over from its holder only when there is none, or when it is the same user signing in
 * again; knowing the registration token alone must not divert another account's alarms.
 */
export function liveHolderOf(
  db: Db,
  kind: string,
  deviceToken: string,
  now: number,
): { tokenHash: string; userId: number } | undefined {
  return db
    .prepare(
      `SELECT d.token_hash AS tokenHash, t.user_id AS userId
       FROM push_devices d
       JOIN push_bindings b ON b.token_hash = d.token_hash AND b.alias = d.alias
       JOIN tokens t ON t.hash = d.token_hash
       WHERE d.kind = ? AND d.device_token = ? AND t.expires_at > ?
       ORDER BY d.updated_at DESC LIMIT 1`,
    )
    .get(kind, deviceToken, now) as { tokenHash: string; userId: number } | undefined;
}

export function removeDevices(db: Db, tokenHash: string, alias: string): void {
  db.prepare('DELETE FROM push_devices WHERE token_hash = ? AND alias = ?').run(tokenHash, alias);
}

/** Forgets a registration token the push service no longer knows. */
export function forgetDeviceToken(db: Db, kind: string, deviceToken: string): void {
  db.prepare('DELETE FROM push_devices WHERE kind = ? AND device_token = ?').run(kind, deviceToken);
}

/** The phones of live, bound sessions of these aliases. */
export function devicesOf(db: Db, aliases: readonly string[], now: number): PushDevice[] {
  if (aliases.length === 0) return [];
  return db
    .prepare(
      `SELECT d.token_hash AS tokenHash, d.alias, d.kind, d.device_token AS deviceToken
       FROM push_devices d
       JOIN push_bindings b ON b.token_hash = d.token_hash AND b.alias = d.alias
       JOIN tokens t ON t.hash = d.token_hash
       WHERE t.expires_at > ? AND d.alias IN (SELECT value FROM json_each(?))
       ORDER BY d.updated_at`,
    )
    .all(now, JSON.stringify(aliases)) as PushDevice[];
}
