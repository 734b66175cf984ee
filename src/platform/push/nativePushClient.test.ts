/*
 * Runs the phone's push client against a recording plugin and a fake fetch, so that its calls to
 * the system, its posts to the service and the events it emits can be compared as plain arrays.
 * `client()` ties a client to the module-level `plugin`, `posts`, `reply` and `session`, which
 * `beforeEach` renews; `reply` and `session` are read through closures at each call, so a test may
 * change them midway. A registration goes round through the fake: `register()` queues
 * `onRegister`, which raises the token event the client waits for. The last block converts plugin
 * notifications without a client.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { PushMessage, PushSession } from './PushClient';
import { ALARM_CHANNELS } from './alarmStyle';
import { createNativePushClient, toPushMessage, type PushPlugin, type PushPluginEvents } from './nativePushClient';

const API = 'http://127.0.0.1:8787/';

/** Stands in for @capacitor/push-notifications: records calls and lets the test raise the plugin's events. */
function fakePlugin() {
  const calls: unknown[][] = [];
  // Listeners of different payload types share this map: a function taking one payload type can be
  // stored as one taking `never`. `raise` casts back to the payload type of the event it is given.
  const listeners = new Map<string, ((payload: never) => void)[]>();
  const fake = {
    calls,
    /** What register() leads to: a token event by default. */
    onRegister: () => fake.raise('registration', { value: 'fcm-1' }),
    // Runs the listeners synchronously in the order they were added, so what the client does
    // before its first await is visible once this returns. An event nobody listens to does
    // nothing.
    raise<E extends keyof PushPluginEvents>(event: E, payload: PushPluginEvents[E]) {
      for (const listener of listeners.get(event) ?? []) (listener as (p: PushPluginEvents[E]) => void)(payload);
    },
    plugin: {
      requestPermissions: async () => (calls.push(['requestPermissions']), { receive: 'granted' as const }),
      register: async () => {
        calls.push(['register']);
        // The token comes as an event after the call, not as the result of `register()`.
        // `fake.onRegister` is looked up when the microtask runs, so a test can replace it after
        // the plugin is made.
        queueMicrotask(() => fake.onRegister());
      },
      unregister: async () => void calls.push(['unregister']),
      createChannel: async (channel) => void calls.push(['createChannel', channel]),
      addListener: async (event, listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener as (payload: never) => void]);
        return { remove: async () => undefined };
      },
    } satisfies PushPlugin,
  };
  return fake;
}

let plugin: ReturnType<typeof fakePlugin>;
let posts: { url: string; auth: string | null; body: unknown }[];
let reply: () => Response;
let session: PushSession | null;

/**
 * Each call makes a client with a token and bound alias of its own, so a test about a second
 * binding or a later sign-in must keep one client in a variable.
 */
function client() {
  const send = vi.fn(async (url: URL | RequestInfo, init?: RequestInit) => {
    posts.push({
      url: String(url),
      auth: new Headers(init?.headers).get('Authorization'),
      body: JSON.parse(String(init?.body)),
    });
    // Called anew for each request, since the body of a `Response` can be read only once and the
    // client reads it as JSON.
    return reply();
  });
  return createNativePushClient(API, () => session, plugin.plugin, send);
}

const ok = () => new Response('{"code":200,"message":"绑定成功"}');

/**
 * The two ids differ on purpose of the checks: `gcm-0:1` is the plugin's, `38` the service's, so a
 * result shows which one was taken. `extras` is JSON inside a text, as it travels in the message
 * data.
 */
const ALARM: PushNotificationSchema = {
  id: 'gcm-0:1',
  title: 'Voltiq报警通知',
  body: '位于后厨的厨房配电箱：温度过高',
  data: { id: '38', extras: '{"type":"alarm","exceptionId":"38"}' },
};
const ALARM_MESSAGE: PushMessage = {
  id: '38',
  title: 'Voltiq报警通知',
  content: '位于后厨的厨房配电箱：温度过高',
  extras: { type: 'alarm', exceptionId: '38' },
};

beforeEach(() => {
  plugin = fakePlugin();
  posts = [];
  reply = ok;
  session = { token: 'Bearer t0k', alias: '5001' };
});

