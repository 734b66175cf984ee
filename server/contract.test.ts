// The app's service table against the dev service: every operation the app calls, with the parameters the app
// sends (written the way its HTTP layer writes them), answered by the real service and decoded by the app's own
// schemas. A field or parameter renamed on either side fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseResponse } from '../src/data/BaseResponse';
import { decodeJson, encodeJson, isJsonObject, jsonText, prepareJsonDecoding } from '../src/data/jsonText';
import type { JsonValue } from '../src/data/jsonText';
import { withData } from '../src/data/replyData';
import { PAGE_SIZE } from '../src/data/services/pageSize';
import { paramMap, serviceTable, type Endpoint, type OperationName } from '../src/data/services/serviceTable';
import { resumeReports, SILENCE_MS, stopReports } from './push/silence';
import { listDevices } from './store/devices';
import { DEMO_MEMBER_PHONE, startTestApp, type TestApp } from './test/harness';

let t: TestApp;
/** The "Authorization" text, as the app stores it after sign-in. */
let authorization: string | null = null;

beforeAll(async () => {
  await prepareJsonDecoding();
  t = await startTestApp();
  // One device of the signed-in company gone silent and back: the device events then have two entries, so that a
  // page size the service reads is seen to cut the page.
  const member = t.services.db
    .prepare('SELECT company_id AS companyId FROM users WHERE phone = ?')
    .get(DEMO_MEMBER_PHONE) as {
    companyId: number;
  };
  const [device] = listDevices(t.services.db, member.companyId);
  if (!device) throw new Error('The demonstration member has no device');
  stopReports(t.services, device, SILENCE_MS + 60_000);
  resumeReports(t.services, device);
});
afterAll(async () => t.close());

/** What the app learns from earlier replies and sends in later calls. */
const known: { companyId?: JsonValue; expType?: JsonValue; deviceId?: JsonValue; noticeId?: JsonValue } = {};

function must(value: JsonValue | undefined, what: string): JsonValue {
  if (value === undefined) throw new Error(`No ${what} learnt from an earlier reply`);
  return value;
}

/** A value for each parameter key of the table, as a screen would supply it. */
const sample: Record<string, () => JsonValue> = {
  phone: () => DEMO_MEMBER_PHONE,
  code: () => must(t.sms.lastCode(DEMO_MEMBER_PHONE), 'SMS code'),
  companyId: () => must(known.companyId, 'company'),
  expType: () => must(known.expType, 'check category'),
  page: () => 1,
  pageSize: () => PAGE_SIZE,
  deviceId: () => must(known.deviceId, 'device'),
  deviceNo: () => must(known.deviceId, 'device'),
  id: () => must(known.noticeId, 'alarm notice'),
  adviceType: () => 2,
  content: () => '插座附近有焦味',
  imageBaseStrs: () => '',
  enabled: () => true,
  start: () => '22:00',
  end: () => '07:00',
  utcOffsetMinutes: () => 480,
};

const first = (list: JsonValue | undefined) => (Array.isArray(list) ? list[0] : undefined);
const field = (value: JsonValue | undefined, key: string) => (isJsonObject(value) ? value[key] : undefined);

/** What later calls take from a reply. */
const learn: Partial<Record<OperationName, (data: JsonValue) => void>> = {
  'UserService.login': (data) => {
    authorization = `${jsonText(field(data, 'tokenHead'))}${jsonText(field(data, 'token'))}`;
  },
  'UserService.getUser': (data) => {
    known.companyId = field(data, 'companyId');
  },
  'HomeService.getCheckInfo': (data) => {
    const troubles = field(data, 'troubleList');
    const withExceptions = Array.isArray(troubles)
      ? troubles.find((entry) => field(entry, 'exist') === true)
      : undefined;
    known.expType = field(withExceptions ?? first(troubles), 'expType');
  },
  'ElecService.getDeviceList': (data) => {
    known.deviceId = field(first(data), 'deviceId');
  },
  'NoticeService.getExceptions': (data) => {
    const list = field(data, 'list');
    const open = Array.isArray(list) ? list.find((entry) => field(entry, 'disposed') !== 1) : undefined;
    known.noticeId = field(open, 'id');
  },
};

/** Sends one operation as the app's HTTP layer does and decodes the envelope as the app does. */
async function send(endpoint: Endpoint, params: Record<string, JsonValue>): Promise<BaseResponse> {
  const headers: Record<string, string> = authorization === null ? {} : { authorization };
  const url = `/${endpoint.path}`;
  const response =
    endpoint.method === 'GET'
      ? await t.app.inject({ method: 'GET', url, headers, query: queryText(params) })
      : await t.app.inject({
          method: 'POST',
          url,
          headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
          payload: encodeJson(params),
        });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body = decodeJson(response.body);
  if (!isJsonObject(body)) throw new Error(`${endpoint.path}: the reply is not a JSON object`);
  return BaseResponse.fromJson(body);
}

// Null leaves a parameter out; every other value goes as its text, as the app's HTTP layer writes it.
function queryText(params: Record<string, JsonValue>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value !== null) query[key] = jsonText(value);
  return query;
}

function sampleParams(endpoint: Endpoint): Record<string, JsonValue> {
  const values: Record<string, JsonValue> = {};
  for (const key of endpoint.params) {
    const make = sample[key];
    if (!make) throw new Error(`No sample value for the parameter "${key}" of ${endpoint.path}`);
    values[key] = make();
  }
  return paramMap(endpoint, values);
}

const rows = Object.entries(serviceTable) as [OperationName, Endpoint][];

describe('the app and the dev service agree', () => {
  it('the table holds the 19 operations over 18 paths the app calls', () => {
    expect(rows).toHaveLength(19);
    expect(new Set(rows.map(([, endpoint]) => endpoint.path)).size).toBe(18);
  });

  // In table order: sign-in comes first, and each call takes what it needs from the replies before it.
  it.each(rows)('%s: accepted, and its data fits what the app reads', async (name, endpoint) => {
    const reply = await send(endpoint, sampleParams(endpoint));
    expect({ code: reply.code, message: reply.message }).toEqual({ code: 200, message: expect.any(String) });
    const decoded = withData(reply, endpoint.data);
    learn[name]?.(reply.data);
    // The schemas check without rebuilding: what a screen stores is what the service sent.
    expect(decoded.data).toEqual(reply.data);
  });

  it.each(rows.filter(([, endpoint]) => endpoint.params.length > 0))(
    '%s: the service reads every parameter the app sends',
    async (_name, endpoint) => {
      const params = sampleParams(endpoint);
      for (const key of endpoint.params) {
        if (key === 'pageSize') {
          // The service has a default page size; a page size it reads cuts the page.
          const reply = await send(endpoint, { ...params, pageSize: 1 });
          expect(reply.code).toBe(200);
          expect(field(reply.data, 'list')).toHaveLength(1);
          continue;
        }
        const without = Object.fromEntries(Object.entries(params).filter(([k]) => k !== key));
        const reply = await send(endpoint, without);
        expect(reply.code, `${endpoint.path} without "${key}"`).not.toBe(200);
      }
    },
  );
});
