/*
 * Checks what the service classes put on the wire: verb, path, and the query or body in its exact
 * order. The `cases` table drives the first group and, filtered down to the rows with a company
 * id, part of the second. A test opens a user store, calls an operation and then reads what the
 * fake HTTP layer recorded. The store has to be open before the call, because the company id and
 * the token come from it. The later groups cover missing, changed, mistyped and corrupt user data.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstConfig } from '../../config/ConstConfig';
import { installFakeHttp, type FakeHttp } from '../../test/http';
import { useFakeClock } from '../../test/screen';
import type { BaseResponse } from '../BaseResponse';
import { openTestUserStore } from '../../test/userStore';
import { ArticleService, DeviceService, ElecService, HomeService, NoticeService, UploadService, UserService } from '.';

/**
 * Made anew for every test, so the record of requests starts empty; `sent` depends on that when it
 * expects a single one.
 */
let http: FakeHttp;

beforeEach(() => {
  useFakeClock();
  http = installFakeHttp();
});

afterEach(() => http.uninstall());

/**
 * The company id "c42" here is the one the expected queries in `cases` repeat, so the two must
 * change together.
 */
const signedIn = { [ConstConfig.USERDATA]: '{"id":"u1","companyId":"c42","name":"n"}' };

/**
 * Subscribes to the operation and gives back the one request it made. The error handler is needed
 * even where no failure is expected: RxJS rethrows an error nobody handles, outside the test's own
 * flow.
 */
async function sent(operation: () => Observable<BaseResponse>) {
  const events: string[] = [];
  operation().subscribe({ next: () => events.push('next'), error: () => events.push('error') });
  // Advancing by 0 ms runs pending promise callbacks and timers already due, so a request that is
  // handed over asynchronously is recorded before the check.
  await vi.advanceTimersByTimeAsync(0);
  // A second request, such as a retry or a duplicate, fails here instead of being hidden by the
  // index 0 below.
  expect(http.requests).toHaveLength(1);
  return { request: http.requests[0], events };
}

/**
 * Name, call, verb, path and parameters. The last member's type picks the check: an array is the
 * query as ordered pairs, a string is the whole JSON body.
 */
type Case = [string, () => Observable<BaseResponse>, string, string, [string, string][] | string];

// Every operation: verb, path, and the query (in order) or the exact JSON body.
const cases: Case[] = [
  [
    'UserService.sendCode',
    () => new UserService().sendCode('13800000000'),
    'GET',
    'auth/sendCode',
    [['phone', '13800000000']],
  ],
  [
    'UserService.login',
    () => new UserService().login('13800000000', '1234'),
    'POST',
    'auth/login',
    '{"phone":"13800000000","code":"1234"}',
  ],
  ['UserService.experience', () => new UserService().experience(), 'GET', 'auth/experience', []],
  ['UserService.getUser', () => new UserService().getUser(), 'GET', 'auth/userInfo', []],
  [
    'HomeService.getNavgation',
    () => new HomeService().getNavgation(),
    'GET',
    'index/navgation',
    [['companyId', 'c42']],
  ],
  [
    'HomeService.getCheckInfo',
    () => new HomeService().getCheckInfo(),
    'GET',
    'index/checkInfo',
    [['companyId', 'c42']],
  ],
  [
    'HomeService.getException',
    () => new HomeService().getException(),
    'GET',
    'index/undealExp',
    [['companyId', 'c42']],
  ],
  [
    'HomeService.getExcepDetail',
    () => new HomeService().getExcepDetail(2, 3),
    'GET',
    'index/expDetail',
    [
      ['expType', '3'],
      ['page', '2'],
      ['pageSize', '10'],
    ],
  ],
  ['ElecService.getDeviceList', () => new ElecService().getDeviceList(), 'GET', 'devices/list', [['companyId', 'c42']]],
  [
    'ElecService.getDeviceDetail',
    () => new ElecService().getDeviceDetail('d7'),
    'GET',
    'electric/deviceDetail',
    [['deviceId', 'd7']],
  ],
  [
    'ElecService.getElectrical',
    () => new ElecService().getElectrical(),
    'GET',
    'electric/detail',
    [['companyId', 'c42']],
  ],
  [
    'DeviceService.getDeviceList',
    () => new DeviceService().getDeviceList(),
    'GET',
    'devices/list',
    [['companyId', 'c42']],
  ],
  [
    'DeviceService.getRealData',
    () => new DeviceService().getRealData('d7'),
    'GET',
    'devices/realtimeData',
    [
      ['companyId', 'c42'],
      ['deviceNo', 'd7'],
    ],
  ],
  [
    'ArticleService.getArticle',
    () => new ArticleService().getArticle(3),
    'GET',
    'news/list',
    [
      ['page', '3'],
      ['pageSize', '10'],
    ],
  ],
  [
    'DeviceService.getDeviceEvents',
    () => new DeviceService().getDeviceEvents(2),
    'GET',
    'devices/events',
    [
      ['companyId', 'c42'],
      ['page', '2'],
      ['pageSize', '10'],
    ],
  ],
  [
    'NoticeService.getExceptions',
    () => new NoticeService().getExceptions(1),
    'GET',
    'exceptions/list',
    [
      ['companyId', 'c42'],
      ['page', '1'],
      ['pageSize', '10'],
    ],
  ],
  [
    'NoticeService.detailEvent',
    () => new NoticeService().detailEvent('n5'),
    'GET',
    'exceptions/disposed',
    [['id', 'n5']],
  ],
  [
    'UploadService.upload',
    () => new UploadService().upload(2, '漏电', 'aGk=,aG8=', '13800000000'),
    'POST',
    'setting/advice-upload',
    '{"adviceType":2,"content":"漏电","imageBaseStrs":"aGk=,aG8=","phone":"13800000000"}',
  ],
];

