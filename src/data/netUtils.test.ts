/*
 * Drives the API calls against a fake HTTP layer and a fake clock, and records what each returned
 * stream emits and when. A test registers a reply, starts a call, moves the clock by exact steps
 * and then compares the recorded events, the sent requests and the toasts in the document. The
 * clock matters because an envelope arrives 500 ms after its reply while a failure arrives at
 * once. The last two groups replace fixed cases with generated replies, first arbitrary ones and
 * then well-formed ones.
 */
import fc from 'fast-check';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstConfig } from '../config/ConstConfig';
import { settings } from '../config/settings';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/http';
import { useFakeClock } from '../test/screen';
import { clearToasts } from '../ui/toast';
import type { BaseResponse } from './BaseResponse';
import { HttpUtil, TIMEOUT_MS } from './HttpUtil';
import { JsonReal } from './jsonText';
import { NetError } from './NetError';
import { netUtils, REPLY_DELAY_MS } from './netUtils';
import { openTestUserStore } from '../test/userStore';
import { UserTools, userTools } from './UserTools';

/**
 * The key that names the kind of event is written before "at" in each variant, because kinds()
 * reads the first key of the object.
 */
type StreamEvent = { next: BaseResponse; at: number } | { error: unknown; at: number } | { complete: true; at: number };

/**
 * Subscribes at once and returns an array that keeps filling as the clock is advanced, so a test
 * can hold it and check it at several moments. Times come from Date.now().
 */
function collect(stream: Observable<BaseResponse>): StreamEvent[] {
  const events: StreamEvent[] = [];
  stream.subscribe({
    next: (next) => events.push({ next, at: Date.now() }),
    error: (error: unknown) => events.push({ error, at: Date.now() }),
    complete: () => events.push({ complete: true, at: Date.now() }),
  });
  return events;
}

/**
 * Reduces events to their names, for example next and complete, so that order and count are
 * checked in one comparison.
 */
const kinds = (events: StreamEvent[]) => events.map((event) => Object.keys(event)[0]);

/**
 * Matches one position and the default style only; the tests that expect no toast at all query
 * every data-toast element instead.
 */
function toasts(position: 'bottom' | 'center'): string[] {
  return [...document.querySelectorAll(`[data-toast="${position}"][data-styled="default"]`)].map(
    (toast) => toast.textContent ?? '',
  );
}

const call = {
  GET: (path: string) => netUtils.get(path, {}),
  POST: (path: string) => netUtils.post(path, {}),
} as const;

let http: FakeHttp;

beforeEach(async () => {
  // The clock is faked before a call is made, so the reply delay and the event times follow the
  // steps the tests take.
  useFakeClock();
  http = installFakeHttp();
  await openTestUserStore();
});

afterEach(() => {
  http.uninstall();
  clearToasts();
});

describe('the client', () => {
  it('is new for every request, on the API base address with the 30 s timeout', () => {
    const first = new HttpUtil();
    const second = new HttpUtil();
    // A new client per request means nothing set on one instance can carry over to the next.
    expect(first.client).not.toBe(second.client);
    expect(first.client.defaults.baseURL).toBe(settings.apiBaseUrl);
    expect(first.client.defaults.timeout).toBe(30_000);
  });

  it('sends a GET with its parameters as text, in order, to the path under the base address', async () => {
    http.reply('GET', 'index/expDetail', { body: { code: 200 } });
    collect(netUtils.get('index/expDetail', { s: 'a b&c', n: 3, r: new JsonReal(2), t: true, z: null }));
    // Advancing by 0 ms lets the pending promise steps run, so the request goes out, while the 500
    // ms delivery stays ahead.
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = http.requests;
    expect(sent.url.startsWith(`${settings.apiBaseUrl}index/expDetail?`)).toBe(true);
    // The real 2 keeps its decimal point as "2.0", and z is missing because a null parameter is
    // left out instead of being sent as text.
    expect(sent.query).toEqual([
      ['s', 'a b&c'],
      ['n', '3'],
      ['r', '2.0'],
      ['t', 'true'],
    ]);
    expect(sent.body).toBeUndefined();
  });

  it('sends a POST with a JSON body keeping value types, and no query', async () => {
    http.reply('POST', 'auth/login', { body: { code: 200 } });
    collect(netUtils.post('auth/login', { phone: '13800000000', n: 1, r: new JsonReal(1.5) }));
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = http.requests;
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual([]);
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    // Unlike in the query, numbers stay unquoted here, and the phone stays a string because it was
    // passed as one.
    expect(sent.body).toBe('{"phone":"13800000000","n":1,"r":1.5}');
  });
});

