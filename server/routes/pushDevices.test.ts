// Phones bind their push registration token on the bind route; alarms reach them through the device sender.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryResult, DevicePushSender } from '../push/fcm';
import type { PushNotification } from '../push/hub';
import {
  call,
  DEMO_MEMBER_PHONE,
  expectEnvelope,
  experience,
  SECOND_COMPANY_PHONE,
  signIn,
  startTestApp,
  type TestApp,
} from '../test/harness';

let t: TestApp;
/**
 * Records each attempt to send, also one that is answered as stale. It is emptied before each
 * case, and the app is started afresh, so counts start from zero.
 */
let sent: { deviceToken: string; notification: PushNotification }[];
/**
 * Read at the moment of sending, so a case can change it between two alarms.
 */
let answer: DeliveryResult;

beforeEach(async () => {
  sent = [];
  answer = 'sent';
  // Stands in for the push service: it notes the call before its promise settles and then gives
  // the answer currently set.
  const devicePush: DevicePushSender = {
    send: async (deviceToken, notification) => {
      sent.push({ deviceToken, notification });
      return answer;
    },
  };
  t = await startTestApp({ devicePush });
});
afterEach(async () => t.close());

const bind = (token: string, body: Record<string, string>) => call(t.app, 'POST', '/push/alias', { token, body });

/**
 * Waits for the route's reply, not for the phones to be served. Cases therefore poll for an
 * expected send, or wait a little before claiming there was none.
 */
async function raise(companyId = '1001') {
  const reply = await call(t.app, 'POST', '/dev/alarm', { body: { companyId, expType: 2 } });
  expectEnvelope(reply.body);
  return reply.body.data as { id: string };
}

