/*
 * Checks both badges behind the one interface: a positive number is set and 0 clears it. Neither
 * lets a failure reach the caller; the native one reports it to `onError` instead and loads its
 * plugin again on the next call.
 */
import { describe, expect, test, vi } from 'vitest';
import { createNativeAppBadge, type BadgePlugin } from './nativeAppBadge';
import { createWebAppBadge } from './webAppBadge';

describe('web app badge', () => {
  test('sets the number, clears it at 0', async () => {
    const nav = { setAppBadge: vi.fn(async () => undefined), clearAppBadge: vi.fn(async () => undefined) };
    const badge = createWebAppBadge(nav);
    await badge.set(3);
    await badge.set(0);
    expect(nav.setAppBadge).toHaveBeenCalledWith(3);
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
  });

  test('a browser without badges, or one that refuses, is no failure', async () => {
    // An empty object plays a browser that has no badge methods at all.
    await expect(createWebAppBadge({}).set(2)).resolves.toBeUndefined();
    const refusing = { setAppBadge: () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')) };
    await expect(createWebAppBadge(refusing).set(2)).resolves.toBeUndefined();
  });
});

describe('native app badge', () => {
  test('loads the plugin once and sets or clears through it', async () => {
    const calls: string[] = [];
    const plugin: BadgePlugin = {
      set: async ({ count }) => void calls.push(`set ${count}`),
      clear: async () => void calls.push('clear'),
    };
    const load = vi.fn(async () => plugin);
    const badge = createNativeAppBadge(load);
    await badge.set(2);
    await badge.set(0);
    // The count of 0 goes to `clear` and is not passed to the plugin as a number.
    expect(calls).toEqual(['set 2', 'clear']);
    // The second `set` reuses the promise kept from the first.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is reported and tried again on the next number', async () => {
    const onError = vi.fn();
    const plugin: BadgePlugin = { set: vi.fn(async () => undefined), clear: async () => undefined };
    // The first call rejects and later ones give the plugin, so the retry can succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('no plugin')).mockResolvedValue(plugin);
    const badge = createNativeAppBadge(load, onError);
    await badge.set(1);
    await badge.set(1);
    // The first `set` resolves although its load failed, and its number is not kept. The plugin
    // gets a 1 because the second call passes it again.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(plugin.set).toHaveBeenCalledWith({ count: 1 });
  });
});
