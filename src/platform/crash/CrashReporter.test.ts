/*
 * Pins down the text that a thrown value of any kind is turned into, including values that are not
 * errors, and that a real error's stack survives.
 */
import { describe, expect, test } from 'vitest';
import { describeError } from './CrashReporter';

describe('describeError', () => {
  test.each([
    { error: new TypeError('x is undefined'), message: 'TypeError: x is undefined' },
    { error: 'plain text', message: 'plain text' },
    { error: { code: 7 }, message: '{"code":7}' },
    // A bare Promise.reject() has no reason; the report must still carry a message.
    { error: undefined, message: 'undefined' },
    { error: null, message: 'null' },
  ])('$message', ({ error, message }) => {
    expect(describeError(error).message).toBe(message);
  });

  test('a value JSON cannot write still gives a message', () => {
    const cyclic: { self?: unknown } = {};
    // The cycle makes JSON.stringify throw, which sends describeError to its String() fallback.
    cyclic.self = cyclic;
    expect(describeError(cyclic).message).toBe('[object Object]');
  });

  test('an error keeps its stack', () => {
    expect(describeError(new Error('boom')).stack).toContain('boom');
  });
});