describe('every service operation', () => {
  it.each(cases)('%s sends %s %s with exactly its parameters', async (_name, operation, method, path, params) => {
    // Comes before the operation is called, since the company-scoped ones look up the stored id.
    await openTestUserStore(signedIn);
    const { request } = await sent(operation);
    expect([request.method, request.path]).toEqual([method, path]);
    // A string row is a POST. The body is compared as text, so a changed member order or a number
    // sent as text (`2` against `"2"`) fails, and nothing may leak into the query.
    if (typeof params === 'string') {
      expect(request.query).toEqual([]);
      expect(request.body).toBe(params);
    } else {
      // Pairs are compared in order and as text: `getExcepDetail(2, 3)` has to give expType "3"
      // before page "2", though the arguments come the other way round.
      expect(request.query).toEqual(params);
      expect(request.body).toBeUndefined();
    }
  });
});

describe('the company parameter', () => {
  // Picks the rows whose query holds a company id. The array check comes first because the POST
  // rows carry a string, which has no `some`. A new company-scoped row in `cases` joins this group
  // by itself.
  const companyScoped = cases.filter(
    ([, , , , params]) => Array.isArray(params) && params.some(([key]) => key === 'companyId'),
  );

  it.each(companyScoped)('%s sends "" without stored user data', async (_name, operation) => {
    await openTestUserStore();
    const { request } = await sent(operation);
    // The key must stay in the query. Were it left out, `find` would give undefined and the
    // comparison would fail.
    expect(request.query.find(([key]) => key === 'companyId')).toEqual(['companyId', '']);
  });

  // One service instance is used for both calls, so an id remembered by the instance would show up
  // as "c42" twice.
  it('is read anew on every call', async () => {
    const store = await openTestUserStore(signedIn);
    const service = new HomeService();
    // Nothing subscribes here, yet both requests are expected below: calling the operation is
    // enough to send it. This first call must have taken "c42" before the store is rewritten.
    service.getCheckInfo();
    await store.setString(ConstConfig.USERDATA, '{"companyId":"c43"}');
    service.getCheckInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map((request) => request.query)).toEqual([[['companyId', 'c42']], [['companyId', 'c43']]]);
  });

  // A numeric id is not converted to "42". The failure arrives as the stream's only event, and the
  // request record stays empty.
  it.each<[string, () => Observable<BaseResponse<unknown>>]>([
    ['HomeService.getNavgation', () => new HomeService().getNavgation()],
    ['HomeService.getCheckInfo', () => new HomeService().getCheckInfo()],
    ['HomeService.getException', () => new HomeService().getException()],
    ['ElecService.getElectrical', () => new ElecService().getElectrical()],
  ])('%s fails before sending when the stored company id is not text', async (_name, operation) => {
    await openTestUserStore({ [ConstConfig.USERDATA]: '{"companyId":42}' });
    const events: string[] = [];
    operation().subscribe({ next: () => events.push('next'), error: () => events.push('error') });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['error']);
    expect(http.requests).toEqual([]);
  });

  it('a corrupt user data record fails the call on its stream instead of throwing', async () => {
    // The JSON breaks off after the colon, so it cannot be parsed at all, unlike the well-formed
    // record with a wrong type above.
    await openTestUserStore({ [ConstConfig.USERDATA]: '{"companyId":' });
    const events: string[] = [];
    // Both the call and the subscription sit inside the checked function, so a throw from either
    // one fails the test.
    expect(() =>
      new DeviceService()
        .getDeviceList()
        .subscribe({ next: () => events.push('next'), error: () => events.push('error') }),
    ).not.toThrow();
    // No timer was advanced, so the error has to be delivered while `subscribe` is still running.
    expect(events).toEqual(['error']);
    expect(http.requests).toEqual([]);
  });
});

describe('getUser', () => {
  it('goes out without "Authorization" when no token is stored', async () => {
    await openTestUserStore();
    const { request } = await sent(() => new UserService().getUser());
    // The header must be absent, not empty. `reportUnauthorized` in the session module treats a
    // request without a token as an ordinary refusal that ends no session.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.query).toEqual([]);
  });
});
