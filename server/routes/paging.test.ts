/*
 * Runs the same paging checks against three list routes on one started app: how many entries a
 * page holds, what total and totalPage say, what lies past the end, and which page values are
 * refused. The expected numbers are computed from the totals in LISTS, so those must match the
 * seeded data. One token serves the whole run, and the tests send nothing but GET requests, so
 * their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, expectEnvelope, experience, startTestApp, type TestApp } from '../test/harness';
import { MAX_PAGE_SIZE } from '../http/params';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp();
  token = await experience(t);
});
afterAll(async () => t.close());

interface PagedList {
  url: string;
  query: Record<string, string>;
  total: number;
}

// The seeded demonstration company: 29 notices, 24 articles, 11 open temperature exceptions.
const LISTS: PagedList[] = [
  { url: '/exceptions/list', query: { companyId: '1001' }, total: 29 },
  { url: '/news/list', query: {}, total: 24 },
  { url: '/index/expDetail', query: { expType: '2' }, total: 11 },
];

/**
 * An undefined pageSize is left out of the query, so the server's default applies. The text '0' is
 * truthy and is still sent, which the malformed cases rely on.
 */
async function page(list: PagedList, page: string, pageSize?: string) {
  const query = { ...list.query, page, ...(pageSize ? { pageSize } : {}) };
  const reply = await call(t.app, 'GET', list.url, { query, token });
  return reply.body;
}

describe.each(LISTS)('paging of $url', (list) => {
  // 29 entries make 3 pages, 24 also make 3, and 11 make 2.
  const lastPage = Math.ceil(list.total / 10);

  it('page 1 holds 10 entries and tells total and page count', async () => {
    const body = await page(list, '1', '10');
    expectEnvelope(body);
    expect(body.total).toBe(list.total);
    expect(body.totalPage).toBe(lastPage);
    expect(body.data).toMatchObject({ pageNum: 1 });
    expect((body.data as { list: unknown[] }).list).toHaveLength(10);
  });

  it('the last page holds the rest, and the pages together hold every entry once', async () => {
    const ids: string[] = [];
    for (let n = 1; n <= lastPage; n += 1) {
      const body = await page(list, String(n), '10');
      ids.push(...(body.data as { list: { id: string }[] }).list.map((entry) => entry.id));
      // For 29 entries the third page must hold 29 - 20 = 9.
      if (n === lastPage)
        expect((body.data as { list: unknown[] }).list).toHaveLength(list.total - 10 * (lastPage - 1));
    }
    // An entry repeated in place of another would leave fewer distinct ids than the total.
    expect(new Set(ids).size).toBe(list.total);
  });

  it('a page past the end is empty, with its own number', async () => {
    const body = await page(list, String(lastPage + 1), '10');
    expectEnvelope(body);
    expect(body.data).toEqual({ pageNum: lastPage + 1, list: [] });
    expect(body.total).toBe(list.total);
  });

  it('pageSize defaults to 10 and is capped', async () => {
    expect(((await page(list, '1')).data as { list: unknown[] }).list).toHaveLength(10);
    const big = await page(list, '1', '100000');
    expect((big.data as { list: unknown[] }).list).toHaveLength(Math.min(list.total, MAX_PAGE_SIZE));
    expect(big.totalPage).toBe(Math.ceil(list.total / MAX_PAGE_SIZE));
  });

  it.each([
    ['page 0', '0', '10'],
    ['negative page', '-1', '10'],
    ['page as text', 'two', '10'],
    ['fractional page', '1.5', '10'],
    ['pageSize 0', '1', '0'],
    ['pageSize as text', '1', 'ten'],
  ])('%s is malformed (400)', async (_name, pageText, size) => {
    const body = await page(list, pageText, size);
    expectEnvelope(body, 400);
  });

  it('a missing page is malformed (400)', async () => {
    // Calls the route directly, because page() puts a page value in every query.
    const reply = await call(t.app, 'GET', list.url, { query: list.query, token });
    expectEnvelope(reply.body, 400);
    expect(reply.body.message).toBe('缺少参数 page');
  });
});

it('notices come newest first across pages', async () => {
  const times: number[] = [];
  for (const n of ['1', '2', '3']) {
    const body = await page(LISTS[0], n, '10');
    times.push(...(body.data as { list: { createdAt: number }[] }).list.map((entry) => entry.createdAt));
  }
  // sort works in place, so it runs on a copy; otherwise times would be compared with itself and
  // pass in any order.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
});
