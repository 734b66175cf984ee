/*
 * Runs one test against three signals: alarms changed, devices changed and session expired. Each
 * row gives a way to listen and a way to set the signal off, so the test body needs to know
 * nothing of the source. A listener that throws stands between two that record what they hear.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ConstConfig } from '../config/ConstConfig';
import { openTestUserStore } from '../test/userStore';
import { alarmsChanged } from './alarmsChanged';
import { BaseResponse } from './BaseResponse';
import { devicesChanged } from './devicesChanged';
import { onSessionExpired, reportUnauthorized } from './session';

const TOKEN = 'Bearer live';

afterEach(() => vi.restoreAllMocks());

// The data layer's signals reach several screens at once: one screen's failure must not keep another stale.
describe.each([
  { name: 'alarms changed', listen: alarmsChanged.on, tell: async () => alarmsChanged.fire() },
  {
    name: 'devices changed',
    listen: devicesChanged.on,
    tell: async () => devicesChanged.fire('d1'),
  },
  {
    name: 'session expired',
    listen: onSessionExpired,
    tell: async () => {
      // `reportUnauthorized` emits only when the token it is given is the one stored, and only the
      // first time for that token.
      await openTestUserStore({ [ConstConfig.TOKEN]: JSON.stringify({ token: TOKEN, flag: 1 }) });
      reportUnauthorized(new BaseResponse(), TOKEN);
    },
  },
])('$name', ({ listen, tell }) => {
  test('a failing listener is reported; the others, before and after it, are still told in order', async () => {
    const reported = vi.spyOn(globalThis, 'reportError').mockImplementation(() => undefined);
    const failure = new Error('listener failed');
    const heard: string[] = [];
    const stops = [
      listen(() => void heard.push('first')),
      listen(() => {
        throw failure;
      }),
      listen(() => void heard.push('last')),
    ];
    await tell();
    // The signals outlive the test, so its listeners are taken off again.
    stops.forEach((stop) => stop());
    expect(heard).toEqual(['first', 'last']);
    expect(reported).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
