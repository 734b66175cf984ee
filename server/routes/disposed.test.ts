/*
 * Checks what marking an exception notice processed does to the notice list, the unprocessed list,
 * the score and the category marks, and that repeated, HEAD and invalid requests change nothing.
 * Every test gets its own app and sign-in, since marking cannot be carried over: each one needs
 * open notices from a fresh seed. State is read before and after through the routes, or straight
 * from the table where whole rows matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, expectEnvelope, experience, startTestApp, type TestApp } from '../test/harness';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await startTestApp();
  token = await experience(t);
});
afterEach(async () => t.close());

/**
 * Returns the data without checking the envelope, so a refused request shows up only as a failure
 * in the assertions that follow.
 */
async function data<T>(url: string, query: Record<string, string>): Promise<T> {
  return (await call(t.app, 'GET', url, { query, token })).body.data as T;
}

const company = { companyId: '1001' };
const firstPage = { ...company, page: '1', pageSize: '10' };
type Notice = { id: string; disposed: number; createdAt: number };

/**
 * Marking is a GET that writes, which is why the HEAD case below matters.
 */
function dispose(id: string) {
  return call(t.app, 'GET', '/exceptions/disposed', { query: { id }, token });
}

describe('exceptions/disposed', () => {
  it('marks a notice processed: its state, the unprocessed list and the score change', async () => {
    const notices = (await data<{ list: Notice[] }>('/exceptions/list', firstPage)).list;
    const open = notices.find((notice) => notice.disposed === 0) as Notice;
    const scoreBefore = (await data<{ score: number }>('/index/checkInfo', company)).score;
    const unprocessedBefore = await data<unknown[]>('/index/undealExp', company);

    const reply = await dispose(open.id);
    expectEnvelope(reply.body);
    expect(reply.body.message).toBe('处理成功');

    const after = (await data<{ list: Notice[] }>('/exceptions/list', firstPage)).list;
    expect(after.find((notice) => notice.id === open.id)?.disposed).toBe(1);
    expect(await data<unknown[]>('/index/undealExp', company)).toHaveLength(unprocessedBefore.length - 1);
    // One processed notice is worth one point here, as its category still has other open notices;
    // clearing a category adds more, as tested below.
    expect((await data<{ score: number }>('/index/checkInfo', company)).score).toBe(scoreBefore + 1);
  });

  it('a HEAD request marks nothing processed', async () => {
    const open = (await data<{ list: Notice[] }>('/exceptions/list', firstPage)).list.find(
      (n) => n.disposed === 0,
    ) as Notice;
    // Fastify can answer HEAD through the handler of a GET route, which here would mark the
    // notice. The request must not succeed, and the notice must still be open afterwards.
    const head = await t.app.inject({
      method: 'HEAD',
      url: '/exceptions/disposed',
      query: { id: open.id },
      headers: { authorization: `Bearer ${token}` },
    });
    expect(head.statusCode).not.toBe(200);
    const after = (await data<{ list: Notice[] }>('/exceptions/list', firstPage)).list;
    expect(after.find((notice) => notice.id === open.id)?.disposed).toBe(0);
  });

  it('is idempotent: a second call succeeds and changes nothing more', async () => {
    const open = (await data<{ list: Notice[] }>('/exceptions/list', firstPage)).list.find(
      (n) => n.disposed === 0,
    ) as Notice;
    await dispose(open.id);
    // Whole rows are compared, not just the disposed flag. With the clock moved on a minute, a
    // second write of the processing time would show as a difference.
    const snapshot = () => t.services.db.prepare('SELECT * FROM exceptions ORDER BY id').all();
    const before = snapshot();
    const score = (await data<{ score: number }>('/index/checkInfo', company)).score;
    t.clock.advance(60_000);

    const again = await dispose(open.id);
    expectEnvelope(again.body);
    expect(snapshot()).toEqual(before);
    expect((await data<{ score: number }>('/index/checkInfo', company)).score).toBe(score);
  });

  it('processing the last open exception of a category clears its cross', async () => {
    // Read from the table because the list route is paged and could leave out some of the open
    // notices. All of them must be processed for the category to clear.
    const loadOpen = t.services.db
      .prepare('SELECT id FROM exceptions WHERE company_id = 1001 AND exp_type = 4 AND disposed = 0')
      .all() as { id: number }[];
    expect(loadOpen.length).toBeGreaterThan(0);
    const before = (await data<{ score: number }>('/index/checkInfo', company)).score;
    for (const { id } of loadOpen) expect((await dispose(String(id))).body.code).toBe(200);
    const info = await data<{ score: number; troubleList: { expType: number; exist: boolean }[] }>(
      '/index/checkInfo',
      company,
    );
    expect(info.troubleList.find((entry) => entry.expType === 4)?.exist).toBe(false);
    // Each notice gives one point and the emptied category gives ten: with three open notices the
    // score would rise by 13.
    expect(info.score).toBe(before + 10 + loadOpen.length);
    const details = await data<{ list: unknown[] }>('/index/expDetail', { expType: '4', page: '1' });
    expect(details.list).toEqual([]);
  });

  it.each([
    ['unknown id', '99999', 404],
    ['not a number', 'abc', 404],
    ['zero', '0', 404],
    ['empty', '', 400],
  ])('%s is refused (%i)', async (_name, id, code) => {
    // 'abc' and '0' do not have the form of an id and are answered like an unknown one, with 404.
    // The empty string already fails the input rules, hence 400.
    const reply = await dispose(id);
    expectEnvelope(reply.body, code);
  });
});
