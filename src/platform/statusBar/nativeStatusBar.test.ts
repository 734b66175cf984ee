/*
 * Checks how one `setTransparent` call becomes two plugin calls and where a failed one ends up,
 * with hand-written plugin objects in place of the real plugin.
 */
import { describe, expect, test, vi } from 'vitest';
import { createNativeStatusBar, type StatusBarPluginPart } from './nativeStatusBar';

describe('the Android status bar', () => {
  test('transparent means drawn over by the page, with a fully transparent colour', () => {
    const calls: unknown[][] = [];
    const plugin: StatusBarPluginPart = {
      setOverlaysWebView: async (options) => void calls.push(['setOverlaysWebView', options]),
      setBackgroundColor: async (options) => void calls.push(['setBackgroundColor', options]),
    };
    // Nothing is awaited: an async arrow runs its `push` before it returns, so both calls are
    // recorded by the next line.
    createNativeStatusBar(plugin, () => undefined).setTransparent();
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
    ]);
  });

  test('a refusal goes to the error handler, not to the screen', async () => {
    const refused = new Error('not implemented on this Android');
    const onError = vi.fn();
    const plugin: StatusBarPluginPart = {
      setOverlaysWebView: () => Promise.reject(refused),
      setBackgroundColor: async () => undefined,
    };
    expect(() => createNativeStatusBar(plugin, onError).setTransparent()).not.toThrow();
    // The rejection reaches `onError` in a later microtask, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(refused));
  });
});
