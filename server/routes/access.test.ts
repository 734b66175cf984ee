/*
 * Checks who may call which operation, over one app shared by the tests: callers without a valid
 * token get 401, and callers from another company get 403. A table of operations drives the tests,
 * so a new entry is covered by the token checks at once, and by the company checks if it carries
 * the demonstration company's id. Refusals are mostly read from the code in the reply body, while
 * the push stream is judged by its HTTP status. Where a refused call could have changed data, the
 * store is read directly as well. State and clock are shared, so a test that moves the clock has
 * to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { getException } from '../store/exceptions';

/**
 * Assigned in beforeAll, which runs after the describe bodies; code that builds test cases must
 * therefore not read it, only the test callbacks may.
 */
let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

/**
 * A string, because query values are strings and the filter for company operations compares with
 * strict equality.
 */
const DEMO = '1001';
const DEMO_DEVICE = 'VTQ100101';

interface Op {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  query?: Record<string, string>;
  body?: unknown;
}

/** Every protected operation, with parameters that are valid for the demonstration company. */
const PROTECTED: Op[] = [
  { method: 'GET', url: '/auth/userInfo' },
  { method: 'GET', url: '/index/navgation', query: { companyId: DEMO } },
  { method: 'GET', url: '/index/checkInfo', query: { companyId: DEMO } },
  { method: 'GET', url: '/index/undealExp', query: { companyId: DEMO } },
  { method: 'GET', url: '/index/expDetail', query: { expType: '2', page: '1', pageSize: '10' } },
  { method: 'GET', url: '/devices/list', query: { companyId: DEMO } },
  { method: 'GET', url: '/devices/realtimeData', query: { companyId: DEMO, deviceNo: DEMO_DEVICE } },
  { method: 'GET', url: '/electric/deviceDetail', query: { deviceId: DEMO_DEVICE } },
  { method: 'GET', url: '/electric/detail', query: { companyId: DEMO } },
  { method: 'GET', url: '/news/list', query: { page: '1', pageSize: '10' } },
  { method: 'GET', url: '/exceptions/list', query: { companyId: DEMO, page: '1', pageSize: '10' } },
  { method: 'GET', url: '/exceptions/disposed', query: { id: '1' } },
  {
    method: 'POST',
    url: '/setting/advice-upload',
    body: { adviceType: 0, content: '测试', imageBaseStrs: '', phone: '13800000000' },
  },
  { method: 'POST', url: '/push/alias', body: { alias: '5001' } },
  { method: 'POST', url: '/push/alias/remove', body: { alias: '5001' } },
  { method: 'DELETE', url: '/push/alias', query: { alias: '5001' } },
];

/**
 * Used in test titles and as the label of expectations inside loops, where the failing operation
 * could not be told otherwise.
 */
const name = (op: Op) => `${op.method} ${op.url}`;

describe('every protected operation refuses a caller without a valid token', () => {
  const cases: [string, string | undefined][] = [
    ['no header', undefined],
    ['empty header', ''],
    ['unknown token', 'Bearer Zm9vYmFyYmF6cXV4cXV1eHF1dXhxdXV4'],
    ['no scheme', 'Zm9vYmFyYmF6cXV4cXV1eHF1dXhxdXV4'],
    ['other scheme', 'Basic dXNlcjpwYXNz'],
    ['scheme only', 'Bearer '],
  ];
  // Makes one test for each pair of operation and header: 16 operations with 6 headers give 96
  // tests.
  for (const op of PROTECTED) {
    it.each(cases)(`${name(op)}: %s → 401`, async (_case, authorization) => {
      const reply = await call(t.app, op.method, op.url, { query: op.query, body: op.body, authorization });
      // The HTTP status stays 200 for a refusal; the 401 is in the body.
      expect(reply.status).toBe(200);
      expectEnvelope(reply.body, 401);
    });
  }

  it('refuses an expired token on every operation and accepts it before expiry', async () => {
    const token = await experience(t);
    // Proves the token worked at first, so the refusals below come from the passing of time and
    // not from a bad login.
    const before = await call(t.app, 'GET', '/auth/userInfo', { token });
    expect(before.body.code).toBe(200);
    const saved = t.clock.ms;
    t.clock.advance(t.services.config.tokenTtlMs);
    try {
      for (const op of PROTECTED) {
        const reply = await call(t.app, op.method, op.url, { query: op.query, body: op.body, token });
        // The message differs from the one for a caller who sent no token, so the app must tell an
        // expired token from a missing one.
        expect(reply.body, name(op)).toMatchObject({ code: 401, message: '登录已过期，请重新登录' });
      }
    } finally {
      // Put back even when an expectation throws, since later tests use the same app and would
      // otherwise run a whole token lifetime ahead.
      t.clock.ms = saved;
    }
  });

  // The call lacks both the token and the company id. A signed-in caller with an empty company id
  // gets 400, so 401 here shows that the token is checked first.
  it('answers 401 before looking at the parameters', async () => {
    const reply = await call(t.app, 'GET', '/index/checkInfo');
    expect(reply.body).toMatchObject({ code: 401, message: '请先登录' });
  });

  it('refuses the push stream with HTTP 401 (EventSource reads only the status)', async () => {
    // The token travels in the query because a browser's EventSource cannot set an Authorization
    // header.
    const reply = await call(t.app, 'GET', '/push/stream', {
      query: { alias: '5001', token: 'not-a-valid-token-value' },
    });
    expect(reply.status).toBe(401);
    expect(reply.body.code).toBe(401);
  });
});

