/*
 * Starts a fresh app for each test and checks the Date header of its replies against a clock the
 * test controls. Most requests are injected straight into the app; the last test opens a real
 * loopback connection to see the bytes sent. The expected value is derived from T0, plus whatever
 * the test has advanced the clock by.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, T0, type TestApp } from '../test/harness';
import { exchange, listenOnLoopback } from '../test/socket';

let t: TestApp | undefined;
// Clearing the variable keeps a later test whose start fails from closing an app that is already
// closed.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * toUTCString has the shape of an HTTP date and drops milliseconds, so the comparison is by whole
 * seconds.
 */
const httpDate = (ms: number) => new Date(ms).toUTCString();
/**
 * Header names compare without regard to case. A missing header gives a list holding one empty
 * string, so the check fails instead of throwing.
 */
const exposed = (headers: Record<string, unknown>) =>
  String(headers['access-control-expose-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());

describe('the Date header', () => {
  // The browser build, the native build's web view (Android, iOS): each is a foreign origin to the service.
  it.each(['http://127.0.0.1:5173', 'https://localhost', 'capacitor://localhost'])(
    'is readable by the app at %s',
    async (origin) => {
      t = await startTestApp();
      const reply = await t.app.inject({ method: 'GET', url: '/news/list?page=1&pageSize=2', headers: { origin } });
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(exposed(reply.headers)).toContain('date');
      expect(reply.headers.date).toBe(httpDate(T0));
    },
  );

  it('is not offered to a page of another origin', async () => {
    t = await startTestApp();
    const reply = await t.app.inject({
      method: 'GET',
      url: '/news/list?page=1&pageSize=2',
      headers: { origin: 'https://evil.example' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-expose-headers']).toBeUndefined();
  });

  it("tells the service's own time, not the machine's, on answers, refusals and preflights alike", async () => {
    t = await startTestApp();
    const origin = 'http://127.0.0.1:5173';
    // Moves the clock by 10,807,000 ms; the odd 7 seconds make the seconds field change too, not
    // just the hour.
    t.clock.advance(3 * 60 * 60 * 1000 + 7000);
    const later = httpDate(T0 + 3 * 60 * 60 * 1000 + 7000);
    const answered = await t.app.inject({ method: 'GET', url: '/news/list?page=1&pageSize=2', headers: { origin } });
    const refused = await t.app.inject({ method: 'GET', url: '/auth/userInfo', headers: { origin } });
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/auth/userInfo',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(refused.json()).toMatchObject({ code: 401 });
    expect([answered, refused, preflight].map((reply) => reply.headers.date)).toEqual([later, later, later]);
  });

  it('goes over the wire once, as the clock gives it', async () => {
    t = await startTestApp();
    const port = await listenOnLoopback(t);
    const reply = await exchange(
      port,
      'GET /news/list?page=1&pageSize=2 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    // Cut at the blank line, so that nothing in the body can count as a header.
    const head = reply.text.slice(0, reply.text.indexOf('\r\n\r\n'));
    // The global flag collects repeated headers: a second Date line would make this list two long
    // and fail the test.
    expect(head.match(/^date: .*$/gim)?.map((line) => line.toLowerCase())).toEqual([
      `date: ${httpDate(T0)}`.toLowerCase(),
    ]);
  });
});
