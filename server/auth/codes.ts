/*
 * Issues six-digit sign-in codes and checks them, with its state in two tables. sms_sends logs
 * each send and drives the resend wait and the hourly limit; sms_codes holds the one code a phone
 * can currently use, with its expiry and count of wrong tries. request() writes to both, while
 * verify() touches only sms_codes. Each runs in a transaction, so its reads and writes take effect
 * together.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../store/db';

export interface CodeRules {
  validMs: number;
  resendAfterMs: number;
  maxFailedAttempts: number;
  maxSendsPerHour: number;
}

export const defaultCodeRules: CodeRules = {
  validMs: 5 * 60 * 1000,
  resendAfterMs: 60 * 1000,
  maxFailedAttempts: 5,
  maxSendsPerHour: 10,
};

const HOUR_MS = 60 * 60 * 1000;

export type CodeRequest =
  { status: 'issued'; code: string } | { status: 'tooSoon'; waitSeconds: number } | { status: 'hourlyLimit' };

export type CodeCheck =
  | { status: 'ok' }
  | { status: 'none' }
  | { status: 'expired' }
  | { status: 'wrong'; attemptsLeft: number }
  | { status: 'exhausted' };

/**
 * Sign-in codes, one live code per phone. Codes are kept as keyed hashes; the key lives only in this process,
 * so a copied database file reveals no code.
 */
export class CodeStore {
  /**
   * A new store gets a new key, so codes still in the database from an earlier one no longer match
   * and count as wrong tries.
   */
  private readonly key = randomBytes(32);

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    readonly rules: CodeRules = defaultCodeRules,
  ) {}

  private hash(phone: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest();
  }

  request(phone: string): CodeRequest {
    const now = this.clock.now();
    return this.db.transaction((): CodeRequest => {
      // Clears old sends of all phones, not just this one. A send exactly one hour old is already
      // out of the window.
      this.db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - HOUR_MS);
      const sends = this.db
        .prepare('SELECT sent_at FROM sms_sends WHERE phone = ? ORDER BY sent_at DESC')
        .all(phone) as { sent_at: number }[];
      const last = sends[0]?.sent_at;
      // Checked before the hourly limit, so a phone that has reached both is told to wait.
      // Rounding up keeps the wait at 1 s or more: 59,999 ms after a send, 1 ms becomes 1 s.
      if (last !== undefined && now - last < this.rules.resendAfterMs) {
        return { status: 'tooSoon', waitSeconds: Math.ceil((this.rules.resendAfterMs - (now - last)) / 1000) };
      }
      if (sends.length >= this.rules.maxSendsPerHour) return { status: 'hourlyLimit' };
      // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      this.db.prepare('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)').run(phone, now);
      // A new code replaces the phone's earlier one, which stops working at once, and sets the
      // wrong tries back to 0.
      this.db
        .prepare(
          `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
           ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, failed_attempts = 0`,
        )
        .run(phone, this.hash(phone, code).toString('hex'), now, now + this.rules.validMs);
      return { status: 'issued', code };
    })();
  }

  /** Checks a code; a right code is used up, and so is a code after too many wrong tries. */
  verify(phone: string, code: string): CodeCheck {
    const now = this.clock.now();
    return this.db.transaction((): CodeCheck => {
      const row = this.db
        .prepare('SELECT code_hash, expires_at, failed_attempts FROM sms_codes WHERE phone = ?')
        .get(phone) as { code_hash: string; expires_at: number; failed_attempts: number } | undefined;
      if (!row) return { status: 'none' };
      // Leaves sms_sends alone, so using up a code does not shorten the resend wait or free a
      // place in the hourly count.
      const remove = () => this.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
      if (now >= row.expires_at) {
        remove();
        return { status: 'expired' };
      }
      // timingSafeEqual throws on unequal lengths; both sides are SHA-256 digests of 32 bytes,
      // whatever the length of the code typed in.
      if (timingSafeEqual(this.hash(phone, code), Buffer.from(row.code_hash, 'hex'))) {
        remove();
        return { status: 'ok' };
      }
      const failed = row.failed_attempts + 1;
      // With a limit of 5, the fourth wrong try leaves 1 and the fifth deletes the code, after
      // which verify() answers `none`.
      if (failed >= this.rules.maxFailedAttempts) {
        remove();
        return { status: 'exhausted' };
      }
      this.db.prepare('UPDATE sms_codes SET failed_attempts = ? WHERE phone = ?').run(failed, phone);
      return { status: 'wrong', attemptsLeft: this.rules.maxFailedAttempts - failed };
    })();
  }
}
