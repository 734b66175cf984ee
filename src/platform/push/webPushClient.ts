import { parseJsonRecord } from '../../lib/jsonRecord';
import { appInFront } from '../inFront';
import { connectivity as appConnectivity, type Connectivity } from '../network';
import type { PreferenceStore } from '../preferences';
import type { PresentationOptions, PushClient, PushMessage, PushSessionProvider } from './PushClient';
import { PushEmitter } from './pushEmitter';
import { pushCall } from './pushCall';
import { alarmStyle } from './alarmStyle';
import { showSystemNotification, type ShowNotification } from './systemNotification';

export interface WebPushDeps {
  send?: typeof fetch;
  openStream?: (url: string) => EventSource;
  show?: ShowNotification;
  /** Whether the app is in front; the app's own notion of it by default. */
  inFront?: () => boolean;
  /** Where the stream's place is kept across restarts (the app's preference store); without one, nowhere. */
  store?: PreferenceStore | null;
  /** Says when the network comes back; the app's own by default. */
  connectivity?: Connectivity;
  /** Whether the phone is in the user's quiet hours now; never, by default. */
  quietNow?: () => boolean;
}

/** How many shown notifications are remembered, so that one never shows twice. */
export const SHOWN_KEPT = 50;

/** What one alias's stream has seen: the last event id and the notices already shown. */
interface Seen {
  lastEventId: string | null;
  shown: string[];
}

const seenKey = (alias: string) => `voltiq.push.seen.${alias}`;

function readSeen(store: PreferenceStore | null, alias: string): Seen {
  try {
    const value: unknown = JSON.parse(store?.getString(seenKey(alias)) ?? 'null');
    const { lastEventId, shown } = (typeof value === 'object' && value !== null ? value : {}) as Partial<Seen>;
    return {
      lastEventId: typeof lastEventId === 'string' && /^\d+$/.test(lastEventId) ? lastEventId : null,
      shown: Array.isArray(shown) ? shown.filter((id): id is string => typeof id === 'string') : [],
    };
  } catch {
    return { lastEventId: null, shown: [] };
  }
}

/** The first pause before a closed stream is reopened; each failure doubles it, up to the last. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;
/** EventSource.CLOSED, without needing the browser's EventSource to exist. */
const CLOSED = 2;

/** Reads one notification event; anything that is not a well-formed notification is ignored. */
export function parsePushMessage(text: string): PushMessage | null {
  const value = parseJsonRecord(text);
  if (value === null) return null;
  const { id, title, content, extras, silent } = value;
  if (typeof id !== 'string' || typeof title !== 'string' || typeof content !== 'string') return null;
  const safeExtras = typeof extras === 'object' && extras !== null && !Array.isArray(extras) ? extras : {};
  const message: PushMessage = { id, title, content, extras: safeExtras as Record<string, unknown> };
  if (silent === true) message.silent = true;
  return message;
}

/**
 * The browser build's push client. A browser has no push service of its own: binding an alias tells the
 * monitoring service to deliver this user's notifications, which then arrive over its event stream and are
 * shown as system notifications (when the user allows them).
 */