describe('the "Authorization" header', () => {
  // Without a usable token text the header is absent, not empty. A stored token goes out exactly
  // as it stands: "raw-token" gets no prefix.
  it.each([
    ['no token record', null, undefined],
    ['an empty token record', '{}', undefined],
    ['a record without a token text', '{"flag":1}', undefined],
    ['a token record', '{"token":"Bearer eyJ.abc","flag":1}', 'Bearer eyJ.abc'],
    ['a token without a type', '{"token":"raw-token","flag":0}', 'raw-token'],
  ])('with %s is %j', async (_case, record, header) => {
    await openTestUserStore(record === null ? {} : { [ConstConfig.TOKEN]: record });
    http.reply('GET', 'auth/userInfo', { body: { code: 200 } });
    collect(netUtils.get('auth/userInfo', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests[0].headers.authorization).toBe(header);
  });

  it('is never replaced when the request already has one', async () => {
    await openTestUserStore({ [ConstConfig.TOKEN]: '{"token":"Bearer mine","flag":1}' });
    http.reply('GET', 'x', { body: {} });
    // Uses the client directly because netUtils.get takes no headers; the stored token must give
    // way to the one on the request.
    await new HttpUtil().client.get('x', { headers: { Authorization: 'Basic other' } });
    expect(http.requests[0].headers.authorization).toBe('Basic other');
  });

  it('carries the token stored when the request leaves', async () => {
    http.reply('GET', 'auth/userInfo', { body: { code: 200 } });
    collect(netUtils.get('auth/userInfo', {}));
    // The first call was made while the store had no token, and the second after the write
    // finished. Both replies are still unread at that point, so the headers show when the token is
    // picked up.
    await userTools().setUserToken('Bearer new', 1);
    collect(netUtils.get('auth/userInfo', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map((request) => request.headers.authorization)).toEqual([undefined, 'Bearer new']);
  });
});

describe('delivery', () => {
  it.each([
    ['GET', 'bottom'],
    ['POST', 'center'],
  ] as const)(
    'a refused %s toasts the message (%s) on the reply and delivers the envelope 500 ms later',
    async (method, position) => {
      // With the reply at 100 ms the toast is up at 100, nothing is delivered at 599, and the
      // envelope comes at 100 + 500 = 600.
      http.reply(method, 'p', { delayMs: 100, body: { code: 500, success: false, message: '验证码错误' } });
      const start = Date.now();
      const events = collect(call[method]('p'));
      await vi.advanceTimersByTimeAsync(100);
      expect(toasts(position)).toEqual(['验证码错误']);
      // GET and POST toast at different positions, so the other position must stay empty.
      expect(toasts(position === 'bottom' ? 'center' : 'bottom')).toEqual([]);
      await vi.advanceTimersByTimeAsync(499);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(kinds(events)).toEqual(['next', 'complete']);
      expect(events[0].at - start).toBe(600);
      const [first] = events;
      expect('next' in first && first.next.toJson()).toMatchObject({
        code: 500,
        success: false,
        message: '验证码错误',
      });
    },
  );

  // A toast needs success to be exactly false and a message that is not empty. A missing or null
  // success does not count as a refusal, even with code 500.
  it.each<[string, object]>([
    ['without "success"', { code: 500, message: 'm' }],
    ['with success true', { code: 200, success: true, message: 'm' }],
    ['with success null', { code: 500, success: null, message: 'm' }],
    ['refused without a message', { code: 500, success: false }],
  ])('a reply %s shows no toast', async (_case, body) => {
    http.reply('GET', 'p', { body });
    const events = collect(netUtils.get('p', {}));
    await vi.advanceTimersByTimeAsync(500);
    expect(kinds(events)).toEqual(['next', 'complete']);
    expect(document.querySelectorAll('[data-toast]')).toHaveLength(0);
  });

  // Only the success field decides about the toast, so a code of 200 does not hold the message
  // back.
  it('toasts on success false whatever the code', async () => {
    http.reply('GET', 'p', { body: { code: 200, success: false, message: '已处理' } });
    collect(netUtils.get('p', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts('bottom')).toEqual(['已处理']);
  });

  it('getQuietly delivers a refusal 500 ms later like get, without its toast', async () => {
    http.reply('GET', 'p', { body: { code: 404, success: false, message: '接口不存在' } });
    // The quiet variant passes no toast position, which skips the message but leaves the timing
    // and the query encoding as in get.
    const events = collect(netUtils.getQuietly('p', { page: 1 }));
    await vi.advanceTimersByTimeAsync(499);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds(events)).toEqual(['next', 'complete']);
    expect(http.requests[0].query).toEqual([['page', '1']]);
    expect(document.querySelectorAll('[data-toast]')).toHaveLength(0);
  });

  // Any status outside 2xx is a "status" failure, even when the body is a readable envelope. With
  // a good status, an unsuitable content type, body or field type gives "decode", and having no
  // response at all gives "network".
  it.each<[string, FakeReply, string]>([
    ['"code" as text', { body: { code: '200', data: {} } }, 'decode'],
    ['a real as "code"', { body: '{"code":200.0}' }, 'decode'],
    ['HTTP 500', { status: 500, body: { code: 500, success: false, message: 'm' } }, 'status'],
    ['HTTP 404', { status: 404, body: 'not found', contentType: 'text/plain' }, 'status'],
    ['a JSON body of another content type', { body: { code: 200 }, contentType: 'text/html' }, 'decode'],
    ['no content type', { body: { code: 200 }, contentType: null }, 'decode'],
    ['a JSON list', { body: [1, 2] }, 'decode'],
    ['JSON null', { body: 'null' }, 'decode'],
    ['invalid JSON', { body: '{"code":' }, 'decode'],
    ['an empty body', { body: '' }, 'decode'],
    ['no connection', { networkError: true }, 'network'],
  ])('%s is an error delivered at once, then nothing', async (_case, reply, kind) => {
    http.reply('POST', 'p', reply);
    const events = collect(netUtils.post('p', {}));
    // No time passes here, which proves that the reply delay holds back envelopes only; an error
    // goes straight through.
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(events)).toEqual(['error']);
    const [first] = events;
    expect('error' in first && first.error).toBeInstanceOf(NetError);
    expect('error' in first && (first.error as NetError).kind).toBe(kind);
    // Twice the reply delay goes by, to show that no late envelope or completion follows the
    // error.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toHaveLength(1);
    expect(document.querySelectorAll('[data-toast]')).toHaveLength(0);
  });

  // The failure comes at exactly 30 000 ms and not at 30 500, because errors skip the reply delay.
  it('a server that never answers fails after 30 000 ms, at once', async () => {
    http.reply('GET', 'p', { timeout: true });
    const events = collect(netUtils.get('p', {}));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds(events)).toEqual(['error']);
    const [first] = events;
    expect('error' in first && (first.error as NetError).kind).toBe('timeout');
  });

  it("the real client's own timeout: a server that never answers fails as a timeout at the configured 30 s", async () => {
    // The browser's request object as a server that never answers leaves it: nothing but its own timeout.
    class SilentServerRequest {
      readyState = 0;
      status = 0;
      timeout = 0;
      responseType = '';
      withCredentials = false;
      ontimeout: (() => void) | null = null;
      onloadend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      open() {
        this.readyState = 1;
      }
      setRequestHeader() {}
      getAllResponseHeaders() {
        return '';
      }
      abort() {}
      send() {
        // The timer uses the timeout the client has put on the request. If the client set none, it
        // would stay 0, nothing would ever fire and the test would fail. The handler is looked up
        // when the timer ends.
        if (this.timeout > 0) setTimeout(() => this.ontimeout?.(), this.timeout);
      }
    }
    // The fake layer has to go first, so that the call reaches the stubbed XMLHttpRequest through
    // the client's own transport. afterEach uninstalls it again, so a second uninstall must do no
    // harm.
    http.uninstall();
    vi.stubGlobal('XMLHttpRequest', SilentServerRequest);
    try {
      const events = collect(netUtils.get('p', {}));
      // One millisecond short of the limit nothing may have arrived; the next step crosses it.
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(kinds(events)).toEqual(['error']);
      const [first] = events;
      expect('error' in first && (first.error as NetError).kind).toBe('timeout');
    } finally {
      // Done in finally so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('a request made before the user store is open fails on the stream, not as a throw', async () => {
    // Sending runs inside an async function, so an exception there becomes a rejected promise and
    // then a stream error. The call itself returns normally, and no request leaves.
    UserTools.resetForTests();
    const events = collect(netUtils.get('p', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(events)).toEqual(['error']);
    expect(http.requests).toEqual([]);
  });

  it('the request is in flight at the call, before anyone listens', async () => {
    http.reply('GET', 'p', { body: { code: 200 } });
    // The stream is dropped without a subscriber; the request still goes out because the call
    // starts it, not the subscription.
    netUtils.get('p', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
  });

  it.each<[string, FakeReply, string[]]>([
    ['envelope', { body: { code: 200 } }, ['next', 'complete']],
    ['error', { status: 502 }, ['error']],
  ])('a listener that comes after the %s still gets it', async (_case, reply, expected) => {
    http.reply('GET', 'p', reply);
    const stream = netUtils.get('p', {});
    // Well past the delivery time, so the outcome is already settled before the first listener
    // subscribes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kinds(collect(stream))).toEqual(expected);
    // A second late listener gets the same outcome, so replaying it does not use it up.
    expect(kinds(collect(stream))).toEqual(expected);
  });

  it('every listener gets the same single envelope', async () => {
    http.reply('GET', 'p', { body: { code: 200, data: { a: 1 } } });
    const stream = netUtils.get('p', {});
    const first = collect(stream);
    const second = collect(stream);
    await vi.advanceTimersByTimeAsync(500);
    expect(kinds(first)).toEqual(['next', 'complete']);
    // The comparison includes the times, so both listeners must be served at the same moment, and
    // from a single request.
    expect(second).toEqual(first);
    expect(http.requests).toHaveLength(1);
  });

  it('unsubscribing stops delivery to that listener only; the request runs to its end', async () => {
    http.reply('GET', 'p', { delayMs: 300, body: { code: 500, success: false, message: '失败' } });
    const stream = netUtils.get('p', {});
    const dropped: unknown[] = [];
    // Unsubscribes before the reply is due, while the second listener stays on the same stream.
    stream.subscribe((event) => dropped.push(event)).unsubscribe();
    const kept = collect(stream);
    await vi.advanceTimersByTimeAsync(300);
    // The toast belongs to the request and not to a listener, so it appears at 300 ms even though
    // one listener has left; the envelope follows at 800.
    expect(toasts('bottom')).toEqual(['失败']);
    await vi.advanceTimersByTimeAsync(500);
    expect(dropped).toEqual([]);
    expect(kinds(kept)).toEqual(['next', 'complete']);
  });
});

describe('the token', () => {
  it('appears in no log line and in no error', async () => {
    await openTestUserStore({ [ConstConfig.TOKEN]: '{"token":"Bearer s3cr3t","flag":1}' });
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Console output is captured argument by argument, so that objects passed to a log call are
      // searched as well as plain text.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    http.reply('GET', 'ok', { body: { code: 500, success: false, message: 'm' } });
    http.reply('GET', 'bad', { status: 401, body: { code: 401 } });
    const refused = collect(netUtils.get('ok', {}));
    const failed = collect(netUtils.get('bad', {}));
    await vi.advanceTimersByTimeAsync(500);
    // Confirms that the token really was sent; otherwise its absence from logs and errors would
    // prove nothing.
    expect(http.requests[0].headers.authorization).toBe('Bearer s3cr3t');
    expect(kinds(refused)).toEqual(['next', 'complete']);
    const [failure] = failed;
    expect('error' in failure && failure.error).toBeInstanceOf(NetError);
    // JSON.stringify returns undefined for values such as undefined itself, hence the empty text
    // as a fallback.
    const seen = [...logged, ...refused, ...failed].map((item) => JSON.stringify(item, replaceErrors) ?? '');
    for (const text of seen) expect(text).not.toContain('s3cr3t');
    vi.restoreAllMocks();
  });
});

// JSON.stringify of an Error drops its own fields; list every property so a leaked token would show.
function replaceErrors(_key: string, value: unknown): unknown {
  // The replacer is called for nested values too, so an error held inside another object or error
  // is also expanded.
  if (!(value instanceof Error)) return value;
  // Own property names include the non-enumerable ones, such as message and stack, which a plain
  // stringify would skip.
  return Object.fromEntries(Object.getOwnPropertyNames(value).map((name) => [name, Reflect.get(value, name)]));
}

describe('any reply', () => {
  const anyJson = fc.oneof(fc.json(), fc.constant('null'));
  // Any field may be missing or have any JSON type, which produces envelopes that are objects but
  // often have wrongly typed fields.
  const envelopeLike = fc
    .record(
      {
        code: fc.jsonValue(),
        total: fc.jsonValue(),
        message: fc.jsonValue(),
        success: fc.jsonValue(),
        data: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((fields) => JSON.stringify(fields));
  const validEnvelope = fc
    .record(
      { code: fc.integer(), success: fc.boolean(), message: fc.string(), data: fc.jsonValue() },
      { requiredKeys: [] },
    )
    .map((fields) => JSON.stringify(fields));
  // Well-formed envelopes have weight 3 of 6, so about half of the bodies can succeed; the rest
  // are arbitrary JSON, arbitrary text and envelopes with random field types.
  const body = fc.oneof(anyJson, fc.string(), envelopeLike, { arbitrary: validEnvelope, weight: 3 });
  const contentType = fc.oneof(
    {
      arbitrary: fc.constantFrom(
        'application/json',
        'application/json; charset=utf-8',
        'text/json',
        'application/problem+json',
      ),
      weight: 3,
    },
    fc.constantFrom('text/plain', 'text/html', 'application/octet-stream', null),
    fc.string(),
  );
  // 2xx codes are drawn about three times in four, because any other status fails before the body
  // matters.
  const status = fc.oneof(
    { arbitrary: fc.constantFrom(200, 201, 204, 299), weight: 3 },
    fc.constantFrom(301, 400, 401, 404, 500, 503),
  );

  it('yields exactly one envelope (then the end) or one error, and nothing escapes the stream', async () => {
    const escaped: unknown[] = [];
    // A rejection or exception that nobody handles would not show up in the recorded events, so
    // the window listeners collect it separately.
    const onRejection = (event: PromiseRejectionEvent) => escaped.push(event.reason);
    const onError = (event: ErrorEvent) => escaped.push(event.error);
    window.addEventListener('unhandledrejection', onRejection);
    window.addEventListener('error', onError);
    const seen = { next: 0, error: 0 };
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom('GET', 'POST') as fc.Arbitrary<'GET' | 'POST'>,
          status,
          contentType,
          body,
          async (method, code, type, text) => {
            http.reply(method, 'p', { status: code, contentType: type, body: text });
            const events = collect(call[method]('p'));
            // Longer than the 500 ms delay, so each run has ended before its events are judged.
            await vi.advanceTimersByTimeAsync(600);
            const shape = kinds(events).join(',');
            expect(['next,complete', 'error']).toContain(shape);
            // Checked in one direction only: a bad status or a body that is no JSON object must
            // fail, but a good status with an object may still fail on its content type or a field
            // type.
            if (code < 200 || code > 299 || !isJsonObjectText(text)) expect(shape).toBe('error');
            seen[shape === 'error' ? 'error' : 'next']++;
            // All runs share one document, and afterEach comes only after the last of them, so
            // toasts are cleared here.
            clearToasts();
          },
        ),
        { numRuns: 300 },
      );
      // Give any stray rejection a turn to surface.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      expect(escaped).toEqual([]);
      // Both outcomes were exercised, not just failures.
      expect(seen.next).toBeGreaterThan(10);
      // Guards the other side as well: a generator that drifted towards valid replies alone would
      // make the failure check above empty.
      expect(seen.error).toBeGreaterThan(10);
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
      window.removeEventListener('error', onError);
    }
  });
});

describe('any well-formed reply', () => {
  // JSON content types as servers write them: the plain one, the text one and any "+json" type, with
  // parameters and in any letter case.
  const jsonType = fc
    .tuple(
      fc.oneof(
        fc.constantFrom('application/json', 'text/json', 'application/problem+json', 'application/vnd.api+json'),
        fc.stringMatching(/^[a-z]{1,8}\/[a-z][a-z.-]{0,8}\+json$/),
      ),
      fc.constantFrom('', '; charset=utf-8', ';charset=UTF-8', ' ; q=1'),
      fc.boolean(),
    )
    .map(([mime, params, upper]) => `${upper ? mime.toUpperCase() : mime}${params}`);
  // An undefined field is dropped by JSON.stringify, so the reply lacks it altogether; null is a
  // separate case, sent as null.
  const field = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });
  // Integers and texts only in the data: a real's decimal point would make 12.0 and 12 compare apart.
  const wholeNumber = (v: unknown) => {
    if (typeof v !== 'number') return v;
    const n = Math.trunc(v);
    // Values beyond the safe integer range become 0. The "|| 0" turns negative zero into 0: -0.5
    // truncates to -0, which JSON writes as 0 and toEqual would tell apart.
    return Number.isSafeInteger(n) ? n || 0 : 0;
  };
  // The reviver visits every nested value, so numbers deep inside lists and objects are made whole
  // too, for example 12.7 to 12.
  const data = fc.jsonValue().map((value) => JSON.parse(JSON.stringify(value), (_key, v) => wholeNumber(v)));
  const envelope = fc.record({
    code: field(fc.integer()),
    total: field(fc.nat()),
    totalPage: field(fc.nat()),
    data: field(data),
    message: field(fc.oneof(fc.string(), fc.constant(null))),
    success: field(fc.oneof(fc.boolean(), fc.constant(null))),
  });

  it('with any 2xx status and a JSON content type is delivered once, every field read back unchanged', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('GET', 'POST') as fc.Arbitrary<'GET' | 'POST'>,
        fc.integer({ min: 200, max: 299 }),
        jsonType,
        envelope,
        async (method, status, contentType, fields) => {
          http.reply(method, 'p', { status, contentType, body: JSON.stringify(fields) });
          const events = collect(call[method]('p'));
          // Advances by exactly the reply delay, so an envelope that came later would be missed
          // and fail the run.
          await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
          expect(kinds(events)).toEqual(['next', 'complete']);
          const [first] = events;
          const delivered = 'next' in first ? first.next.toJson() : null;
          // A field that was left out and one sent as null both read back as null, so the two
          // cases share one expected value.
          const expected = {
            code: fields.code ?? null,
            total: fields.total ?? null,
            totalPage: fields.totalPage ?? null,
            data: fields.data ?? null,
            message: fields.message ?? null,
            success: fields.success ?? null,
          };
          expect(delivered).toEqual(expected);
          clearToasts();
        },
      ),
      { numRuns: 200 },
    );
  });
});

/**
 * Tells whether a text could be an envelope at all. Lists and null are excluded explicitly because
 * typeof calls them objects too: "{}" gives true, "[1]" and "null" give false.
 */
function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    // Text that does not parse, the empty text included, counts as no object instead of making the
    // property throw.
    return false;
  }
}
