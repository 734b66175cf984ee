// The wiring of the push facility: on either platform the client's code loads on first use, and listeners
// taken before it has loaded still hear its events.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakePushClient } from '../../test/fakes/fakePushClient';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too. The mocks read it when called, which lets each test switch platform or failure without
 * mocking again.
 */
const state = vi.hoisted(() => ({
  native: false,
  client: null as FakePushClient | null,
  loads: [] as string[],
  failNext: false,
  webDeps: undefined as { store?: { getString(key: string): string | null } | null } | undefined,
}));

vi.mock('../isNative', () => ({
  isNative: () => state.native,
  platformName: () => (state.native ? 'android' : 'web'),
}));
vi.mock('./nativePushClient', async () => {
  // Imported inside the factory because the factory can run before this module's ordinary imports
  // are available; the import at the top brings in just the type.
  const { createFakePushClient } = await import('../../test/fakes/fakePushClient');
  return {
    loadNativePushClient: async () => {
      state.loads.push('native');
      return (state.client = createFakePushClient());
    },
  };
});
vi.mock('./webPushClient', async () => {
  const { createFakePushClient } = await import('../../test/fakes/fakePushClient');
  return {
    createWebPushClient: (_api: string, _session: unknown, deps: typeof state.webDeps) => {
      // Recorded before the possible throw, so a failed attempt counts as a load as well.
      state.loads.push('web');
      state.webDeps = deps;
      if (state.failNext) {
        // The switch resets itself, so exactly one load fails and the retry succeeds.
        state.failNext = false;
        throw new Error('chunk failed to load');
      }
      return (state.client = createFakePushClient());
    },
  };
});

const { pushClient } = await import('./index');

const message = { id: '38', title: 'Voltiq报警通知', content: 'c', extras: {} };
const channel = { id: 'kvrn', name: 'name', description: 'description', importance: 5 };

beforeEach(() => {
  state.client = null;
  state.loads = [];
  state.failNext = false;
  // Each test needs a client that has not loaded yet; one kept from an earlier test would add
  // nothing to state.loads and might belong to the other platform.
  pushClient.set(undefined);
});

describe.each([
  ['the phone', true, 'native'],
  ['a browser', false, 'web'],
])('the push facility on %s', (_name, native, loaded) => {
  beforeEach(() => {
    state.native = native;
  });

  test('loads its client once, on first use, and passes calls and events through', async () => {
    const push = pushClient.get();
    // Gives a load wrongly started by get() a turn to show itself before the list is checked to be
    // empty.
    await Promise.resolve();
    expect(state.loads).toEqual([]);
    const opened = vi.fn();
    // Listening alone starts the load. The two calls after it wait for that same load, so the list
    // ends with one name and not three.
    push.on('notificationOpened', opened);
    await push.addAlias('5001');
    await push.createNotificationChannel(channel);
    expect(state.loads).toEqual([loaded]);
    expect(state.client!.calls).toEqual([{ op: 'add', alias: '5001' }]);
    expect(state.client!.channels.map((c) => c.id)).toEqual(['kvrn']);

    // Emitted on the loaded client, while the listener was registered on the deferred one before
    // loading finished; the event arrives because the load hooks every event up to the deferred
    // client's emitter.
    state.client!.emit('notificationOpened', message);
    expect(opened).toHaveBeenCalledWith(message);
  });
});

test('a client that failed to load is loaded again by the next call', async () => {
  state.native = false;
  state.failNext = true;
  const push = pushClient.get();
  await expect(push.setForegroundPresentation({ alert: true, badge: true, sound: true })).rejects.toThrow(
    'chunk failed to load',
  );
  const channelInit = vi.fn();
  // Starts the second load, as the failed one is not kept. createNotificationChannel then shares
  // it, which makes two 'web' entries in all: the failure and the retry.
  push.on('channelInit', channelInit);
  await push.createNotificationChannel(channel);
  expect(state.loads).toEqual(['web', 'web']);
  expect(channelInit).toHaveBeenCalledWith({ ok: true });
});

test("in a browser the client keeps its place in the page's preference store", async () => {
  state.native = false;
  // Stored before addAlias sets off the load, since a browser preference store reads localStorage
  // just once, when it opens.
  localStorage.setItem('voltiq.push.seen.5001', '{"lastEventId":"17","shown":[]}');
  try {
    await pushClient.get().addAlias('5001');
    expect(state.webDeps?.store?.getString('voltiq.push.seen.5001')).toBe('{"lastEventId":"17","shown":[]}');
  } finally {
    // In a finally block so that the entry is removed even when the expectation fails.
    localStorage.removeItem('voltiq.push.seen.5001');
  }
});
