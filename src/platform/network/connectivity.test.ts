/*
 * Checks that the browser and phone versions of connectivity keep the same promise: a current
 * state, and one call to listeners per real change. The browser version is driven by events on a
 * fake window, the phone version by a fake plugin whose listener the test captures and calls
 * itself.
 */
import { describe, expect, test, vi } from 'vitest';
import { createNativeConnectivity, type NetworkPlugin } from './nativeConnectivity';
import { createWebConnectivity } from './webConnectivity';

/** A window whose network state the test sets, firing the browser's events. */
function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  // `Object.assign` returns the target itself, so listeners added to `win` hear what `go`
  // dispatches on `target`.
  const win = Object.assign(target, { navigator: { onLine } }) as unknown as Window;
  const go = (online: boolean) => {
    (win.navigator as { onLine: boolean }).onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { win, go };
}

describe('web connectivity', () => {
  test('follows the browser’s online and offline events, telling each change once', () => {
    const { win, go } = fakeWindow(true);
    const network = createWebConnectivity(win);
    const heard: boolean[] = [];
    network.onChange((online) => heard.push(online));
    go(false);
    // The state is already false, so this second event adds nothing to `heard`.
    go(false);
    expect(network.isOnline()).toBe(false);
    go(true);
    expect(heard).toEqual([false, true]);
    expect(network.isOnline()).toBe(true);
  });

  test('starts from the browser’s state', () => {
    expect(createWebConnectivity(fakeWindow(false).win).isOnline()).toBe(false);
  });
});

describe('native connectivity', () => {
  test('takes the plugin’s state when it answers, then its changes', async () => {
    // Does nothing until `addListener` replaces it with the real listener.
    let tell: (status: { connected: boolean }) => void = () => undefined;
    const plugin: NetworkPlugin = {
      getStatus: async () => ({ connected: false }),
      addListener: async (_event, listener) => {
        tell = listener;
        return {};
      },
    };
    const network = createNativeConnectivity(async () => plugin);
    const heard: boolean[] = [];
    network.onChange((online) => heard.push(online));
    // Still the starting value: the plugin answers through promises, and none has run yet. Once
    // the wait below sees false, the listener is registered too, since that comes before the
    // status is asked for.
    expect(network.isOnline()).toBe(true);
    await vi.waitFor(() => expect(network.isOnline()).toBe(false));
    tell({ connected: true });
    tell({ connected: true });
    expect(heard).toEqual([false, true]);
  });

  test('a plugin that fails to load leaves the phone counted online and says why', async () => {
    const onError = vi.fn();
    const network = createNativeConnectivity(() => Promise.reject(new Error('no plugin')), onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    // A failed load only reports the error; the starting state stays as it was.
    expect(network.isOnline()).toBe(true);
  });
});
