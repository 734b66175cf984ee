/*
 * Checks how a bearer token is read from a header and how long an issued one is accepted. The
 * store runs on an in-memory database and a fake clock that moves only when told, so the end of a
 * token's life is tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../store/db';
import { seedDatabase } from '../seed/seed';
import { TokenStore, tokenFromHeader, hashToken } from './tokens';
import { FakeClock } from '../test/harness';

describe('tokenFromHeader', () => {
  // Scheme case and extra spaces are forgiven; a token under 16 characters, another scheme,
  // trailing words or a character outside the base64url alphabet gives null.
  it.each([
    ['Bearer abcdefghijklmnop0123', 'abcdefghijklmnop0123'],
    ['bearer abcdefghijklmnop0123', 'abcdefghijklmnop0123'],
    ['Bearer  abcdefghijklmnop0123 ', 'abcdefghijklmnop0123'],
    ['Bearer short', null],
    ['Token abcdefghijklmnop0123', null],
    ['abcdefghijklmnop0123', null],
    ['Bearer abcdefghijklmnop0123 extra', null],
    ['Bearer abc"defghijklmnop0123', null],
  ])('%j → %j', (header, token) => {
    expect(tokenFromHeader(header)).toBe(token);
  });
});

describe('TokenStore', () => {
  it('issues 256-bit random tokens, stores their hash and expires them', () => {
    const db = openDatabase(':memory:');
    const clock = new FakeClock();
    seedDatabase(db, clock.now());
    const store = new TokenStore(db, clock, 1000);
    const token = store.issue(5001);
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(store.issue(5001)).not.toBe(token);
    expect(db.prepare('SELECT user_id FROM tokens WHERE hash = ?').get(hashToken(token))).toEqual({ user_id: 5001 });
    expect(store.check(token)).toMatchObject({ status: 'valid', userId: 5001 });
    // With a life of 1000 ms the token is valid at 999 and expired at exactly 1000, because check
    // compares with "at or before now".
    clock.advance(999);
    expect(store.check(token).status).toBe('valid');
    clock.advance(1);
    expect(store.check(token)).toEqual({ status: 'expired', tokenHash: hashToken(token) });
    expect(store.check('x'.repeat(43))).toEqual({ status: 'unknown' });
  });
});
