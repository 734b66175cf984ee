/*
 * Exercises the live push stream, alias binding and alarm raising against one app shared by all
 * the cases. The streams need a real socket, so the app also listens on a local port. A typical
 * case signs in, binds its alias, opens a stream, reads the ready event, raises an alarm and
 * expects it as the next event. Binding comes before opening, because the ready event reports
 * whether the alias was bound at that moment. Clock and database carry over from case to case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import {
  call,
  expectEnvelope,
  experience,
  SECOND_COMPANY_PHONE,
  signIn,
  startTestApp,
  type TestApp,
} from '../test/harness';
import { SseClient } from '../test/sse';
import { STREAM_LIMITS } from '../push/hub';

let t: TestApp;
let base: string;
/**
 * Holds the streams opened by the running case. One left open would still be bound and would raise
 * the delivered count that later cases compare exactly.
 */
const clients: SseClient[] = [];

beforeAll(async () => {
  t = await startTestApp();
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // base address is built afterwards.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterEach(() => {
  while (clients.length) clients.pop()?.close();
});
afterAll(async () => t.close());

/**
 * Opens a stream and records it for closing after the case. The third argument sets the address
 * the client connects from, which matters where streams are counted per address.
 */
async function open(query: string, headers?: Record<string, string>, from?: string): Promise<SseClient> {
  const client = await SseClient.open(`${base}/push/stream?${query}`, headers, from);
  clients.push(client);
  return client;
}

/**
 * Returns the reply unchecked, so a case that depends on the binding's own answer has to check it.
 * The default alias is the demonstration user's id.
 */
function bind(token: string, alias = '5001') {
  return call(t.app, 'POST', '/push/alias', { token, body: { alias } });
}

/**
 * Leaves expType out of the body when none is given. The returned delivered count is the number of
 * streams the alarm reached.
 */
async function raise(companyId = '1001', expType?: number) {
  const reply = await call(t.app, 'POST', '/dev/alarm', { body: { companyId, ...(expType ? { expType } : {}) } });
  expectEnvelope(reply.body);
  return reply.body.data as { id: string; delivered: number; content: string };
}

