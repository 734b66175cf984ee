/*
 * Calls the operations as the app would and checks the shape of their answers together with known
 * values from the seeded data. One app and one demonstration token serve nearly the whole file, so
 * a test that changes shared state has to put it back. The fixed test clock is what makes day
 * counts and list lengths exact. The last group covers answers given when no operation succeeds:
 * unknown paths, malformed addresses and failing handlers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  expectEnvelope,
  experience,
  SECOND_COMPANY_PHONE,
  signIn,
  startTestApp,
  type TestApp,
} from '../test/harness';
import { WEATHER_CODES } from '../sim/weather';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp();
  token = await experience(t);
});
afterAll(async () => t.close());

/**
 * For calls expected to succeed. The default token is read at call time, after beforeAll has set
 * it. HTTP 200 alone proves little, because refusals inside an operation also travel with 200, so
 * the envelope is checked as well.
 */
async function get(url: string, query: Record<string, string> = {}, as = token) {
  const reply = await call(t.app, 'GET', url, { query, token: as });
  expect(reply.status).toBe(200);
  expectEnvelope(reply.body);
  return reply.body;
}

describe('happy paths of the safety tab', () => {
  // From 2024-03-18 to 2026-03-18 would be 730 days; the clock stands six days earlier, hence 724.
  it('index/navgation: weather of the company city and days since installation', async () => {
    const { data } = await get('/index/navgation', { companyId: '1001' });
    const nav = data as { weathers: Record<string, string>; safeDay: number };
    expect(WEATHER_CODES).toContain(nav.weathers.weatherInfoIcon);
    expect(nav.weathers.cityName).toBe('杭州');
    expect(nav.weathers.temperatureInfo).toMatch(/^-?\d+℃$/);
    expect(['优', '良', '轻度污染']).toContain(nav.weathers.airLevel);
    // Installed 2024-03-18; the test clock reads 2026-03-12.
    expect(nav.safeDay).toBe(724);
  });

  it('index/checkInfo: five categories in order with a score', async () => {
    const { data } = await get('/index/checkInfo', { companyId: '1001' });
    const info = data as { score: number; troubleList: { expType: number; exist: boolean; desc: string }[] };
    expect(info.troubleList.map((entry) => entry.expType)).toEqual([1, 2, 3, 4, 5]);
    // Categories 1, 2 and 4 have open exceptions. The other two still appear, marked false,
    // because the list is built from the fixed categories and not from what was found.
    expect(info.troubleList.map((entry) => entry.exist)).toEqual([true, true, false, true, false]);
    expect(info.troubleList.map((entry) => entry.desc)).toEqual([
      '漏电监测',
      '温度监测',
      '电压监测',
      '负荷监测',
      '能耗监测',
    ]);
    // The seeded demonstration company: three categories with 17 open exceptions between them.
    expect(info.score).toBe(53);
  });

  it('index/undealExp: unprocessed exceptions, newest first', async () => {
    const { data } = await get('/index/undealExp', { companyId: '1001' });
    const list = data as { content: string; createdAt: number }[];
    // 17 is below the marquee's cap of 20, so the list holds the company's open exceptions in
    // full.
    expect(list).toHaveLength(17);
    for (const entry of list) {
      expect(typeof entry.content).toBe('string');
      expect(Number.isInteger(entry.createdAt)).toBe(true);
      expect(entry.createdAt).toBeLessThan(t.clock.now());
    }
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Entries with the same time keep their order, so ties do not fail the test.
    expect([...list].sort((a, b) => b.createdAt - a.createdAt)).toEqual(list);
  });

  // Tallies the marquee by category and asks the details for the same categories. This works
  // because the marquee is not cut off at 17 entries.
  it('index/undealExp: each entry names its category, and the counts agree with the details', async () => {
    const list = (await get('/index/undealExp', { companyId: '1001' })).data as { expType: number }[];
    const counts = new Map<number, number>();
    for (const { expType } of list) counts.set(expType, (counts.get(expType) ?? 0) + 1);
    for (const [expType, count] of counts) {
      // Compares the total, not the length of the page: category 2 has 11 entries and a page holds
      // 10.
      const { total } = await get('/index/expDetail', { expType: String(expType), page: '1', pageSize: '10' });
      expect(total, `category ${expType}`).toBe(count);
    }
    // The loop above would pass on an empty list; this sum rules that out.
    expect([...counts.values()].reduce((a, b) => a + b, 0)).toBe(17);
  });

  it('index/expDetail: entries with introduction, advice and parameters', async () => {
    const { data, total } = await get('/index/expDetail', { expType: '2', page: '1', pageSize: '10' });
    const page = data as { pageNum: number; list: Record<string, unknown>[] };
    expect(page.pageNum).toBe(1);
    expect(total).toBe(11);
    const entry = page.list[0];
    expect(entry.expDesc).toEqual(expect.any(String));
    expect(entry.advice).toEqual(expect.any(String));
    expect(entry.expDetail).toEqual(expect.any(String));
    const params = page.list.flatMap((item) => item.paramList as Record<string, unknown>[]);
    for (const param of params) {
      expect(param.paramDesc).toEqual(expect.any(String));
      // The share is text between 0 and 1, such as 0, 0.35 or 1; a value above 1 or one written as
      // a percentage fails.
      expect(param.paramValuePercent).toMatch(/^(0(\.\d+)?|1)$/);
      expect(param.paramMaxValue).toEqual(expect.any(Number));
    }
    // With the next line this shows that happenTime is optional: the seeded data has parameters
    // with it and without it, and the app must cope with both.
    expect(params.some((param) => param.happenTime === undefined)).toBe(true);
    expect(params.some((param) => typeof param.happenTime === 'string')).toBe(true);
  });

  it('index/expDetail: some parameters carry no threshold', async () => {
    const { data } = await get('/index/expDetail', { expType: '1', page: '1', pageSize: '10' });
    const params = (data as { list: { paramList: Record<string, unknown>[] }[] }).list.flatMap((e) => e.paramList);
    expect(params.some((param) => param.paramValue === undefined)).toBe(true);
  });

  // The number 9 satisfies the digit pattern, so it is the handler's category lookup that refuses
  // it.
  it('index/expDetail: an unknown category is a malformed request', async () => {
    const reply = await call(t.app, 'GET', '/index/expDetail', { query: { expType: '9', page: '1' }, token });
    expectEnvelope(reply.body, 400);
  });
});

