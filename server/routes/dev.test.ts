/*
 * Sends requests to in-process apps to pin down who may post and read crash reports, what gets
 * stored, when the SMS outbox answers, and which origins CORS admits. The tests each start an app
 * of their own in the shared `t`, which the `afterEach` hook closes, so stored reports do not
 * carry over. Operations answer with an envelope whose code tells success from refusal, while the
 * outbox route and unrouted paths use real HTTP statuses. Refusals are paired with a row count or
 * a search of the log, to show that nothing was kept or leaked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call, expectEnvelope, experience, startTestApp, type TestApp } from '../test/harness';
import { CRASH_BODY_LIMIT, EXTRA_DEPTH } from './dev';

let t: TestApp;
// The `?.` covers a first start that failed, when `t` was still unset.
afterEach(async () => t?.close());

/**
 * A report the schema accepts. Cases spread it and change one field, so a refusal can only come
 * from that field.
 */
const report = {
  appId: '3f9a1c7e2b',
  platform: 'web',
  message: 'TypeError: x is undefined',
  stack: 'TypeError: x is undefined\n    at render (app.js:1:2)',
  time: '2026-03-12T02:30:00.000Z',
  extra: { url: '/#/safety', userAgent: 'test' },
};

/**
 * Counts rows in the table itself, so a refused report shows as 0 without relying on the listing
 * route.
 */
function crashCount(): number {
  return (t.services.db.prepare('SELECT COUNT(*) AS n FROM crash_reports').get() as { n: number }).n;
}

