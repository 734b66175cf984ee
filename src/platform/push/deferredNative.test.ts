// The phone's wiring of the push facility: the native client is loaded on first use and listeners taken
// before it has loaded still hear its events.
import { describe, expect, test, vi } from 'vitest';
import { createFakePushClient } from './fakePushClient';

/**
 * Mock factories are moved above the imports, so the state they share with the tests has to be
 * hoisted too.
 */
const native = vi.hoisted(() => ({ client: null as ReturnType<typeof createFakePushClient> | null, loads: 0 }));

// Answering true makes the facility choose the native loader.
vi.mock('../isNative', () => ({ isNative: () => true, platformName: () => 'android' }));
vi.mock('./nativePushClient', async () => {
  const { createFakePushClient } = await import('./fakePushClient');
  return {
    loadNativePushClient: async () => {
      native.loads += 1;
      return (native.client = createFakePushClient());
    },
  };
});

const { pushClient } = await import('./index');

describe('the push facility on the phone', () => {
  test('loads the native client once, on first use, and passes calls and events through', async () => {
    const push = pushClient.get();
    // Getting the client builds only the wrapper; nothing loads until a method is called.
    expect(native.loads).toBe(0);
    const opened = vi.fn();
    // Starts the load and returns at once. The calls below wait for that same load, which is why
    // the count ends at 1.
    push.on('notificationOpened', opened);
    await push.addAlias('5001');
    await push.createNotificationChannel({ id: 'kvrn', name: 'name', description: 'description', importance: 5 });
    expect(native.loads).toBe(1);
    expect(native.client!.calls).toEqual([{ op: 'add', alias: '5001' }]);
    expect(native.client!.channels.map((c) => c.id)).toEqual(['kvrn']);

    const message = { id: '38', title: 'Voltiq报警通知', content: 'c', extras: {} };
    // The listener was taken before this client existed, so the event reaches it through the
    // wrapper's own emitter.
    native.client!.emit('notificationOpened', message);
    expect(opened).toHaveBeenCalledWith(message);
  });
});