describe('happy paths of devices and electricity', () => {
  it('devices/list: three demonstration devices with photos served here, one without location', async () => {
    const { data } = await get('/devices/list', { companyId: '1001' });
    const devices = data as { deviceId: string; name: string; location: string; firstPhoto?: string }[];
    expect(devices).toHaveLength(3);
    expect(devices.filter((device) => device.location === '')).toHaveLength(1);
    for (const device of devices) {
      // The host and port are those of the injected request, from which the base of the address is
      // built.
      expect(device.firstPhoto).toMatch(/^http:\/\/localhost:80\/static\/devices\/\w+\.svg$/);
      // Only the path is requested, because inject talks to the app directly without a network.
      // Fetching the picture proves that the address in the answer leads to a real file.
      const picture = await t.app.inject({ method: 'GET', url: new URL(device.firstPhoto as string).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it('devices/list: the second company has eleven devices, one without a photo', async () => {
    const other = await signIn(t, SECOND_COMPANY_PHONE);
    const { data } = await get('/devices/list', { companyId: '1002' }, other);
    const devices = data as { firstPhoto?: string }[];
    expect(devices).toHaveLength(11);
    // Tests for the key itself: a device without a photo must lack the field, not carry null or an
    // empty text.
    expect(devices.filter((device) => !('firstPhoto' in device))).toHaveLength(1);
  });

  // The order of the readings is part of what is checked, and the positions used below depend on
  // it: 3 is the temperature, 5 the switch.
  it('devices/realtimeData: six readings, the switch without bar level or unit', async () => {
    const { data } = await get('/devices/realtimeData', { companyId: '1001', deviceNo: 'VTQ100102' });
    const readings = data as { des: string; value: number; unit?: string; valuePercent: string; warnStatus: boolean }[];
    expect(readings.map((reading) => reading.des)).toEqual(['电压', '电流', '漏电电流', '温度', '功率', '开关状态']);
    const switchState = readings[5];
    // Compares the whole object, so a unit appearing on the switch would fail. The empty
    // valuePercent is how a reading without a bar level is sent.
    expect(switchState).toEqual({
      des: '开关状态',
      value: 1,
      valuePercent: '',
      warnStatus: false,
      reportTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The kitchen board runs hot.
    expect(readings[3].warnStatus).toBe(true);
    for (const reading of readings.slice(0, 5)) expect(reading.valuePercent).toMatch(/^\d+(\.\d+)?$/);
  });

  // Uses call directly, because get expects a success envelope.
  it('devices/realtimeData: an unknown device is not found', async () => {
    const reply = await call(t.app, 'GET', '/devices/realtimeData', {
      query: { companyId: '1001', deviceNo: 'NOPE' },
      token,
    });
    expectEnvelope(reply.body, 404);
  });

  it('electric/deviceDetail: today, month, forecast and both daily lists', async () => {
    const { data } = await get('/electric/deviceDetail', { deviceId: 'VTQ100101' });
    const detail = data as Record<string, number | number[]>;
    // The clock reads 12 March 2026, so this month's list has one value per day up to today, and
    // last month's has the 28 days of February.
    expect(detail.cMonthUseList).toHaveLength(12);
    expect(detail.lMonthUseList).toHaveLength(28);
    // The last entry of this month's list is today, at index 11, and must match the separate
    // figure for today.
    expect(detail.deviceTodayValue).toBe((detail.cMonthUseList as number[])[11]);
    // The month still has days to come, so the forecast has to lie above what has been used so
    // far.
    expect(detail.calculateValue as number).toBeGreaterThan(detail.deviceMonthValue as number);
  });

  it('electric/detail: a ranking text for a ranked company', async () => {
    const { data } = await get('/electric/detail', { companyId: '1001' });
    // One or two digits, a point, one decimal and a percent sign: 87.5% passes, 100.0% does not.
    expect((data as { userRatio: string }).userRatio).toMatch(/^\d{1,2}\.\d%$/);
  });
});

describe('happy paths of knowledge, notices and feedback', () => {
  it('news/list: articles with absolute picture addresses and the content class', async () => {
    const { data } = await get('/news/list', { page: '1', pageSize: '10' });
    const list = (data as { list: { title: string; imageUrl: string; content: string }[] }).list;
    expect(list[0].title).toBe('家庭用电安全十条守则');
    for (const article of list) {
      expect(article.imageUrl).toMatch(/^http:\/\/localhost:80\/static\/articles\/\w+\.jpg$/);
      expect(article.content).toContain('class="newsDetail_content"');
      // The store keeps these addresses relative to the root; finding the host here shows that the
      // body was rewritten on the way out, not just the cover image.
      expect(article.content).toMatch(/<img src="http:\/\/localhost:80\/static\/articles\/\w+\.jpg"/);
    }
  });

  it('exceptions/list: notices with device, location and state', async () => {
    const { data } = await get('/exceptions/list', { companyId: '1001', page: '1', pageSize: '10' });
    const list = (data as { list: Record<string, unknown>[] }).list;
    for (const notice of list) {
      expect(notice).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          content: expect.any(String),
          createdAt: expect.any(Number),
          deviceName: expect.any(String),
          deviceLocation: expect.any(String),
        }),
      );
      // The state is a number, not a boolean, so it is checked apart from the types above.
      expect([0, 1]).toContain(notice.disposed);
    }
  });

  // An empty string in imageBaseStrs is how a feedback without photos is sent; the field itself
  // stays in the body.
  it('setting/advice-upload: accepts text without photos', async () => {
    const reply = await call(t.app, 'POST', '/setting/advice-upload', {
      token,
      body: { adviceType: 2, content: '希望增加夜间免打扰', imageBaseStrs: '', phone: '13800000000' },
    });
    expectEnvelope(reply.body);
  });

  // Needs an app of its own, since the shared one was started without this setting. The finally
  // block closes it even when the expectation fails.
  it('builds addresses from PUBLIC_URL when it is set', async () => {
    const other = await startTestApp({ config: { publicUrl: 'https://dev.voltiq.example' } });
    try {
      const demo = await experience(other);
      const reply = await call(other.app, 'GET', '/devices/list', { query: { companyId: '1001' }, token: demo });
      expect((reply.body.data as { firstPhoto: string }[])[0].firstPhoto).toMatch(
        /^https:\/\/dev\.voltiq\.example\/static\//,
      );
    } finally {
      await other.close();
    }
  });

  // The base address ends up in picture links and article HTML, so a header with quotes and markup
  // must not get into it. The answer falls back to a fixed local address instead of keeping part
  // of the header.
  it('ignores a Host header that is not a host name', async () => {
    const reply = await call(t.app, 'GET', '/devices/list', {
      query: { companyId: '1001' },
      token,
      headers: { host: 'evil"><script>' },
    });
    expect((reply.body.data as { firstPhoto: string }[])[0].firstPhoto).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/static\//,
    );
  });
});

describe('envelopes for what is not an operation', () => {
  // A path without a route gets a real HTTP 404, unlike an unknown device or category, where HTTP
  // stays 200 and the envelope carries the code.
  it('unknown path: HTTP 404 with an envelope', async () => {
    const reply = await call(t.app, 'GET', '/index/nothing', { token });
    expect(reply.status).toBe(404);
    expectEnvelope(reply.body, 404);
  });

  // The final escape has one hex digit instead of two, so the path cannot be decoded. The reply
  // still has the usual envelope, with HTTP 200 and code 400.
  it('a path that is not valid percent-encoding answers a 400 envelope', async () => {
    const reply = await call(t.app, 'GET', '/news/%E0%A4%A', { token });
    expect(reply.status).toBe(200);
    expectEnvelope(reply.body, 400);
  });

  it('a failing handler answers a generic 500 envelope without details', async () => {
    // Renaming the table makes the article query fail inside the handler. The finally block
    // renames it back, because the app and its database are shared.
    t.services.db.exec('ALTER TABLE articles RENAME TO articles_away');
    try {
      const reply = await call(t.app, 'GET', '/news/list', { query: { page: '1' }, token });
      expect(reply.status).toBe(200);
      expectEnvelope(reply.body, 500);
      // Looks for the table's name, the database's name and the "at " of a stack trace. The next
      // line expects the real cause in the log, so the detail is kept for the operator and
      // withheld from the caller.
      expect(JSON.stringify(reply.body)).not.toMatch(/articles|sqlite|at /i);
      expect(t.logger.lines.some((line) => line.includes('no such table'))).toBe(true);
    } finally {
      t.services.db.exec('ALTER TABLE articles_away RENAME TO articles');
    }
  });
});