describe('push stream', () => {
  it('keeps at most its cap of streams per session open: a new one past it closes the oldest', async () => {
    const token = await experience(t);
    await bind(token);
    const streams: SseClient[] = [];
    // The bound is inclusive, so one stream more than the cap is opened: with a cap of 3, four are
    // opened, the first is closed and three receive the alarm.
    for (let i = 0; i <= STREAM_LIMITS.perToken; i += 1) {
      const stream = await open(`alias=5001&token=${token}`);
      // The route writes the ready event and registers the stream without awaiting in between, so
      // once this event is read the stream counts. It also leaves the notification as the next
      // event to read.
      await stream.next();
      streams.push(stream);
    }
    await streams[0].ended;
    expect(streams[0].response.headers.connection).toBe('close');
    expect((await raise()).delivered).toBe(STREAM_LIMITS.perToken);
    for (const stream of streams.slice(1)) expect((await stream.next()).event).toBe('notification');
  });

  it('counts the demonstration user’s streams per address: a flood from one address leaves another’s open', async () => {
    const victim = await experience(t);
    await bind(victim);
    const kept = await open(`alias=5001&token=${victim}`, undefined, '127.0.0.2');
    await kept.next();
    // More demonstration sessions than the user's streams ever were allowed together, each at its own cap.
    const sessions = Math.ceil((STREAM_LIMITS.perAlias + 8) / STREAM_LIMITS.perToken);
    for (let n = 0; n < sessions; n += 1) {
      const token = (await call(t.app, 'GET', '/auth/experience', { remoteAddress: `10.30.0.${n}` })).body.data as {
        token: string;
      };
      for (let i = 0; i < STREAM_LIMITS.perToken; i += 1) {
        await (await open(`alias=5001&token=${token.token}`, undefined, '127.0.0.3')).next();
      }
    }
    // The flooding sessions never bind the alias, so the stream kept from the other address is the
    // only one that can be counted.
    expect((await raise()).delivered).toBe(1);
    expect((await kept.next()).event).toBe('notification');
  });

  it('delivers a raised alarm to a bound session as a notification event', async () => {
    const token = await experience(t);
    expectEnvelope((await bind(token)).body);
    const stream = await open(`alias=5001&token=${token}`, { origin: 'http://127.0.0.1:5173' });
    expect(stream.response.statusCode).toBe(200);
    expect(stream.response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(stream.response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(await stream.next()).toEqual({
      event: 'ready',
      id: expect.stringMatching(/^\d+$/),
      data: { alias: '5001', bound: true },
    });

    const alarm = await raise('1001', 2);
    expect(alarm.delivered).toBe(1);
    const event = await stream.next();
    expect(event.event).toBe('notification');
    expect(event.id).toMatch(/^\d+$/);
    expect(event.data).toEqual({
      id: alarm.id,
      title: 'Voltiq报警通知',
      content: expect.stringContaining(alarm.content),
      extras: expect.objectContaining({ type: 'alarm', exceptionId: alarm.id, companyId: '1001', expType: 2 }),
    });

    // Delivery does not settle the exception: it heads the list and is still not disposed.
    const notices = await call(t.app, 'GET', '/exceptions/list', { token, query: { companyId: '1001', page: '1' } });
    expect((notices.body.data as { list: { id: string; disposed: number }[] }).list[0]).toMatchObject({
      id: alarm.id,
      disposed: 0,
    });
  });

  it('accepts the token with its "Bearer " head or in the Authorization header', async () => {
    const token = await experience(t);
    await bind(token);
    // The space after "Bearer" has to be encoded to survive in the query. The route reads the
    // Authorization header only when the query has no token, so the second stream leaves the token
    // out.
    const viaQuery = await open(`alias=5001&token=${encodeURIComponent(`Bearer ${token}`)}`);
    const viaHeader = await open('alias=5001', { authorization: `Bearer ${token}` });
    for (const stream of [viaQuery, viaHeader])
      expect((await stream.next()).data).toEqual({ alias: '5001', bound: true });
    expect((await raise()).delivered).toBeGreaterThanOrEqual(2);
  });

  it('sends nothing to a session that has not bound the alias', async () => {
    const bound = await experience(t);
    const unbound = await experience(t);
    await bind(bound);
    // Both streams name the same alias and user, so only the binding of the session can tell them
    // apart.
    const quiet = await open(`alias=5001&token=${unbound}`);
    const loud = await open(`alias=5001&token=${bound}`);
    expect((await quiet.next()).data).toEqual({ alias: '5001', bound: false });
    await loud.next();
    await raise();
    expect((await loud.next()).event).toBe('notification');
    // The bound stream has received the alarm by now, which marks the sending as done without a
    // timed wait.
    expect(quiet.pending()).toEqual([]);
  });

  it('ends the stream when its session unbinds, by POST or DELETE', async () => {
    for (const remove of [
      (token: string) => call(t.app, 'POST', '/push/alias/remove', { token, body: { alias: '5001' } }),
      (token: string) => call(t.app, 'DELETE', '/push/alias', { token, query: { alias: '5001' } }),
    ]) {
      const token = await experience(t);
      await bind(token);
      const stream = await open(`alias=5001&token=${token}`);
      await stream.next();
      expectEnvelope((await remove(token)).body);
      await stream.ended;
      // Unbinding ends the stream but not the session: the same token still opens a new one, which
      // now reports itself unbound.
      const reopened = await open(`alias=5001&token=${token}`);
      expect((await reopened.next()).data).toEqual({ alias: '5001', bound: false });
    }
  });

  it('keeps other companies’ alarms away', async () => {
    const demo = await experience(t);
    await bind(demo);
    const stream = await open(`alias=5001&token=${demo}`);
    await stream.next();
    const other = await signIn(t, SECOND_COMPANY_PHONE);
    await bind(other, '5003');
    const otherStream = await open(`alias=5003&token=${other}`);
    await otherStream.next();

    await raise('1002');
    expect((await otherStream.next()).event).toBe('notification');
    await raise('1001');
    // The other company's alarm was raised first, so had it leaked, it would be the event read
    // here, with companyId 1002.
    const first = await stream.next();
    expect((first.data as { extras: { companyId: string } }).extras.companyId).toBe('1001');
  });

  // The form of the query is checked before the session. A missing alias therefore gives 400 even
  // with a useless token, while a missing token passes the form and gives 401. The over-long token
  // has 301 characters, one above the limit.
  it.each([
    ['no token', 401, 'alias=5001', '请先登录'],
    ['a wrong token', 401, 'alias=5001&token=AAAAAAAAAAAAAAAAAAAAAAAA', '登录状态无效，请重新登录'],
    ['no alias', 400, 'token=x', '缺少参数 alias'],
    ['an over-long token', 400, `alias=5001&token=${'A'.repeat(301)}`, '参数 token 不正确'],
    [
      'a token given twice',
      400,
      'alias=5001&token=AAAAAAAAAAAAAAAAAAAAAAAA&token=BBBBBBBBBBBBBBBBBBBBBBBB',
      '参数 token 不正确',
    ],
    ['an alias given twice', 400, 'alias=5001&alias=5002&token=AAAAAAAAAAAAAAAAAAAAAAAA', '参数 alias 不正确'],
  ])('refuses %s with HTTP %i, saying what is wrong', async (_name, status, query, message) => {
    const reply = await t.app.inject({ method: 'GET', url: `/push/stream?${query}` });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code: status, message });
  });
});

