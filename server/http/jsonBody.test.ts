// Every JSON body is cleaned of half surrogate pairs before any route sees it, whichever field holds them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, expectEnvelope, experience, startTestApp, type TestApp } from '../test/harness';
import { wellFormedJson } from './text';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => t.close());

/** The stored bytes of one column, as SQLite holds them. */
const storedHex = (sql: string) => (t.services.db.prepare(sql).get() as { hex: string }).hex;

describe('half surrogate pairs in a body', () => {
  it('reach the database as U+FFFD in a phone’s registration token, not as invalid UTF-8', async () => {
    const token = await experience(t);
    // Written out as JSON escapes, as a client would send them: JSON.stringify would leave them escaped too.
    const body = '{"alias":"5001","deviceToken":"x\\ud800y","kind":"fcm"}';
    expectEnvelope((await call(t.app, 'POST', '/push/alias', { token, body })).body);
    expect(storedHex('SELECT hex(device_token) AS hex FROM push_devices')).toBe('78EFBFBD79');
  });

  it('are cleaned at every depth of a crash report’s "extra", in keys and values, pairs kept whole', async () => {
    const body =
      '{"appId":"a","platform":"web","message":"m","extra":{"k\\udc00":["\\ud83d",{"deep":"\\ud83d\\ude00\\ud800"}]}}';
    expectEnvelope((await call(t.app, 'POST', '/dev/crash', { body })).body);
    expect(JSON.parse(storedHexText('SELECT hex(extra) AS hex FROM crash_reports'))).toEqual({
      'k\ufffd': ['\ufffd', { deep: '😀\ufffd' }],
    });
  });
});

/** The column's bytes decoded strictly: invalid UTF-8 throws instead of being patched over. */
function storedHexText(sql: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(storedHex(sql), 'hex'));
}

describe('wellFormedJson', () => {
  it('walks a value nested far deeper than the call stack would allow', () => {
    let value: unknown = '\ud800';
    for (let depth = 0; depth < 100_000; depth += 1) value = [value];
    let inner = wellFormedJson(value);
    while (Array.isArray(inner)) inner = inner[0];
    expect(inner).toBe('\ufffd');
  });

  it('leaves numbers, nulls and well-formed texts as they are', () => {
    expect(wellFormedJson({ a: 1, b: null, c: [true, 'é😀'] })).toEqual({ a: 1, b: null, c: [true, 'é😀'] });
  });
});