describe('the demonstration login and the seeded shop owner share nothing', () => {
  it('a demonstration token can neither read nor mark the owner’s notices', async () => {
    const demo = await experience(t);
    const owner = await signIn(t, DEMO_MEMBER_PHONE);
    const info = await call(t.app, 'GET', '/auth/userInfo', { token: owner });
    const ownCompany = (info.body.data as { companyId: string }).companyId;
    // A guard for the rest of the test: if both users had the same company, the demonstration
    // token would be entitled to these notices.
    expect(ownCompany).not.toBe(DEMO);

    const list = await call(t.app, 'GET', '/exceptions/list', {
      token: owner,
      query: { companyId: ownCompany, page: '1', pageSize: '10' },
    });
    // Has to be an open notice, because the later check that it is still not disposed would say
    // nothing about one already marked.
    const first = (list.body.data as { list: { id: string; disposed: number }[] }).list.find((n) => n.disposed === 0);
    expect(first).toBeDefined();
    const id = (first as { id: string }).id;

    expectEnvelope((await call(t.app, 'GET', '/exceptions/disposed', { token: demo, query: { id } })).body, 403);
    // Read from the store, since a 403 reply alone would not show whether the mark was written
    // before the refusal.
    expect(getException(t.services.db, Number(id))?.disposed).toBe(false);
    const peek = await call(t.app, 'GET', '/exceptions/list', {
      token: demo,
      query: { companyId: ownCompany, page: '1', pageSize: '10' },
    });
    expectEnvelope(peek.body, 403);
  });
});

describe('cross-company access is refused with 403', () => {
  let otherToken: string;
  // Runs after the outer beforeAll, so the app is already up when this signs in.
  beforeAll(async () => {
    otherToken = await signIn(t, SECOND_COMPANY_PHONE);
  });

  // Picks the entries by their query, so operations without a company id, such as marking a notice
  // or binding an alias, need their own tests below.
  const companyScoped = PROTECTED.filter((op) => op.query?.companyId === DEMO);
  // The second entry passes a check on the company id alone, as 1002 is the caller's own; only
  // comparing the device's company as well can refuse it.
  const deviceScoped: Op[] = [
    { method: 'GET', url: '/electric/deviceDetail', query: { deviceId: DEMO_DEVICE } },
    // Its own company id but the other company's device.
    { method: 'GET', url: '/devices/realtimeData', query: { companyId: '1002', deviceNo: DEMO_DEVICE } },
  ];

  // The list is derived by a filter, so an entry that lost its company id would drop out of the
  // 403 tests unnoticed. Spelling out the seven names, in table order, makes that fail here.
  it('covers every operation that takes a company id', () => {
    expect(companyScoped.map(name)).toEqual([
      'GET /index/navgation',
      'GET /index/checkInfo',
      'GET /index/undealExp',
      'GET /devices/list',
      'GET /devices/realtimeData',
      'GET /electric/detail',
      'GET /exceptions/list',
    ]);
  });

  for (const op of [...companyScoped, ...deviceScoped]) {
    // The query is part of the title because /devices/realtimeData occurs twice, once with each
    // company id.
    it(`${name(op)} with ${JSON.stringify(op.query)}`, async () => {
      const reply = await call(t.app, op.method, op.url, { query: op.query, token: otherToken });
      expectEnvelope(reply.body, 403);
      expect(reply.body.data).toBeNull();
    });
  }

  // The counterpart of the refusals: a route that refused everybody would pass the tests above but
  // fail here.
  it('answers the same operations for the caller’s own company', async () => {
    for (const op of companyScoped) {
      // Later keys win in the spread, so 1002 replaces 1001. The device number is swapped only
      // where the operation has one: realtimeData asks for VTQ100201, while /devices/list gets no
      // deviceNo.
      const query = { ...op.query, companyId: '1002', ...(op.query?.deviceNo ? { deviceNo: 'VTQ100201' } : {}) };
      const reply = await call(t.app, op.method, op.url, { query, token: otherToken });
      expect(reply.body.code, name(op)).toBe(200);
    }
  });

  it('refuses to mark another company’s notice processed and leaves it unprocessed', async () => {
    // Fetched straight from the database because the caller under test cannot list this company's
    // notices; the test needs at least one open notice for company 1001.
    const demoOpen = t.services.db
      .prepare('SELECT id FROM exceptions WHERE company_id = 1001 AND disposed = 0 LIMIT 1')
      .get() as { id: number };
    const reply = await call(t.app, 'GET', '/exceptions/disposed', {
      query: { id: String(demoOpen.id) },
      token: otherToken,
    });
    expectEnvelope(reply.body, 403);
    expect(getException(t.services.db, demoOpen.id)?.disposed).toBe(false);
  });

  // The request names no company, so the restriction has to come from the token alone.
  it('shows exception details of the caller’s own company only', async () => {
    const reply = await call(t.app, 'GET', '/index/expDetail', {
      query: { expType: '2', page: '1', pageSize: '50' },
      token: otherToken,
    });
    const ids = (reply.body.data as { list: { id: string }[] }).list.map((entry) => Number(entry.id));
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(getException(t.services.db, id)?.companyId).toBe(1002);
  });

  it('refuses a push alias other than the caller’s own user id', async () => {
    const reply = await call(t.app, 'POST', '/push/alias', { body: { alias: '5001' }, token: otherToken });
    expectEnvelope(reply.body, 403);
    // The same alias is tried on the stream, where the refusal must be the HTTP status itself
    // rather than a code in the body.
    const stream = await call(t.app, 'GET', '/push/stream', { query: { alias: '5001', token: otherToken } });
    expect(stream.status).toBe(403);
  });

  // An empty id is a malformed request, answered with 400, and not another company's id, which
  // would give 403.
  it('refuses an empty company id (no user data stored) with 400', async () => {
    const reply = await call(t.app, 'GET', '/index/checkInfo', { query: { companyId: '' }, token: otherToken });
    expectEnvelope(reply.body, 400);
  });
});