describe('unbinding', () => {
  it('refuses, by POST or DELETE, to unbind another user’s alias, and leaves that binding in place', async () => {
    t.clock.advance(61_000); // past the resend wait of the code sent for this phone above
    const owner = await signIn(t, SECOND_COMPANY_PHONE);
    await bind(owner, '5003');
    const demo = await experience(t);
    const stream = await open(`alias=5003&token=${owner}`);
    expect((await stream.next()).data).toEqual({ alias: '5003', bound: true });
    const replies = [
      await call(t.app, 'POST', '/push/alias/remove', { token: demo, body: { alias: '5003' } }),
      await call(t.app, 'DELETE', '/push/alias', { token: demo, query: { alias: '5003' } }),
    ];
    for (const reply of replies) {
      expectEnvelope(reply.body, 403);
      expect(reply.body.message).toBe('只能解除本人的推送别名');
    }
    // The stream was opened before the two refused calls, so receiving this alarm shows that
    // neither the binding nor the open stream was dropped.
    await raise('1002');
    expect((await stream.next()).event).toBe('notification');
  });

  // The session is new and has bound nothing, so removal finds no row and still succeeds. A client
  // can unbind without first asking whether it is bound.
  it('answers 200 for the caller’s own alias also when nothing was bound', async () => {
    const demo = await experience(t);
    expectEnvelope((await call(t.app, 'POST', '/push/alias/remove', { token: demo, body: { alias: '5001' } })).body);
  });
});

describe('raising alarms', () => {
  it('is refused to callers that are not on this machine', async () => {
    // The first caller has an outside address. The second changes only the Host header, so a check
    // of the address alone would let it pass.
    for (const options of [{ remoteAddress: '192.168.1.20' }, { headers: { host: 'attacker.example:8787' } }]) {
      const reply = await call(t.app, 'POST', '/dev/alarm', { body: { companyId: '1001' }, ...options });
      expectEnvelope(reply.body, 403);
    }
  });

  it('refuses an unknown category or a company without devices', async () => {
    expectEnvelope((await call(t.app, 'POST', '/dev/alarm', { body: { expType: 9 } })).body, 400);
    expectEnvelope((await call(t.app, 'POST', '/dev/alarm', { body: { companyId: '4242' } })).body, 400);
  });
});