describe('crash reports', () => {
  it('stores a posted report and lists it, newest first, to local callers', async () => {
    t = await startTestApp();
    expectEnvelope((await call(t.app, 'POST', '/dev/crash', { body: report })).body);
    // `time` may be text or a number; the handler turns it into text, so 1700 is read back as
    // '1700'.
    expectEnvelope(
      (await call(t.app, 'POST', '/dev/crash', { body: { ...report, message: 'second', time: 1700 } })).body,
    );
    const list = await call(t.app, 'GET', '/dev/crash');
    expectEnvelope(list.body);
    const reports = list.body.data as { message: string; extra: unknown; time: string; receivedAt: number }[];
    expect(reports.map((entry) => entry.message)).toEqual(['second', report.message]);
    // The clock stands still between the posts, so both reports have the same `receivedAt` and
    // newest first cannot rest on that time alone.
    expect(reports[1]).toMatchObject({ extra: report.extra, time: report.time, receivedAt: t.clock.now() });
    expect(reports[0].time).toBe('1700');
  });

  it('keeps an over-long message, cut to 8000 characters', async () => {
    t = await startTestApp();
    expectEnvelope((await call(t.app, 'POST', '/dev/crash', { body: { ...report, message: 'x'.repeat(9000) } })).body);
    const [stored] = (await call(t.app, 'GET', '/dev/crash')).body.data as { message: string }[];
    expect(stored.message).toHaveLength(8000);
  });

  // A form on any web site may post these without asking the service first; JSON it cannot send.
  it.each(['text/plain;charset=UTF-8', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'refuses a report sent as %s and stores nothing',
    async (type) => {
      t = await startTestApp();
      // The body is valid JSON text and a valid report, so only the content type can cause the
      // refusal.
      const reply = await call(t.app, 'POST', '/dev/crash', {
        body: JSON.stringify(report),
        headers: { 'content-type': type },
      });
      expectEnvelope(reply.body, 400);
      expect(reply.body.message).toBe('请求格式不支持，请以 JSON 提交');
      expect(crashCount()).toBe(0);
    },
  );

  it('stores a deeply nested extra cut to a bounded depth', async () => {
    t = await startTestApp();
    const depth = 100_000;
    // Written as text because serializing such a nest would itself recurse 100,000 levels. Its
    // 200,000 brackets stay under the body limit of 262,144 bytes, so the request reaches
    // `boundDepth` instead of being refused for size.
    const body = `{"appId":"a","platform":"web","message":"m","extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const reply = await call(t.app, 'POST', '/dev/crash', { body });
    expectEnvelope(reply.body);
    const [stored] = (await call(t.app, 'GET', '/dev/crash')).body.data as { extra: unknown }[];
    let level = 0;
    let value = stored.extra;
    // Walks down without recursion. `boundDepth` keeps the arrays at depths 0 to 31 and puts the
    // marker at depth 32, so the loop counts 32 arrays and ends on '…'.
    while (Array.isArray(value)) {
      value = value[0];
      level += 1;
    }
    expect(level).toBe(EXTRA_DEPTH);
    expect(value).toBe('…');
  });

  it('keeps a shallow extra as it came', async () => {
    t = await startTestApp();
    // Includes a null because `typeof null` is 'object': `boundDepth` has to return it before it
    // reaches `Object.entries`, which throws on null.
    const extra = { a: [1, { b: null, c: 'd' }], e: true };
    expectEnvelope((await call(t.app, 'POST', '/dev/crash', { body: { ...report, extra } })).body);
    const [stored] = (await call(t.app, 'GET', '/dev/crash')).body.data as { extra: unknown }[];
    expect(stored.extra).toEqual(extra);
  });

  // JSON leaves out a key whose value is undefined, so the first case really lacks `appId`. A
  // platform of 33 characters is one over its limit and is refused, whereas a long message is cut.
  it.each([
    ['missing appId', { ...report, appId: undefined }],
    ['message as a number', { ...report, message: 42 }],
    ['an over-long platform', { ...report, platform: 'x'.repeat(33) }],
  ])('refuses %s and stores nothing', async (_name, body) => {
    t = await startTestApp();
    expectEnvelope((await call(t.app, 'POST', '/dev/crash', { body })).body, 400);
    expect(crashCount()).toBe(0);
  });

  it('refuses malformed text and an oversize report', async () => {
    t = await startTestApp();
    const bad = await call(t.app, 'POST', '/dev/crash', { body: '{nope' });
    expectEnvelope(bad.body, 400);
    // `extra` alone is as long as the whole body may be, so the request is over the limit. A
    // smaller one above 16 KiB would be accepted and stored as '…'.
    const big = await call(t.app, 'POST', '/dev/crash', { body: { ...report, extra: 'x'.repeat(CRASH_BODY_LIMIT) } });
    expectEnvelope(big.body, 400);
    // The 400 is in the envelope only; HTTP still answers 200, even when the body could not be
    // parsed.
    expect([bad.status, big.status]).toEqual([200, 200]);
    expect(crashCount()).toBe(0);
  });

  it('does not list reports to callers from elsewhere', async () => {
    t = await startTestApp();
    const reply = await call(t.app, 'GET', '/dev/crash', { remoteAddress: '10.0.0.7' });
    expectEnvelope(reply.body, 403);
  });
});

describe('SMS outbox', () => {
  it('is absent unless test mode is on', async () => {
    t = await startTestApp();
    // A code is requested first, so the 404 below cannot be blamed on a phone that has none.
    await call(t.app, 'GET', '/auth/sendCode', { query: { phone: '13712345678' } });
    const reply = await t.app.inject({ method: 'GET', url: '/dev/sms/13712345678' });
    expect(reply.statusCode).toBe(404);
    // Unrouted here, so no pattern hides the number: the log line masks it itself.
    const token = await experience(t);
    await t.app.inject({ method: 'GET', url: `/push/stream/Bearer%20${token}` });
    const log = t.logger.lines.join('\n');
    expect(log).toMatch(/^GET \/dev\/sms\/… → 404 code 404 \d+ms$/m);
    expect(log).toMatch(/^GET \/push\/stream\/… → 404 code 404 \d+ms$/m);
    // Searches all log lines, including the one for `sendCode`, whose query string held the
    // number.
    expect(log).not.toContain('13712345678');
    expect(log).not.toContain(token);
  });

  it('gives the last code to local callers in test mode', async () => {
    t = await startTestApp({ config: { devOutbox: true } });
    await call(t.app, 'GET', '/auth/sendCode', { query: { phone: '13712345678' } });
    const reply = await t.app.inject({ method: 'GET', url: '/dev/sms/13712345678' });
    expect(reply.statusCode).toBe(200);
    // This route is registered directly on the app, so it answers with bare JSON and no envelope.
    expect(reply.json()).toEqual({ code: t.sms.lastCode('13712345678') });

    const unknown = await t.app.inject({ method: 'GET', url: '/dev/sms/13700000000' });
    expect(unknown.statusCode).toBe(404);
    const remote = await t.app.inject({ method: 'GET', url: '/dev/sms/13712345678', remoteAddress: '10.0.0.7' });
    expect(remote.statusCode).toBe(403);
    expect(remote.body).not.toContain(t.sms.lastCode('13712345678'));
    expect(t.logger.lines.join('\n')).not.toContain('13712345678');
    // A routed request is logged by its pattern, which keeps the number out of the line.
    expect(t.logger.lines.some((line) => line.startsWith('GET /dev/sms/:phone → 200'))).toBe(true);
  });
});

describe('CORS', () => {
  // Returns the allowed origin, or undefined when the origin is not admitted.
  async function preflight(origin: string) {
    const reply = await t.app.inject({
      method: 'OPTIONS',
      url: '/auth/userInfo',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    return reply.headers['access-control-allow-origin'];
  }

  it('admits the app’s own origins and listed ones only', async () => {
    t = await startTestApp({ config: { corsOrigins: ['http://192.168.1.5:5173'] } });
    for (const origin of [
      'http://127.0.0.1:5173',
      'http://localhost:5173',
      'capacitor://localhost',
      'http://localhost',
      'http://192.168.1.5:5173',
    ]) {
      expect(await preflight(origin), origin).toBe(origin);
    }
    // Covers another port on this machine, a foreign site, a host that merely begins with
    // `localhost` and would pass a prefix check, and the 'null' browsers send for opaque origins.
    for (const origin of ['http://127.0.0.1:61234', 'https://evil.example', 'http://localhost.evil.example', 'null']) {
      expect(await preflight(origin), origin).toBeUndefined();
    }
  });

  it('admits no other page on this machine in test mode, not even to read a sign-in code', async () => {
    t = await startTestApp({ config: { devOutbox: true, corsOrigins: ['http://127.0.0.1:5261'] } });
    expect(await preflight('http://127.0.0.1:5261')).toBe('http://127.0.0.1:5261');
    for (const origin of ['http://127.0.0.1:9999', 'http://localhost:3000']) {
      expect(await preflight(origin), origin).toBeUndefined();
    }
    await call(t.app, 'GET', '/auth/sendCode', { query: { phone: '13712345678' } });
    // Browsers send a plain GET without a preflight, so the header on the reply itself decides
    // whether the page may read the code.
    const read = (origin: string) => t.app.inject({ method: 'GET', url: '/dev/sms/13712345678', headers: { origin } });
    expect((await read('http://127.0.0.1:9999')).headers['access-control-allow-origin']).toBeUndefined();
    expect((await read('http://127.0.0.1:5261')).headers['access-control-allow-origin']).toBe('http://127.0.0.1:5261');
  });

  it('lets the app send the Authorization header', async () => {
    t = await startTestApp();
    const reply = await t.app.inject({
      method: 'OPTIONS',
      url: '/setting/advice-upload',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  });
});
