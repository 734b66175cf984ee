import type { Db } from './db';

// An alias is bound per signed-in session (token), not per user: the demonstration user is shared by everyone
// who taps "快速体验", and one of them logging out must not silence the others.

export function bindAlias(db: Db, tokenHash: string, alias: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO push_bindings (token_hash, alias, created_at) VALUES (?, ?, ?)').run(
    tokenHash,
    alias,
    now,
  );
}

export function unbindAlias(db: Db, tokenHash: string, alias: string): boolean {
  return db.prepare('DELETE FROM push_bindings WHERE token_hash = ? AND alias = ?').run(tokenHash, alias).changes > 0;
}

export function isBound(db: Db, tokenHash: string, alias: string, now: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM push_bindings b JOIN tokens t ON t.hash = b.token_hash
       WHERE b.token_hash = ? AND b.alias = ? AND t.expires_at > ?`,
    )
    .get(tokenHash, alias, now);
  return row !== undefined;
}

/**
 * Forgets what sessions whose token has expired (at `now`), or the one session `tokenHash` names, left bound:
 * their bindings and their phones. Gives the bindings dropped, for their open streams to be ended.
 */
export function dropExpiredBindings(db: Db, now: number, tokenHash?: string): { tokenHash: string; alias: string }[] {
  const expired = `SELECT hash FROM tokens WHERE expires_at <= ? AND (? IS NULL OR hash = ?)`;
  return db.transaction(() => {
    const dropped = db
      .prepare(`SELECT token_hash AS tokenHash, alias FROM push_bindings WHERE token_hash IN (${expired})`)
      .all(now, tokenHash ?? null, tokenHash ?? null) as { tokenHash: string; alias: string }[];
    db.prepare(`DELETE FROM push_bindings WHERE token_hash IN (${expired})`).run(
      now,
      tokenHash ?? null,
      tokenHash ?? null,
    );
    db.prepare(`DELETE FROM push_devices WHERE token_hash IN (${expired})`).run(
      now,
      tokenHash ?? null,
      tokenHash ?? null,
    );
    return dropped;
  })();
}
