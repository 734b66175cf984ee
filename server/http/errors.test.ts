// Failures Fastify raises while reading a body, before any route runs: the app reads the envelope's message only
// from an HTTP 200 reply, so any other status would show its own failure text instead of the service's.
import { afterEach, describe, expect, it } from 'vitest';
import { expectEnvelope, startTestApp, type TestApp } from '../test/harness';
import { exchange, listenOnLoopback } from '../test/socket';
import type { Envelope } from './envelope';
import { BODY_TOO_LARGE } from './errors';
import { CRASH_BODY_LIMIT } from '../routes/dev';

let t: TestApp;
afterEach(async () => t?.close());

const JSON_TYPE = 'application/json; charset=utf-8';

/** Posts `payload` to the crash reports as given, `headers` included, without the harness mending them. */
async function inject(payload: string, headers: Record<string, string>): Promise<{ status: number; body: Envelope }> {
  const reply = await t.app.inject({ method: 'POST', url: '/dev/crash', headers, payload });
  return { status: reply.statusCode, body: reply.json() as Envelope };
}

/** A crash report sent in 64 KB chunks, with no length declared, until it is past the route's limit. */
async function chunkedPastLimit(): Promise<{ status: number | null; body: Envelope | null }> {
  const port = await listenOnLoopback(t);
  const chunk = (data: string) => `${Buffer.byteLength(data).toString(16)}\r\n${data}\r\n`;
  const filler = 'x'.repeat(64 * 1024);
  let request =
    'POST /dev/crash HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    `Transfer-Encoding: chunked\r\n\r\n${chunk('{"appId":"a","platform":"web","message":"m","extra":"')}`;
  for (let sent = 0; sent <= CRASH_BODY_LIMIT; sent += filler.length) request += chunk(filler);
  request += `${chunk('"}')}0\r\n\r\n`;
  return exchange(port, request);
}

const report = '{"appId":"a","platform":"web","message":"m"}';

describe('a body Fastify cannot take', () => {
  it.each([
    ['malformed JSON', () => inject('{nope', { 'content-type': JSON_TYPE }), '请求内容不是有效的 JSON'],
    ['a chunked body past the limit', chunkedPastLimit, BODY_TOO_LARGE],
    [
      'a Content-Length shorter than the body',
      () => inject(report, { 'content-type': JSON_TYPE, 'content-length': '5' }),
      '请求内容长度不正确',
    ],
    [
      'a Content-Length longer than the body',
      () => inject(report, { 'content-type': JSON_TYPE, 'content-length': '500' }),
      '请求内容长度不正确',
    ],
  ])('%s: HTTP 200 with the envelope and its message, nothing stored', async (_case, send, message) => {
    t = await startTestApp();
    const { status, body } = await send();
    expect(status).toBe(200);
    expectEnvelope(body!, 400);
    expect(body!.message).toBe(message);
    expect(t.services.db.prepare('SELECT COUNT(*) AS n FROM crash_reports').get()).toEqual({ n: 0 });
  });
});
