// A session that ends without unbinding (its token expired, or the app's unbinding never arrived) must not stay
// bound: its rows go, its phone is no longer its, and its open streams end.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPIRED_SESSION_CHECK_MS, endExpiredSessions, watchExpiredSessions } from '../push/expiredSessions';
import { call, expectEnvelope, experience, startTestApp, type TestApp } from '../test/harness';
import { SseClient } from '../test/sse';

/**
 * Replaced before each test, so no session, row or clock setting passes from one test to the next.
 */
let t: TestApp;
let base: string;
const clients: SseClient[] = [];

beforeEach(async () => {
  // Tokens live one hour. The tests advance t.clock by exactly that, so they also pin that a token
  // is refused at the full hour.
  t = await startTestApp({ config: { tokenTtlMs: 60 * 60 * 1000 } });
  // The streams connect by URL, so the app needs a listening port; port 0 lets the system pick a
  // free one.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  while (clients.length) clients.pop()?.close();
  await t.close();
});

/**
 * Takes the deviceToken from the session's own token, so two sessions in one test count as two
 * phones.
 */
async function boundSession() {
  const token = await experience(t);
  const body = { alias: '5001', deviceToken: `fcm-${token.slice(0, 8)}`, kind: 'fcm' };
  expectEnvelope((await call(t.app, 'POST', '/push/alias', { token, body })).body);
  const stream = await SseClient.open(`${base}/push/stream?alias=5001&token=${token}`);
  clients.push(stream);
  // Reading the first event here leaves the stream at whatever comes after the binding.
  expect((await stream.next()).data).toEqual({ alias: '5001', bound: true });
  return { token, stream };
}

/** What the store still holds for the sessions: bindings and phones. */
function rows() {
  // SQL cannot bind a table name as a parameter, hence the interpolation; only the two literals
  // below reach it.
  const count = (table: string) =>
    (t.services.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { bindings: count('push_bindings'), devices: count('push_devices') };
}

describe('a session whose token expires without unbinding', () => {
  it('is dropped as soon as its token comes back refused: binding, phone and streams', async () => {
    const { token, stream } = await boundSession();
    t.clock.advance(60 * 60 * 1000);
    // The app signing out with its expired token: the unbinding is refused, the binding goes all the same.
    const reply = await call(t.app, 'POST', '/push/alias/remove', { token, body: { alias: '5001' } });
    expectEnvelope(reply.body, 401);
    expect(reply.body.message).toBe('登录已过期，请重新登录');
    await stream.ended;
    expect(rows()).toEqual({ bindings: 0, devices: 0 });
  });

  it('is dropped by the regular look for expired sessions, which leaves live ones alone', async () => {
    const expiring = await boundSession();
    t.clock.advance(30 * 60 * 1000);
    const live = await boundSession();
    // Here the first session has 30 minutes left and the second 60. Half an hour later they have 0
    // and 30, so one goes.
    expect(endExpiredSessions(t.services)).toBe(0);
    t.clock.advance(30 * 60 * 1000);
    expect(endExpiredSessions(t.services)).toBe(1);
    await expiring.stream.ended;
    expect(rows()).toEqual({ bindings: 1, devices: 1 });
    const alarm = await call(t.app, 'POST', '/dev/alarm', { body: { companyId: '1001' } });
    expect((alarm.body.data as { delivered: number }).delivered).toBe(1);
    expect((await live.stream.next()).event).toBe('notification');
  });

  it('is looked for every minute, without any request', async () => {
    const token = await experience(t);
    await call(t.app, 'POST', '/push/alias', { token, body: { alias: '5001', deviceToken: 'fcm-A', kind: 'fcm' } });
    // Only the interval functions are faked, before the watch starts, so that it picks up the fake
    // setInterval. Other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const stop = watchExpiredSessions(t.services);
    try {
      t.clock.advance(60 * 60 * 1000);
      // The token has already expired by t.clock, yet the rows stay until the interval fires; the
      // last millisecond below triggers it.
      vi.advanceTimersByTime(EXPIRED_SESSION_CHECK_MS - 1);
      expect(rows()).toEqual({ bindings: 1, devices: 1 });
      vi.advanceTimersByTime(1);
      expect(rows()).toEqual({ bindings: 0, devices: 0 });
    } finally {
      // Stopping comes before the real timers return, because the interval belongs to the fake
      // ones.
      stop();
      vi.useRealTimers();
    }
  });
});
