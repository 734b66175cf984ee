/*
 * Exercises CodeStore on an in-memory database with a clock moved by hand, so waits of a minute or
 * an hour take no real time. Each test starts with a new store, and issue() throws if a code it
 * needs is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../store/db';
import { CodeStore } from './codes';
import { FakeClock } from '../test/harness';

const PHONE = '13712345678';
let clock: FakeClock;
let codes: CodeStore;

beforeEach(() => {
  clock = new FakeClock();
  codes = new CodeStore(openDatabase(':memory:'), clock);
});

function issue(): string {
  const result = codes.request(PHONE);
  if (result.status !== 'issued') throw new Error(`not issued: ${result.status}`);
  return result.code;
}

describe('CodeStore', () => {
  it('caps the codes per phone and hour, counting a rolling hour', () => {
    for (let i = 0; i < 10; i += 1) {
      issue();
      clock.advance(60_000);
    }
    // Ten sends at minutes 0 to 9 fill the window. At minute 10 the last one is a full minute old,
    // so the hourly limit answers and not the resend wait.
    expect(codes.request(PHONE)).toEqual({ status: 'hourlyLimit' });
    // The first send leaves the window one hour after it was made.
    clock.advance(60 * 60_000 - 10 * 60_000);
    expect(codes.request(PHONE).status).toBe('issued');
  });

  it('tells how long to wait before a resend', () => {
    issue();
    clock.advance(15_500);
    // 60 s less 15.5 s leaves 44.5 s, rounded up to 45.
    expect(codes.request(PHONE)).toEqual({ status: 'tooSoon', waitSeconds: 45 });
  });

  it('keeps phones apart', () => {
    const code = issue();
    expect(codes.request('13700000000').status).toBe('issued');
    expect(codes.verify('13700000000', code).status).not.toBe('ok');
    expect(codes.verify(PHONE, code)).toEqual({ status: 'ok' });
  });

  it('resets the wrong tries with a new code', () => {
    const first = issue();
    // Four wrong tries stay one short of the limit of five. The guess switches to another value if
    // the random code happens to equal it.
    for (let i = 0; i < 4; i += 1) codes.verify(PHONE, first === '999999' ? '000000' : '999999');
    clock.advance(60_000);
    const second = issue();
    expect(codes.verify(PHONE, second === '999999' ? '000000' : '999999')).toEqual({
      status: 'wrong',
      attemptsLeft: 4,
    });
    expect(codes.verify(PHONE, second)).toEqual({ status: 'ok' });
  });
});
