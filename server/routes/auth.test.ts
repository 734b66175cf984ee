/*
 * Takes the sign-in routes through a running test app: a code is asked for, read back from the
 * recording SMS sender, and traded for a token that then opens the other routes. Time is moved
 * through t.clock, so waits and expiry can be tested to the millisecond. Each test gets a fresh
 * app, so codes, limits and accounts do not carry over. The last part searches the log and the
 * tables for the phone, the code and the token used along the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, DEMO_MEMBER_PHONE, expectEnvelope, startTestApp, type TestApp } from '../test/harness';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => t.close());

const NEW_PHONE = '13712345678';

/**
 * Asks for a code over HTTP and gives the one the SMS recorder last saw for that phone. It expects
 * success, so a second call for the same phone must come after the 60 s wait.
 */
async function requestCode(phone = NEW_PHONE): Promise<string> {
  const reply = await call(t.app, 'GET', '/auth/sendCode', { query: { phone } });
  expectEnvelope(reply.body);
  return t.sms.lastCode(phone) as string;
}

function login(phone: string, code: string) {
  return call(t.app, 'POST', '/auth/login', { body: { phone, code } });
}

/**
 * Stays well formed, so it reaches the comparison and uses up a try instead of being turned away
 * for its shape.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('auth/sendCode', () => {
  it('sends a 6-digit code and answers success', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(t.sms.sent).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['ten digits', '1371234567'],
    ['twelve digits', '137123456789'],
    ['not starting with 1', '23712345678'],
    ['letters', '1371234567a'],
    ['with spaces', '137 1234 567'],
  ])('refuses a bad phone (%s) with code 400 and sends nothing', async (_name, phone) => {
    const reply = await call(t.app, 'GET', '/auth/sendCode', { query: { phone } });
    // A refusal still travels as HTTP 200; the outcome is the code in the body.
    expect(reply.status).toBe(200);
    expectEnvelope(reply.body, 400);
    expect(t.sms.sent).toHaveLength(0);
  });

  it('refuses a missing phone', async () => {
    const reply = await call(t.app, 'GET', '/auth/sendCode');
    expectEnvelope(reply.body, 400);
    expect(reply.body.message).toContain('phone');
  });

  it('refuses a resend within 60 s and allows it afterwards', async () => {
    await requestCode();
    // 59 of the 60 seconds have gone, so the reply must name 1 second; one more second and the
    // resend passes.
    t.clock.advance(59_000);
    const early = await call(t.app, 'GET', '/auth/sendCode', { query: { phone: NEW_PHONE } });
    expectEnvelope(early.body, 429);
    expect(early.body.message).toContain('1秒');
    expect(t.sms.sent).toHaveLength(1);
    t.clock.advance(1_000);
    await requestCode();
    expect(t.sms.sent).toHaveLength(2);
  });

  it('limits codes per client address', async () => {
    // Needs its own app for the lower limit, closed in the finally block because the afterEach
    // hook knows only t. Each request uses another phone, so the wait per phone cannot be what
    // refuses the third.
    const limited = await startTestApp({ config: { smsPerAddress: 2 } });
    try {
      const phones = ['13700000001', '13700000002', '13700000003'];
      const codes = [];
      for (const phone of phones)
        codes.push((await call(limited.app, 'GET', '/auth/sendCode', { query: { phone } })).body.code);
      expect(codes).toEqual([200, 200, 429]);
      const other = await call(limited.app, 'GET', '/auth/sendCode', {
        query: { phone: '13700000004' },
        remoteAddress: '127.0.0.2',
      });
      expect(other.body.code).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('auth/login', () => {
  it('signs in with the right code, once, and creates the user with an empty company', async () => {
    const code = await requestCode();
    const reply = await login(NEW_PHONE, code);
    expectEnvelope(reply.body);
    const data = reply.body.data as { tokenHead: string; token: string };
    expect(data.tokenHead).toBe('Bearer ');
    expect(data.token.length).toBeGreaterThanOrEqual(22);

    // tokenHead already ends in a space, so plain joining gives a valid Authorization header.
    const user = await call(t.app, 'GET', '/auth/userInfo', { authorization: data.tokenHead + data.token });
    expectEnvelope(user.body);
    const info = user.body.data as { id: string; companyId: string; name: string; phone: string };
    // Both are derived from 13712345678: the name takes its last four digits and the phone hides
    // the middle four.
    expect(info).toMatchObject({ name: '用户5678', phone: '137****5678' });
    expect(info.companyId).not.toBe('1001');
    expect(typeof info.id).toBe('string');

    const devices = await call(t.app, 'GET', '/devices/list', {
      token: data.token,
      query: { companyId: info.companyId },
    });
    expect(devices.body.data).toEqual([]);
    const ratio = await call(t.app, 'GET', '/electric/detail', {
      token: data.token,
      query: { companyId: info.companyId },
    });
    expect(ratio.body.data).toEqual({ userRatio: '-' });

    // The first login used the code up, so the same digits are refused although their five minutes
    // have not passed.
    const again = await login(NEW_PHONE, code);
    expectEnvelope(again.body, 400);
  });

  it('signs a seeded phone into its existing company', async () => {
    const code = await requestCode(DEMO_MEMBER_PHONE);
    const token = ((await login(DEMO_MEMBER_PHONE, code)).body.data as { token: string }).token;
    const user = await call(t.app, 'GET', '/auth/userInfo', { token });
    expect(user.body.data).toMatchObject({
      id: '5002',
      companyId: '1003',
      name: '王店长',
      companyName: '湖滨路便利店',
    });
  });

  it('tells how many tries are left and ends the code after the fifth wrong one', async () => {
    const code = await requestCode();
    const messages = [];
    for (let i = 0; i < 5; i += 1) {
      const reply = await login(NEW_PHONE, wrongCode(code));
      expectEnvelope(reply.body, 400);
      messages.push(reply.body.message);
    }
    expect(messages.slice(0, 4)).toEqual([4, 3, 2, 1].map((n) => `验证码错误，还可尝试${n}次`));
    expect(messages[4]).toBe('验证码错误次数过多，请重新获取');
    // The fifth wrong try removed the code, so even the right digits now get the answer for a
    // phone that never asked.
    const right = await login(NEW_PHONE, code);
    expectEnvelope(right.body, 400);
    expect(right.body.message).toBe('请先获取验证码');
  });

  it('refuses a code after its 5 minutes and accepts it just before', async () => {
    const code = await requestCode();
    // The end is exclusive: 299,999 ms after sending the code still works, at 300,000 ms it has
    // expired.
    t.clock.advance(5 * 60_000 - 1);
    expect((await login(NEW_PHONE, code)).body.code).toBe(200);

    t.clock.advance(60_000);
    const second = await requestCode();
    t.clock.advance(5 * 60_000);
    const late = await login(NEW_PHONE, second);
    expectEnvelope(late.body, 400);
    expect(late.body.message).toBe('验证码已过期，请重新获取');
  });

  it('keeps only the newest code valid', async () => {
    const first = await requestCode();
    t.clock.advance(61_000);
    const second = await requestCode();
    // Two codes can happen to come out equal, and then the first would rightly be accepted, so it
    // is tried only when they differ.
    if (first !== second) expect((await login(NEW_PHONE, first)).body.code).toBe(400);
    expect((await login(NEW_PHONE, second)).body.code).toBe(200);
  });

  it.each([
    ['bad phone', { phone: '12345', code: '123456' }],
    ['five-digit code', { phone: NEW_PHONE, code: '12345' }],
    ['code as a number', { phone: NEW_PHONE, code: 123456 }],
    ['missing code', { phone: NEW_PHONE }],
    ['a list', [NEW_PHONE]],
  ])('refuses malformed input (%s) with 400 without using up a try', async (_name, body) => {
    const code = await requestCode();
    const reply = await call(t.app, 'POST', '/auth/login', { body });
    expectEnvelope(reply.body, 400);
    // The live code still works after the malformed request, so that request has not ended it.
    expect((await login(NEW_PHONE, code)).body.code).toBe(200);
  });

  it('creates no account when the code is wrong', async () => {
    const code = await requestCode();
    await login(NEW_PHONE, wrongCode(code));
    const row = t.services.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(NEW_PHONE) as {
      n: number;
    };
    // Accounts are created only after the code has been accepted, so guessing at a phone leaves no
    // row behind.
    expect(row.n).toBe(0);
  });
});

describe('auth/experience', () => {
  it('signs into the shared demonstration user, a new token each time', async () => {
    const first = await call(t.app, 'GET', '/auth/experience');
    const second = await call(t.app, 'GET', '/auth/experience');
    expectEnvelope(first.body);
    const a = first.body.data as { tokenHead: string; token: string };
    const b = second.body.data as { token: string };
    expect(a.tokenHead).toBe('Bearer ');
    expect(a.token).not.toBe(b.token);
    // Both tokens are tried after both were issued: the second sign-in must not end the first.
    for (const token of [a.token, b.token]) {
      const user = await call(t.app, 'GET', '/auth/userInfo', { token });
      expect(user.body.data).toMatchObject({ id: '5001', companyId: '1001', name: '体验用户' });
    }
  });
});

describe('secrets stay out of logs and storage', () => {
  it('logs neither the phone, the code nor the token, and stores only hashes', async () => {
    const code = await requestCode();
    // Looked at while the code is live: a successful login deletes the row.
    const codeRows = t.services.db.prepare('SELECT * FROM sms_codes').all() as Record<string, unknown>[];
    expect(codeRows).toHaveLength(1);
    const token = ((await login(NEW_PHONE, code)).body.data as { token: string }).token;
    await call(t.app, 'GET', '/auth/userInfo', { token });
    // Here the token is part of the URL, so logging the raw request line would give it away.
    await call(t.app, 'GET', `/push/stream?alias=1&token=${token}`);
    // Secrets sent where a parameter's name goes.
    await call(t.app, 'GET', `/news/list?${token}=1`, { token });
    await call(t.app, 'GET', `/auth/userInfo?${token}`);
    await call(t.app, 'GET', `/news/list?${NEW_PHONE}=1&page=1`, { token });
    const log = t.logger.lines.join('\n');
    // An empty log would pass the checks below without showing anything.
    expect(t.logger.lines.length).toBeGreaterThan(0);
    for (const secret of [NEW_PHONE, code, token]) expect(log).not.toContain(secret);

    const tokens = t.services.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(tokens.map((row) => row.hash)).not.toContain(token);
    expect(Object.values(codeRows[0]).map(String)).not.toContain(code);
  });
});
