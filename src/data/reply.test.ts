/*
 * Runs `listen` and `answer` on requests answered by a fake HTTP layer, with the clock faked so
 * that the delivery delay passes on demand. `heard` is the path for most cases: it registers a
 * reply, listens, advances the clock and returns what the handlers recorded, while `toasts` reads
 * what reached the document. The fake HTTP layer, the user store and the toasts are shared state,
 * set up before a test or cleaned after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as z from 'zod/mini';
import { ConstConfig } from '../config/ConstConfig';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/http';
import { openTestUserStore } from '../test/userStore';
import { clearToasts } from '../ui/toast';
import { NetError } from './NetError';
import { netUtils, REPLY_DELAY_MS } from './netUtils';
import { answer, listen } from './reply';

let http: FakeHttp;

beforeEach(async () => {
  // Promises are left real: only timers and `Date` stand still, and `advanceTimersByTimeAsync`
  // lets pending promise callbacks run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  http = installFakeHttp();
  await openTestUserStore({ [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t-1', flag: 1 }) });
});

// Toasts live in the shared document, so one left over would show up in the next test's
// `toasts()`.
afterEach(() => {
  http.uninstall();
  clearToasts();
});

/** Every toast as "position/look: text". */
const toasts = () =>
  [...document.querySelectorAll<HTMLElement>('[data-toast]')].map(
    (t) => `${t.dataset.toast}/${t.dataset.styled}: ${t.textContent}`,
  );

const deviceList = z.array(z.object({ deviceId: z.string() }));

/** Listens to one GET answered with `reply`; gives what the handlers saw once it has been delivered. */
async function heard(reply: FakeReply, options: { refusedText?: string } = {}) {
  // Registered before `listen`, which subscribes at once.
  http.reply('GET', 'devices/list', reply);
  const seen: string[] = [];
  listen(netUtils.get('devices/list', {}, deviceList), {
    ok: (data) => seen.push(`ok ${JSON.stringify(data)}`),
    failText: '网络错误！',
    failed: () => seen.push('failed'),
    ...options,
  });
  // Advancing by exactly the delay is enough for the reply to be delivered.
  await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
  return seen;
}

describe('one reply path', () => {
  it('code 200 hands on the decoded data and shows nothing', async () => {
    expect(await heard({ body: { code: 200, data: [{ deviceId: 'd-1' }] } })).toEqual(['ok [{"deviceId":"d-1"}]']);
    expect(toasts()).toEqual([]);
  });

  // A missing message falls back to `refusedText`, unset here; an empty one is not null and stays
  // empty. Neither is truthy, so only the first row gives a toast, yet `failed` runs in all four.
  it.each([
    ['a message', { code: 500, message: '服务繁忙' }, ['center/app: 服务繁忙']],
    ['no message', { code: 500 }, []],
    ['an empty message', { code: 500, message: '' }, []],
    ['an empty message, refused with success false', { code: 400, success: false, message: '' }, []],
  ])('a refusal with %s shows that and no empty toast', async (_name, body, shown) => {
    expect(await heard({ body })).toEqual(['failed']);
    expect(toasts()).toEqual(shown);
  });

  it("a refusal without a message shows the screen's own refusal text when it has one", async () => {
    expect(await heard({ body: { code: 500 } }, { refusedText: '处理失败!' })).toEqual(['failed']);
    expect(toasts()).toEqual(['center/app: 处理失败!']);
  });

  // Four ways into the error path: no reply, a code that is text instead of a number, a numeric
  // `deviceId`, and absent data where the schema wants an array.
  it.each<[string, FakeReply]>([
    ['a transport failure', { networkError: true }],
    ['a malformed envelope', { body: { code: '200' } }],
    ['data that does not fit', { body: { code: 200, data: [{ deviceId: 7 }] } }],
    ['no data at all', { body: { code: 200 } }],
  ])("%s shows the screen's failure text", async (_name, reply) => {
    expect(await heard(reply)).toEqual(['failed']);
    expect(toasts()).toEqual(['center/app: 网络错误！']);
  });

  it('data that does not fit fails when the reply would have been delivered, as a data failure', async () => {
    http.reply('GET', 'devices/list', { body: { code: 200, data: { deviceId: 'd-1' } } });
    const errors: unknown[] = [];
    netUtils.get('devices/list', {}, deviceList).subscribe({ error: (error: unknown) => errors.push(error) });
    // One millisecond before delivery the misfit must still be unreported; the last millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS - 1);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual([expect.any(NetError)]);
    // This kind is what `listen` and `answer` turn into `decoding` for `showFail`.
    expect((errors[0] as NetError).kind).toBe('data');
  });

  // The refusal comes once as an envelope code and once as an HTTP status. Both skip the toast,
  // even with a message present, but `failed` still runs.
  it('a refused login shows nothing on the screen, and the HTTP layer shows nothing either', async () => {
    expect(await heard({ body: { code: 401, success: false, message: '登录状态无效，请重新登录' } })).toEqual([
      'failed',
    ]);
    expect(await heard({ status: 401 })).toEqual(['failed']);
    expect(toasts()).toEqual([]);
  });

  it('answer: a flow goes on with the data of a code-200 reply and ends quietly after a refusal', async () => {
    http.reply('GET', 'auth/experience', { body: { code: 200, data: [{ deviceId: 'd-1' }] } });
    // The empty message keeps this refusal off the screen, so the final toast check can expect
    // none.
    http.reply('GET', 'auth/sendCode', { body: { code: 500, message: '' } });
    const events: string[] = [];
    const record = (name: string) => ({
      next: (data: unknown) => events.push(`${name} next ${JSON.stringify(data)}`),
      complete: () => events.push(`${name} complete`),
    });
    netUtils
      .get('auth/experience', {}, deviceList)
      .pipe(answer({ failText: '请求出错' }))
      .subscribe(record('ok'));
    netUtils
      .get('auth/sendCode', {}, deviceList)
      .pipe(answer({ failText: '请求出错' }))
      .subscribe(record('refused'));
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(events).toEqual(['ok next [{"deviceId":"d-1"}]', 'ok complete', 'refused complete']);
    expect(toasts()).toEqual([]);
  });
});
