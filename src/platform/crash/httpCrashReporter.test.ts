/*
 * Drives the HTTP crash reporter with a recording function in place of fetch, so nothing goes over
 * the network. The tests read the posted JSON back to check queueing before init, order and app
 * id, and then that a rejected upload stays silent.
 */
import { describe, expect, test, vi } from 'vitest';
import { createHttpCrashReporter } from './httpCrashReporter';

const ENDPOINT = 'http://127.0.0.1:9/dev/crash';
const OPTIONS = { androidAppId: 'a1b2c3d4e5', iosAppId: 'f6a7b8c9d0' };

function reporter(send = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{}'))) {
  const client = createHttpCrashReporter(ENDPOINT, send as typeof fetch);
  // Parses the calls anew each time it is invoked, so it also sees requests made after reporter()
  // returned.
  const bodies = () => send.mock.calls.map(([, init]) => JSON.parse(String(init?.body)) as { message: string });
  return { client, send, bodies };
}

describe('the crash-report client', () => {
  test('reports made before it is initialised are kept, then sent in order once it can send', () => {
    const { client, send, bodies } = reporter();
    client.report(new Error('first'));
    client.report('second');
    expect(send).not.toHaveBeenCalled();
    client.init(OPTIONS);
    client.report(new TypeError('third'));
    expect(bodies().map((b) => b.message)).toEqual(['Error: first', 'second', 'TypeError: third']);
    expect(send.mock.calls.every(([url]) => url === ENDPOINT)).toBe(true);
    // Off iOS the client takes the Android id, so the web platform of this test run gets it too.
    expect(bodies().every((b) => (b as unknown as { appId: string }).appId === OPTIONS.androidAppId)).toBe(true);
  });

  test('a failed upload raises no further error', async () => {
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    const { client } = reporter(vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    client.init(OPTIONS);
    client.report(new Error('boom'));
    // A zero timeout lets the pending promise callbacks run and an unhandled rejection be
    // announced while the listener is still attached.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.removeEventListener('unhandledrejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