describe('phone push', () => {
  it('a bound phone receives the alarm through its push service', async () => {
    const token = await experience(t);
    expectEnvelope((await bind(token, { alias: '5001', deviceToken: 'fcm-A', kind: 'fcm' })).body);
    const alarm = await raise();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      deviceToken: 'fcm-A',
      notification: expect.objectContaining({
        id: alarm.id,
        title: 'Voltiq报警通知',
        extras: expect.objectContaining({ exceptionId: alarm.id }),
      }),
    });
  });

  it('unbinding, or the session expiring, stops the phone receiving', async () => {
    const token = await experience(t);
    await bind(token, { alias: '5001', deviceToken: 'fcm-A', kind: 'fcm' });
    expectEnvelope((await call(t.app, 'POST', '/push/alias/remove', { token, body: { alias: '5001' } })).body);
    await raise();

    const later = await experience(t);
    await bind(later, { alias: '5001', deviceToken: 'fcm-B', kind: 'fcm' });
    // Moves the app's own clock 31 days on, past the life of the session, without real waiting.
    t.clock.advance(31 * 24 * 3600 * 1000);
    await raise();
    // There is no event to wait for when nothing should be sent, so a short pause gives a late
    // send the time to show up. The check after it covers both halves of the case, the unbound
    // phone and the expired session.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toEqual([]);
  });

  it('a phone signed in again under a new session receives once, for the new one', async () => {
    const first = await experience(t);
    const second = await experience(t);
    await bind(first, { alias: '5001', deviceToken: 'fcm-A', kind: 'fcm' });
    await bind(second, { alias: '5001', deviceToken: 'fcm-A', kind: 'fcm' });
    await raise();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Removing the newer binding must leave the phone with none. If the first session's entry had
    // survived, the next alarm would be a second send. The final count would also catch a
    // duplicate of the first alarm that came late.
    await call(t.app, 'POST', '/push/alias/remove', { token: second, body: { alias: '5001' } });
    await raise();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1);
  });

  it('a token the push service no longer knows is forgotten', async () => {
    const token = await experience(t);
    await bind(token, { alias: '5001', deviceToken: 'fcm-gone', kind: 'fcm' });
    answer = 'stale';
    await raise();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // From here a send would succeed, so the count stays at 1 only if the token was dropped after
    // the stale answer.
    answer = 'sent';
    await raise();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1);
  });

  // The first two bodies pass the schema and fail the handler's rule that token and kind come
  // together. The next two fail the schema: an unknown kind, and 4097 characters where 4096 are
  // allowed. The last names another user's alias.
  it.each([
    [{ alias: '5001', deviceToken: 'fcm-A' }, 400],
    [{ alias: '5001', kind: 'fcm' }, 400],
    [{ alias: '5001', deviceToken: 'apns-A', kind: 'apns' }, 400],
    [{ alias: '5001', deviceToken: 'x'.repeat(4097), kind: 'fcm' }, 400],
    [{ alias: '5002', deviceToken: 'fcm-A', kind: 'fcm' }, 403],
  ])('refuses %j with %i and stores nothing', async (body, code) => {
    const token = await experience(t);
    expectEnvelope((await bind(token, body)).body, code);
    // The database belongs to this case alone, so a count over the whole table is enough to show
    // that the refused request left nothing.
    const stored = t.services.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number };
    expect(stored.n).toBe(0);
  });

  it('the browser binding, without a device, still works and sends nothing to phones', async () => {
    const token = await experience(t);
    expectEnvelope((await bind(token, { alias: '5001' })).body);
    await raise();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toEqual([]);
  });

  describe('a phone held by another account', () => {
    // 王店长 (5002, company 1003) has the phone; 李经理 (5003, company 1002) knows its registration token.
    const victimBinds = async () => {
      const victim = await signIn(t, DEMO_MEMBER_PHONE);
      expectEnvelope((await bind(victim, { alias: '5002', deviceToken: 'fcm-V', kind: 'fcm' })).body);
      return victim;
    };

    it('is not taken by a live session of someone else: refused, and the phone keeps its own alarms', async () => {
      await victimBinds();
      const other = await signIn(t, SECOND_COMPANY_PHONE);
      const taken = await bind(other, { alias: '5003', deviceToken: 'fcm-V', kind: 'fcm' });
      expectEnvelope(taken.body, 403);
      expect(taken.body.message).toBe('该设备正在接收其他账号的推送，请先在该账号中退出登录');
      // This alarm belongs to the refused account's company and would reach the phone if the
      // binding had been moved. One send, carrying the id of the company 1003 alarm, shows that
      // the holder kept it.
      await raise('1002');
      const alarm = await raise('1003');
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(sent).toEqual([{ deviceToken: 'fcm-V', notification: expect.objectContaining({ id: alarm.id }) }]);
    });

    it('is taken from the shared demonstration account by a signed-in account, which then alone receives on it', async () => {
      // Anyone can be the demonstration user: a registration token it binds must not lock the phone's owner out.
      const squatter = await experience(t);
      expectEnvelope((await bind(squatter, { alias: '5001', deviceToken: 'fcm-V', kind: 'fcm' })).body);
      // The holder is the demonstration user, the one account whose live hold does not block
      // another user, so this binding is accepted and replaces the old one.
      const owner = await signIn(t, DEMO_MEMBER_PHONE);
      expectEnvelope((await bind(owner, { alias: '5002', deviceToken: 'fcm-V', kind: 'fcm' })).body);
      // A phone's first send starts as the alarm is raised: none for the demonstration company's.
      await raise('1001');
      expect(sent).toEqual([]);
      const alarm = await raise('1003');
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(sent).toEqual([{ deviceToken: 'fcm-V', notification: expect.objectContaining({ id: alarm.id }) }]);
      // The demonstration account cannot take it back while the owner's session holds it.
      expectEnvelope((await bind(squatter, { alias: '5001', deviceToken: 'fcm-V', kind: 'fcm' })).body, 403);
    });

    it.each([
      [
        'after its holder logged out on it',
        async (victim: string) =>
          void (await call(t.app, 'POST', '/push/alias/remove', { token: victim, body: { alias: '5002' } })),
      ],
      ['after its holder’s session expired', async () => t.clock.advance(31 * 24 * 3600 * 1000)],
    ])('moves to the next account signed in on the shared phone %s', async (_name, end) => {
      const victim = await victimBinds();
      // One ending removes the phone's entry, the other lets the session behind it expire. Either
      // way no live holder is left to refuse the next account.
      await end(victim);
      const next = await signIn(t, SECOND_COMPANY_PHONE);
      expectEnvelope((await bind(next, { alias: '5003', deviceToken: 'fcm-V', kind: 'fcm' })).body);
      const alarm = await raise('1002');
      // Raised for the former holder's company: a leftover entry would make this a second send to
      // the same phone.
      await raise('1003');
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(sent).toEqual([{ deviceToken: 'fcm-V', notification: expect.objectContaining({ id: alarm.id }) }]);
    });
  });
});
