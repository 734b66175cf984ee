import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PushMessage, PushSession } from './PushClient';
import type { NotificationHandlers } from './systemNotification';
import type { AlarmStyle } from './alarmStyle';
import { createWebPushClient, parsePushMessage, RETRY_FIRST_MS, RETRY_MAX_MS, SHOWN_KEPT } from './webPushClient';
import { createMemoryPreferenceStore, type MemoryPreferenceStore } from '../../test/fakes/memoryPreferenceStore';
import { createFakeConnectivity, type FakeConnectivity } from '../../test/fakes/fakeConnectivity';

/** Stands in for the browser's EventSource: records the address and lets the test send events. */
class FakeStream extends EventTarget {
  /**
   * Set by `close()` alone, which tells a stream the client closed from one the browser gave up
   * on; `readyState` is 2 in both cases.
   */
  closed = false;
  /**
   * The states of an EventSource: 0 connecting, 1 open, 2 closed.
   */
  readyState = 0;
  constructor(readonly url: string) {
    super();
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  /** The browser lost the connection and will try again by itself. */
  drop() {
    this.readyState = 0;
    this.dispatchEvent(new Event('error'));
  }
  /** The browser gave up on the stream (an answer other than an event stream). */
  giveUp() {
    // The event is the same `error` as in `drop()`; `readyState` is all that tells the client
    // whether the browser is still trying.
    this.readyState = 2;
    this.dispatchEvent(new Event('error'));
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  /**
   * `event` is the name the client listens for, such as `notification` or `ready`; `lastEventId`
   * is the event's place in the stream, not the id of the notice inside `data`.
   */
  send(event: string, data: string, lastEventId = '') {
    this.dispatchEvent(new MessageEvent(event, { data, lastEventId }));
  }
}

const API = 'http://127.0.0.1:8787/';
const ALARM: PushMessage = {
  id: '38',
  title: 'Voltiq报警通知',
  content: '厨房配电箱温度过高',
  extras: { exceptionId: '38' },
};

let streams: FakeStream[];
let posts: { url: string; auth: string | null; body: string }[];
let shown: { message: PushMessage; handlers: NotificationHandlers; style: AlarmStyle }[];
let quiet: boolean;
let session: PushSession | null;
let front: boolean;
/** What the stream route answers when the client asks why a stream closed; a number is an HTTP status. */
let streamAnswer: number | 'unreachable';
let probes: string[];
/** The preference store, shared by the clients of one test as by the app's runs in one browser. */
let kept: MemoryPreferenceStore;
/** The envelope the push routes answer with. */
let envelope: string;
let network: FakeConnectivity;

/**
 * Goes offline first, so that the step to online is a change even when the network was up already.
 */
const networkBack = () => {
  network.setOnline(false);
  network.setOnline(true);
};

function client() {
  // Session, answers, quiet hours and front state are read through closures at each use, so a test
  // can change them while a client is running.
  return createWebPushClient(API, () => session, {
    send: vi.fn(async (url: URL | RequestInfo, init?: RequestInit) => {
      // Binding and unbinding are POSTs; any other request is the client asking the stream route
      // why a stream closed, and is kept apart in `probes`.
      if (init?.method !== 'POST') {
        probes.push(String(url));
        // `fetch` rejects with a TypeError when the server cannot be reached, which differs from
        // an answer with a failing status.
        if (streamAnswer === 'unreachable') throw new TypeError('Failed to fetch');
        return new Response('', { status: streamAnswer });
      }
      posts.push({ url: String(url), auth: new Headers(init?.headers).get('Authorization'), body: String(init?.body) });
      return new Response(envelope);
    }),
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream as unknown as EventSource;
    },
    show: (message, handlers, style) => void shown.push({ message, handlers, style }),
    quietNow: () => quiet,
    inFront: () => front,
    store: kept,
    connectivity: network,
  });
}

beforeEach(() => {
  streams = [];
  posts = [];
  shown = [];
  quiet = false;
  // The token holds a space, `+`, `/` and `=`. In a query an unescaped `+` reads back as a space,
  // so the token survives the stream's address only when it is encoded.
  session = { token: 'Bearer t0k+en/=', alias: '5001' };
  front = true;
  streamAnswer = 200;
  probes = [];
  kept = createMemoryPreferenceStore();
  network = createFakeConnectivity();
  envelope = '{"code":200,"message":"绑定成功"}';
});

describe('web push client', () => {
  test('binding an alias posts it with the token and opens the stream for it', async () => {
    await client().addAlias('5001');
    // Unlike the phone's binding, the body has no device token or kind: the browser is reached
    // over the stream it opens itself.
    expect(posts).toEqual([{ url: `${API}push/alias`, auth: 'Bearer t0k+en/=', body: '{"alias":"5001"}' }]);
    expect(streams).toHaveLength(1);
    // The address is parsed, not compared as text, so the check does not depend on parameter order
    // or on how characters are escaped.
    const url = new URL(streams[0].url);
    expect(url.pathname).toBe('/push/stream');
    expect(url.searchParams.get('alias')).toBe('5001');
    expect(url.searchParams.get('token')).toBe('Bearer t0k+en/=');
  });

  test('a notification is received, shown, and reports being opened or dismissed', async () => {
    const push = client();
    const events: string[] = [];
    for (const name of [
      'notificationReceived',
      'notificationReceivedInForeground',
      'notificationOpened',
      'notificationRemoved',
    ] as const) {
      push.on(name, (message) => events.push(`${name} ${message.id}`));
    }
    await push.addAlias('5001');
    streams[0].send('notification', JSON.stringify(ALARM));
    expect(events).toEqual(['notificationReceived 38', 'notificationReceivedInForeground 38']);
    expect(shown.map((s) => s.message)).toEqual([ALARM]);

    // The handlers are called by hand, one after the other, to see the event each leads to. The
    // real notification reports a dismissal only when it was not opened.
    shown[0].handlers.onOpen();
    expect(events.at(-1)).toBe('notificationOpened 38');
    shown[0].handlers.onDismiss();
    expect(events.at(-1)).toBe('notificationRemoved 38');
  });

  // An urgent alarm keeps its style in quiet hours. An ordinary one is silenced by either the
  // phone's quiet hours or the service's flag, and an alarm without a level gets no style even in
  // quiet hours.
  test.each([
    { level: '紧急', silent: undefined, quietNow: true, style: { requireInteraction: true } },
    { level: '紧急', silent: undefined, quietNow: false, style: { requireInteraction: true } },
    { level: '一般', silent: undefined, quietNow: false, style: {} },
    { level: '一般', silent: undefined, quietNow: true, style: { silent: true } },
    { level: '一般', silent: true, quietNow: false, style: { silent: true } },
    { level: undefined, silent: undefined, quietNow: true, style: {} },
  ])(
    'a $level alarm (sent silent: $silent) in quiet hours $quietNow is shown with $style',
    async ({ level, silent, quietNow, style }) => {
      quiet = quietNow;
      await client().addAlias('5001');
      const extras = level === undefined ? ALARM.extras : { ...ALARM.extras, alarmLevel: level };
      // `silent` is spread in only when set, so the other rows send an event without that key.
      streams[0].send('notification', JSON.stringify({ ...ALARM, extras, ...(silent ? { silent } : {}) }));
      expect(shown.map((s) => s.style)).toEqual([style]);
      // The phone's own quiet hours change the style alone; the message keeps what the service
      // said, which is undefined in the row where only the phone is quiet.
      expect(shown[0].message.silent).toBe(silent);
    },
  );

  test('in front with alerts turned off nothing is shown; in the background it always is', async () => {
    const push = client();
    await push.setForegroundPresentation({ alert: false, badge: true, sound: true });
    await push.addAlias('5001');
    streams[0].send('notification', JSON.stringify(ALARM));
    expect(shown).toHaveLength(0);
    front = false;
    // A new id, so that the notice cannot pass for a repeat of the first.
    streams[0].send('notification', JSON.stringify({ ...ALARM, id: '39' }));
    expect(shown).toHaveLength(1);
  });

  // In turn: text that does not parse, JSON that is an array, an id that is a number, and a notice
  // without content.
  test.each([['not json'], ['[]'], ['{"id":38,"title":"t","content":"c"}'], ['{"id":"1","title":"t"}']])(
    'a malformed event %s is ignored',
    async (data) => {
      const push = client();
      const received = vi.fn();
      push.on('notificationReceived', received);
      await push.addAlias('5001');
      streams[0].send('notification', data);
      expect(received).not.toHaveBeenCalled();
    },
  );

  test('unbinding closes the stream before the service is told, with the token it was given', async () => {
    const push = client();
    await push.addAlias('5001');
    session = null; // the store is cleared before the call leaves
    await push.removeAlias('5001', 'Bearer t0k+en/=');
    expect(streams[0].closed).toBe(true);
    expect(posts).toEqual([
      { url: `${API}push/alias`, auth: 'Bearer t0k+en/=', body: '{"alias":"5001"}' },
      { url: `${API}push/alias/remove`, auth: 'Bearer t0k+en/=', body: '{"alias":"5001"}' },
    ]);
  });

  test('a session from an earlier visit listens again as soon as someone listens', () => {
    const push = client();
    // There is no `addAlias` here: the session alone is enough for the first `on` to open the
    // stream, and the second listener shares it.
    push.on('notificationOpened', () => undefined);
    expect(streams).toHaveLength(1);
    push.on('notificationReceived', () => undefined);
    expect(streams).toHaveLength(1);
  });

  test('signed out, nothing listens', () => {
    session = null;
    client().on('notificationOpened', () => undefined);
    expect(streams).toHaveLength(0);
  });

  // The service refuses with HTTP 200 and the refusal in the envelope (server/routes/pushCall.test.ts).
  test.each([
    ['another user’s alias', '{"code":403,"message":"只能绑定本人的推送别名","success":false}', 'code 403'],
    ['a token it does not know', '{"code":401,"message":"登录状态无效，请重新登录","success":false}', 'code 401'],
    ['no envelope at all', '<html></html>', 'no envelope'],
  ])('a binding refused for %s fails and opens no stream', async (_case, answer, said) => {
    envelope = answer;
    await expect(client().addAlias('5001')).rejects.toThrow(said);
    // The stream is opened only after the service has accepted the binding, so a refusal leaves
    // none behind.
    expect(streams).toEqual([]);
  });
});

describe('web push client: nothing missed, nothing twice', () => {
  const alarm = (id: string): string => JSON.stringify({ ...ALARM, id, extras: { exceptionId: id } });

  test('after a restart the stream asks for what came after the last event it saw', async () => {
    await client().addAlias('5001');
    expect(new URL(streams[0].url).searchParams.has('lastEventId')).toBe(false);
    // A `ready` event carries no notice, yet its id 17 counts as the place reached, so a restart
    // before the first notice does not lose it.
    streams[0].send('ready', '{"alias":"5001","bound":true}', '17');
    // A new client on the same store stands for the restart; adding a listener makes it open
    // `streams[1]`.
    expect(client().on('notificationOpened', () => undefined)).toBeTypeOf('function');
    expect(new URL(streams[1].url).searchParams.get('lastEventId')).toBe('17');

    streams[1].send('notification', alarm('40'), '18');
    client().on('notificationOpened', () => undefined);
    expect(new URL(streams[2].url).searchParams.get('lastEventId')).toBe('18');
  });

  test('a notice already shown is not shown again, also after a restart', async () => {
    await client().addAlias('5001');
    streams[0].send('notification', alarm('40'), '18');
    // Notice 40 comes again under a new event id, 19 after 18. Repeats are told by the notice's
    // id, so the higher event id does not make it new.
    streams[0].send('notification', alarm('40'), '19');
    expect(shown.map((s) => s.message.id)).toEqual(['40']);

    const restarted = client();
    const received = vi.fn();
    restarted.on('notificationReceived', received);
    streams[1].send('notification', alarm('40'), '20');
    streams[1].send('notification', alarm('41'), '21');
    expect(shown.map((s) => s.message.id)).toEqual(['40', '41']);
    // Of the two notices only 41 reaches the listener: a repeat is neither shown nor emitted.
    expect(received).toHaveBeenCalledTimes(1);
  });

  test(`it remembers the last ${SHOWN_KEPT} notices shown, not more`, async () => {
    await client().addAlias('5001');
    // The loop includes `SHOWN_KEPT` itself, so it sends one notice more than is kept. Notice 0,
    // the oldest, falls out and the list starts at 1.
    for (let i = 0; i <= SHOWN_KEPT; i++) streams[0].send('notification', alarm(String(i)), String(i + 1));
    const seen = JSON.parse(kept.getString('voltiq.push.seen.5001') ?? '{}') as { shown: string[] };
    expect(seen.shown).toHaveLength(SHOWN_KEPT);
    expect(seen.shown[0]).toBe('1');
  });

  test('unbinding forgets where the stream stood, so the next sign-in starts afresh', async () => {
    const push = client();
    await push.addAlias('5001');
    streams[0].send('ready', '{"alias":"5001","bound":true}', '17');
    await push.removeAlias('5001', 'Bearer t0k+en/=');
    // The kept entry is gone altogether, shown notices included, not merely emptied.
    expect(kept.snapshot()).toEqual({});
    await push.addAlias('5001');
    expect(new URL(streams[1].url).searchParams.has('lastEventId')).toBe(false);
  });

  test('a place kept by an earlier run, under its key and in its form, is where the stream goes on', async () => {
    // Key and JSON form are written out here because browsers already hold them: a client that
    // reads another form would lose its place and show notice 40 again.
    kept = createMemoryPreferenceStore({ 'voltiq.push.seen.5001': '{"lastEventId":"17","shown":["40"]}' });
    await client().addAlias('5001');
    expect(new URL(streams[0].url).searchParams.get('lastEventId')).toBe('17');
    streams[0].send('notification', alarm('40'), '18');
    streams[0].send('notification', alarm('41'), '19');
    expect(shown.map((s) => s.message.id)).toEqual(['41']);
    // The repeated 40 still moves the place on through 18, and 41 brings it to 19; new ids go to
    // the end of the list.
    expect(JSON.parse(kept.getString('voltiq.push.seen.5001')!)).toEqual({ lastEventId: '19', shown: ['40', '41'] });
  });

  test('kept storage that is not ours is ignored', async () => {
    // Both fields have the wrong form: the place is not a plain number, and the shown id is the
    // number 3 instead of a text. Notice 3 is therefore shown as new.
    kept = createMemoryPreferenceStore({ 'voltiq.push.seen.5001': '{"lastEventId":"1; drop","shown":[3]}' });
    await client().addAlias('5001');
    expect(new URL(streams[0].url).searchParams.has('lastEventId')).toBe(false);
    streams[0].send('notification', alarm('3'), '4');
    expect(shown).toHaveLength(1);
  });
});

test('parsePushMessage keeps extras only when they are an object', () => {
  expect(parsePushMessage('{"id":"1","title":"t","content":"c","extras":[1]}')).toEqual({
    id: '1',
    title: 't',
    content: 'c',
    extras: {},
  });
});

describe('web push client: the stream over time', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Lets pending promises run without moving the clock. After a stream closes, the client first
  // asks the route for the reason, and the pause starts only once that answer is in.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  test('a dropped stream is left to the browser, which reconnects by itself', async () => {
    await client().addAlias('5001');
    streams[0].drop();
    // Twice the longest pause, so a reopening by the client would have shown itself by now.
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2);
    expect(streams).toHaveLength(1);
    expect(streams[0].closed).toBe(false);
    expect(probes).toEqual([]);
  });

  test.each([{ answer: 200 }, { answer: 503 }, { answer: 'unreachable' as const }])(
    'a closed stream (the route answers $answer) is reopened, each pause twice the last, reset once one opens',
    async ({ answer }) => {
      streamAnswer = answer;
      await client().addAlias('5001');
      // Pins the pause to the millisecond: one short of it nothing has opened, and the last one
      // brings exactly one new stream.
      const closeAndWait = async (pause: number) => {
        streams.at(-1)!.giveUp();
        await settle();
        const before = streams.length;
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(streams).toHaveLength(before);
        await vi.advanceTimersByTimeAsync(1);
        expect(streams).toHaveLength(before + 1);
      };
      await closeAndWait(RETRY_FIRST_MS);
      await closeAndWait(RETRY_FIRST_MS * 2);
      // The streams opened so far never reported `open`, so each closing counts as another failure
      // and the pause doubles: first, twice, four times.
      await closeAndWait(RETRY_FIRST_MS * 4);
      // An `open` event is what resets the pause; merely creating a new stream does not.
      streams.at(-1)!.open();
      await closeAndWait(RETRY_FIRST_MS);
      expect(new URL(streams.at(-1)!.url).searchParams.get('token')).toBe('Bearer t0k+en/=');
    },
  );

  test('the network coming back reopens a stream waiting out its pause at once', async () => {
    await client().addAlias('5001');
    // Five failures in a row lengthen the pause, so the reopening below is plainly due to the
    // network and not to a short wait running out.
    for (let i = 0; i < 5; i++) {
      streams.at(-1)!.giveUp();
      await settle();
      await vi.advanceTimersByTimeAsync(RETRY_MAX_MS);
    }
    streams.at(-1)!.giveUp();
    await settle();
    const before = streams.length;
    networkBack();
    expect(streams).toHaveLength(before + 1);
    // The waiting timer must be dropped when the network brings the stream back; otherwise it
    // would open a second one here.
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS);
    expect(streams).toHaveLength(before + 1);
    networkBack(); // an open stream is left alone
    expect(streams).toHaveLength(before + 1);
    streams.at(-1)!.giveUp();
    await settle();
    network.setOnline(false); // the network going reopens nothing
    expect(streams).toHaveLength(before + 1);
  });

  test('the pause never grows past its limit', async () => {
    await client().addAlias('5001');
    for (let i = 0; i < 12; i++) {
      streams.at(-1)!.giveUp();
      await settle();
      await vi.advanceTimersByTimeAsync(RETRY_MAX_MS);
    }
    // One stream from the binding and one for each of the 12 rounds. A pause longer than
    // `RETRY_MAX_MS` would leave a round without its new stream and the count below 13.
    expect(streams).toHaveLength(13);
  });

  test.each([401, 403])(
    'a stream the service refuses (%i) is not reopened, and the refusal is logged',
    async (status) => {
      // An EventSource does not reveal the HTTP status it was refused with, so the client learns
      // it from a request of its own.
      streamAnswer = status;
      await client().addAlias('5001');
      streams[0].giveUp();
      await settle();
      await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2);
      expect(streams).toHaveLength(1);
      // One request, to the very address the stream used, settles the matter; the client does not
      // keep asking.
      expect(probes).toEqual([streams[0].url]);
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('refused'));
    },
  );

  test('signing out while a reopen waits opens nothing', async () => {
    const push = client();
    await push.addAlias('5001');
    streams[0].giveUp();
    // Brings the client to the point where the pause is running, so that `removeAlias` has a
    // waiting reopen to cancel.
    await settle();
    await push.removeAlias('5001', 'Bearer t0k+en/=');
    session = null;
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS);
    expect(streams).toHaveLength(1);
  });

  test('the session ending before the pause is over opens nothing', async () => {
    await client().addAlias('5001');
    streams[0].giveUp();
    await settle();
    // Here nobody unbinds: the session simply ends, so the client has to look at it again when the
    // pause is over, not when the stream closed.
    session = null;
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS);
    expect(streams).toHaveLength(1);
  });

  test('the same user signing in again with a new token gets a new stream with it', async () => {
    const push = client();
    await push.addAlias('5001');
    // The alias stays the same, so comparing aliases alone would leave the old stream running with
    // the old token in its address.
    session = { token: 'Bearer new', alias: '5001' };
    await push.addAlias('5001');
    expect(streams).toHaveLength(2);
    expect(streams[0].closed).toBe(true);
    expect(new URL(streams[1].url).searchParams.get('token')).toBe('Bearer new');
    // With neither alias nor token changed, the running stream is kept.
    await push.addAlias('5001');
    expect(streams).toHaveLength(2);
  });
});