describe('the phone push client', () => {
  test('binding registers the phone and hands its token and kind to the bind route', async () => {
    await client().addAlias('5001');
    expect(plugin.calls).toEqual([['register']]);
    // `fcm-1` is the value the fake raised, so the post can only have left after the registration
    // event arrived.
    expect(posts).toEqual([
      { url: `${API}push/alias`, auth: 'Bearer t0k', body: { alias: '5001', deviceToken: 'fcm-1', kind: 'fcm' } },
    ]);
  });

  test('a second binding reuses the token; a renewed token is bound again', async () => {
    const push = client();
    await push.addAlias('5001');
    await push.addAlias('5001');
    expect(plugin.calls.filter(([op]) => op === 'register')).toHaveLength(1);
    // The client holds `fcm-1` and a bound alias, so `fcm-2` counts as a change and is bound
    // without a call from the app. Before a first token, or with no alias bound, the same event
    // would post nothing.
    plugin.raise('registration', { value: 'fcm-2' });
    // The listener hands out no promise for its binding, so the test polls: two posts come from
    // the calls above, the third from the renewal.
    await vi.waitFor(() => expect(posts).toHaveLength(3));
    expect(posts[2].body).toEqual({ alias: '5001', deviceToken: 'fcm-2', kind: 'fcm' });
  });

  test('a registration the system refuses fails the binding and tells the service nothing', async () => {
    // The error event rejects whoever is waiting for a token, so `addAlias` fails before it has
    // anything to post.
    plugin.onRegister = () => plugin.raise('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(client().addAlias('5001')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(posts).toEqual([]);
  });

  test.each([
    { name: 'an HTTP failure', answer: () => new Response('', { status: 502 }), error: 'HTTP 502' },
    {
      name: 'a refusing envelope',
      // The HTTP status here is 200; only the `code` in the envelope tells the refusal, and its
      // message must reach the caller's error.
      answer: () => new Response('{"code":403,"message":"只能绑定本人的推送别名"}'),
      error: '只能绑定本人的推送别名',
    },
  ])('$name fails the binding', async ({ answer, error }) => {
    reply = answer;
    await expect(client().addAlias('5001')).rejects.toThrow(error);
  });

  test('unbinding tells the service with the token it was given, then drops the token', async () => {
    const push = client();
    await push.addAlias('5001');
    session = null; // the store is cleared before the call leaves
    // With the session gone, the default authorization would be undefined; the token passed here
    // is what puts the header on the request.
    const removing = push.removeAlias('5001', 'Bearer t0k');
    await removing;
    expect(posts[1]).toEqual({ url: `${API}push/alias/remove`, auth: 'Bearer t0k', body: { alias: '5001' } });
    expect(plugin.calls.at(-1)).toEqual(['unregister']);
    // Signing in again registers anew.
    session = { token: 'Bearer other', alias: '5001' };
    // Unbinding set the client's token back to null, so it must ask the system again, although the
    // fake hands out `fcm-1` once more.
    await push.addAlias('5001');
    expect(plugin.calls.filter(([op]) => op === 'register')).toHaveLength(2);
  });

  test('a failed unbinding still drops the token, and is reported', async () => {
    reply = () => new Response('', { status: 500 });
    // The client holds the failure back until `unregister()` is done and throws it then. Throwing
    // at once would leave the phone registered.
    await expect(client().removeAlias('5001', 'Bearer t0k')).rejects.toThrow('HTTP 500');
    expect(plugin.calls).toEqual([['unregister']]);
  });

  test('the channel is made after asking to show notifications, and its result is reported', async () => {
    const push = client();
    const results: unknown[] = [];
    push.on('channelInit', (result) => results.push(result));
    await push.createNotificationChannel({ id: 'kvrn', name: 'name', description: 'description', importance: 5 });
    expect(plugin.calls).toEqual([
      ['requestPermissions'],
      ['createChannel', { id: 'kvrn', name: 'name', description: 'description', importance: 5 }],
    ]);
    expect(results).toEqual([{ ok: true }]);

    // The client looks up `createChannel` on the plugin object at each call, so replacing it works
    // for a client already made.
    plugin.plugin.createChannel = () => Promise.reject(new Error('no channels before Android 8'));
    await expect(
      push.createNotificationChannel({ id: 'kvrn', name: 'n', description: 'd', importance: 5 }),
    ).rejects.toThrow();
    // The range check comes before any plugin call but inside the same `try`, so an importance of
    // 9 is reported as a failed `channelInit` just like a refusal by the plugin.
    await expect(
      push.createNotificationChannel({ id: 'kvrn', name: 'n', description: 'd', importance: 9 }),
    ).rejects.toThrow('1 to 5');
    expect(results).toEqual([{ ok: true }, { ok: false }, { ok: false }]);
  });

  test('an alarm channel goes to the plugin with its vibration and lock-screen visibility', async () => {
    const push = client();
    for (const channel of ALARM_CHANNELS) await push.createNotificationChannel(channel);
    // Permission is asked before each channel, hence the filter. The quiet channel's `vibration:
    // false` must arrive as false: the client leaves out what is undefined, not what is falsy.
    expect(plugin.calls.filter(([op]) => op === 'createChannel')).toEqual([
      [
        'createChannel',
        {
          id: 'urgent_alarm',
          name: '紧急报警',
          description: ALARM_CHANNELS[0].description,
          importance: 4,
          vibration: true,
          visibility: 1,
        },
      ],
      ['createChannel', { id: 'normal_alarm', name: '一般报警', description: '一般报警', importance: 3 }],
      [
        'createChannel',
        {
          id: 'quiet_alarm',
          name: '免打扰报警',
          description: ALARM_CHANNELS[2].description,
          importance: 2,
          vibration: false,
        },
      ],
    ]);
  });

  test('the foreground presentation is the one the build carries', async () => {
    const push = client();
    await expect(push.setForegroundPresentation({ alert: true, badge: true, sound: true })).resolves.toBeUndefined();
    // One differing key is enough to reject, because the client compares each option with
    // `BUILD_PRESENTATION` and has no way to change it at run time.
    await expect(push.setForegroundPresentation({ alert: false, badge: true, sound: true })).rejects.toThrow('build');
  });

  test('plugin events become the push events', async () => {
    const push = client();
    const events: string[] = [];
    for (const name of [
      'notificationReceived',
      'notificationReceivedInForeground',
      'notificationOpened',
      'messageArrived',
    ] as const) {
      push.on(name, (message) => events.push(`${name} ${message.id} ${message.title}`));
    }
    await push.addAlias('5001'); // the plugin listeners are in place once anything has completed
    plugin.raise('pushNotificationReceived', ALARM);
    plugin.raise('pushNotificationActionPerformed', { actionId: 'tap', notification: ALARM });
    // Neither title nor body makes this a data message: it raises `messageArrived` alone, and its
    // missing title becomes an empty text, which leaves the space at the end of the expected line.
    plugin.raise('pushNotificationReceived', { id: 'gcm-0:2', data: { id: '39' } });
    expect(events).toEqual([
      'notificationReceived 38 Voltiq报警通知',
      'notificationReceivedInForeground 38 Voltiq报警通知',
      'notificationOpened 38 Voltiq报警通知',
      'messageArrived 39 ',
    ]);
  });
});

describe('toPushMessage', () => {
  test('reads id and extras from the data, title and text from the notification', () => {
    expect(toPushMessage(ALARM)).toEqual(ALARM_MESSAGE);
  });

  test('a message the service sent quietly says so', () => {
    // The flag is the text `'true'`, since message data carries texts; the client turns it into a
    // boolean.
    expect(toPushMessage({ ...ALARM, data: { ...ALARM.data, silent: 'true' } })).toEqual({
      ...ALARM_MESSAGE,
      silent: true,
    });
  });

  // Three ways to have no usable extras: text that does not parse, JSON that is an array, and no
  // data at all.
  test.each([
    { data: { extras: 'not json' }, extras: {} },
    { data: { extras: '[1]' }, extras: {} },
    { data: null, extras: {} },
  ])('extras $data.extras are dropped, the message kept', ({ data, extras }) => {
    // With no id in the data, the plugin's own notification id is the fallback.
    expect(toPushMessage({ id: 'gcm-0:3', title: 't', body: 'b', data })).toEqual({
      id: 'gcm-0:3',
      title: 't',
      content: 'b',
      extras,
    });
  });
});
