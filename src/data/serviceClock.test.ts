import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/http';
import { useFakeClock } from '../test/screen';
import { openTestUserStore } from '../test/userStore';
import { clearToasts } from '../ui/toast';
import { netUtils } from './netUtils';
import { serviceNow } from './serviceClock';

// The phone's clock reads 11:00:00 (China time); the service's, 10:45:00: the phone is 15 minutes fast.
const PHONE = Date.UTC(2026, 2, 12, 3, 0, 0);
const MINUTE = 60_000;
const envelope = { body: { code: 200, success: true, data: null } };

let http: FakeHttp;

beforeEach(async () => {
  useFakeClock();
  vi.setSystemTime(PHONE);
  http = installFakeHttp();
  await openTestUserStore();
});

afterEach(() => {
  http.uninstall();
  clearToasts();
});

/** One request through the app's reply path, answered with `reply`; resolves once the reply (or failure) is in. */
async function exchange(reply: FakeReply): Promise<void> {
  http.reply('GET', 'probe', reply);
  await netUtils._get('probe', {}).catch(() => undefined);
}

describe("the service's time", () => {
  test("is the phone's clock before any reply says otherwise", () => {
    expect(serviceNow()).toBe(PHONE);
  });

  test('is the phone clock moved by the offset of the reply, and runs on with the phone clock', async () => {
    await exchange({ ...envelope, date: PHONE - 15 * MINUTE });
    expect(serviceNow()).toBe(PHONE - 15 * MINUTE);
    vi.advanceTimersByTime(2 * MINUTE);
    expect(serviceNow()).toBe(PHONE - 13 * MINUTE);
  });

  test("is measured at the reply's arrival, not when the request left", async () => {
    // The service answered at 10:45:03 and the reply took its 3 s to come: the phone then read 11:00:03.
    const answered = exchange({ ...envelope, delayMs: 3000, date: PHONE - 15 * MINUTE + 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    await answered;
    expect(serviceNow()).toBe(PHONE + 3000 - 15 * MINUTE);
  });

  // Each row follows a reply whose Date put the service 15 minutes behind the phone.
  test.each<{ name: string; reply: FakeReply; minutes: number }>([
    { name: 'a later reply with another Date', reply: { ...envelope, date: PHONE + 5 * MINUTE }, minutes: 5 },
    { name: 'a refusal by HTTP status, with its Date', reply: { status: 503, date: PHONE }, minutes: 0 },
    { name: 'a reply without Date', reply: envelope, minutes: -15 },
    // Read by the browser's own date parser, "1" would be the year 2001.
    { name: 'a Date that is no HTTP date', reply: { ...envelope, date: '1' }, minutes: -15 },
    { name: 'an empty Date', reply: { ...envelope, date: '' }, minutes: -15 },
    { name: 'a reply that does not come', reply: { networkError: true }, minutes: -15 },
  ])('after $name, the service is $minutes min from the phone', async ({ reply, minutes }) => {
    await exchange({ ...envelope, date: PHONE - 15 * MINUTE });
    await exchange(reply);
    expect(serviceNow()).toBe(PHONE + minutes * MINUTE);
  });
});