export function createWebPushClient(apiBase: string, session: PushSessionProvider, deps: WebPushDeps = {}): PushClient {
  const send = deps.send ?? fetch.bind(globalThis);
  const openStream = deps.openStream ?? ((url: string) => new EventSource(url));
  const show = deps.show ?? showSystemNotification;
  const inFront = deps.inFront ?? (() => appInFront.get().isInFront());
  const store = deps.store ?? null;
  const network = deps.connectivity ?? appConnectivity.get();
  const quietNow = deps.quietNow ?? (() => false);
  const emitter = new PushEmitter();
  let presentation: PresentationOptions = { alert: true, badge: true, sound: true };

  const call = (path: string, alias: string, authorization = session()?.token) =>
    pushCall(send, apiBase, path, { alias }, authorization);

  const deliver = (message: PushMessage) => {
    emitter.emit('notificationReceived', message);
    const front = inFront();
    if (front) emitter.emit('notificationReceivedInForeground', message);
    if (front && !presentation.alert) return;
    show(
      message,
      {
        onOpen: () => emitter.emit('notificationOpened', message),
        onDismiss: () => emitter.emit('notificationRemoved', message),
      },
      alarmStyle(message, quietNow()),
    );
  };

  // The stream of the signed-in session. The browser reconnects by itself after a drop; once it has given
  // up (the stream is closed) we reopen it with a growing pause, unless the service refused the token.
  let stream: { alias: string; token: string; source: EventSource } | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let pauseMs = RETRY_FIRST_MS;

  const stopRetry = () => {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  };

  // Where the stream stands is kept, so that after a restart (or a reopen after the browser gave up) the
  // service sends what was raised meanwhile; the notices shown are kept so that none shows twice.
  const seen = new Map<string, Seen>();
  const seenOf = (alias: string) => {
    let entry = seen.get(alias);
    if (!entry) seen.set(alias, (entry = readSeen(store, alias)));
    return entry;
  };
  // A full or refused store only costs the catching up after a restart.
  const keep = (alias: string) => void store?.setString(seenKey(alias), JSON.stringify(seenOf(alias)));
  const standAt = (alias: string, event: Event) => {
    const id = (event as MessageEvent).lastEventId;
    if (typeof id === 'string' && /^\d+$/.test(id)) seenOf(alias).lastEventId = id;
    keep(alias);
  };
  const forget = (alias: string) => {
    seen.delete(alias);
    void store?.remove(seenKey(alias));
  };

  const streamUrl = (alias: string, token: string) => {
    // An event stream cannot carry headers: this one route takes the token as a parameter.
    const url = new URL('push/stream', apiBase);
    url.searchParams.set('alias', alias);
    url.searchParams.set('token', token);
    const last = seenOf(alias).lastEventId;
    if (last !== null) url.searchParams.set('lastEventId', last);
    return url.toString();
  };

  // EventSource does not say why it closed: ask the route once, reading only the status.
  const refused = async (url: string): Promise<boolean> => {
    const abort = new AbortController();
    try {
      const reply = await send(url, { headers: { Accept: 'text/event-stream' }, signal: abort.signal });
      return reply.status === 401 || reply.status === 403;
    } catch {
      return false;
    } finally {
      abort.abort();
    }
  };

  const onClosed = async (opened: NonNullable<typeof stream>) => {
    const url = streamUrl(opened.alias, opened.token);
    const isRefused = await refused(url);
    if (stream !== opened) return; // signed out, or another session meanwhile
    if (isRefused) {
      console.log('push stream: the service refused the session; not listening until the next sign-in');
      stream = null;
      return;
    }
    const wait = pauseMs;
    pauseMs = Math.min(pauseMs * 2, RETRY_MAX_MS);
    retry = setTimeout(() => {
      retry = null;
      if (stream !== opened) return;
      stream = null;
      connect(opened.alias);
    }, wait);
  };

  const connect = (alias: string) => {
    const current = session();
    if (!current) return;
    // The same user signing in again gets a new token: the old stream would go on with the old one.
    if (stream?.alias === alias && stream.token === current.token) return;
    stream?.source.close();
    stopRetry();
    const source = openStream(streamUrl(alias, current.token));
    const opened = { alias, token: current.token, source };
    source.addEventListener('ready', (event) => standAt(alias, event));
    source.addEventListener('notification', (event) => {
      const message = parsePushMessage(String((event as MessageEvent).data));
      const entry = seenOf(alias);
      if (message && !entry.shown.includes(message.id)) {
        entry.shown = [...entry.shown, message.id].slice(-SHOWN_KEPT);
        deliver(message);
      }
      standAt(alias, event);
    });
    source.addEventListener('open', () => {
      pauseMs = RETRY_FIRST_MS;
    });
    source.addEventListener('error', () => {
      if (stream === opened && source.readyState === CLOSED) void onClosed(opened);
    });
    stream = opened;
  };

  // Back online, a stream waiting out its pause is reopened at once: what was raised meanwhile comes now.
  network.onChange((online) => {
    if (!online || retry === null || !stream) return;
    const waiting = stream;
    stopRetry();
    pauseMs = RETRY_FIRST_MS;
    stream = null;
    connect(waiting.alias);
  });

  const disconnect = () => {
    stream?.source.close();
    stream = null;
    stopRetry();
    pauseMs = RETRY_FIRST_MS;
  };

  return {
    async addAlias(alias) {
      await call('push/alias', alias);
      connect(alias);
    },
    async removeAlias(alias, authorization) {
      if (stream?.alias === alias) disconnect();
      // The next sign-in starts afresh: what was raised while nobody was signed in is not news to catch up on.
      forget(alias);
      await call('push/alias/remove', alias, authorization);
    },
    async setForegroundPresentation(options) {
      presentation = { ...options };
    },
    async createNotificationChannel() {
      // Browsers have no channels; what comes nearest is the permission to show notifications at all.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission().catch(() => 'denied');
      }
      emitter.emit('channelInit', { ok: true });
    },
    on(event, listener) {
      const stop = emitter.on(event, listener);
      // A signed-in session from an earlier visit is still bound at the service: listen again.
      const current = session();
      if (current && !stream) connect(current.alias);
      return stop;
    },
  };
}
