import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../store/db';
import { statement } from '../store/statement';

/** What the app puts in front of the token; the stored text is tokenHead + token. */
export const TOKEN_HEAD = 'Bearer ';

const PRUNE_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an "Authorization" value "Bearer <token>", or null when it has another form. */
export function tokenFromHeader(value: string | undefined): string | null {
  if (value === undefined) return null;
  const match = /^Bearer[ ]+([A-Za-z0-9_-]{16,256})$/i.exec(value.trim());
  return match ? match[1] : null;
}

export type TokenCheck =
  | { status: 'valid'; userId: number; tokenHash: string }
  | { status: 'expired'; tokenHash: string }
  | { status: 'unknown' };

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  /** A new random token (256 bits) for the user; only its hash is kept. */
  issue(userId: number): string {
    const now = this.clock.now();
    const token = randomBytes(32).toString('base64url');
    this.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now - PRUNE_AFTER_MS);
    this.db
      .prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, now, now + this.ttlMs);
    return token;
  }

  check(token: string): TokenCheck {
    const tokenHash = hashToken(token);
    const row = statement(this.db, 'SELECT user_id, expires_at FROM tokens WHERE hash = ?').get(tokenHash) as
      { user_id: number; expires_at: number } | undefined;
    if (!row) return { status: 'unknown' };
    if (row.expires_at <= this.clock.now()) return { status: 'expired', tokenHash };
    return { status: 'valid', userId: row.user_id, tokenHash };
  }
}
