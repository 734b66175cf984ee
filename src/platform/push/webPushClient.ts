import type { PresentationOptions, PushClient, PushMessage, PushSessionProvider } from './PushClient';
import { PushEmitter } from './pushEmitter';
import { showSystemNotification, type ShowNotification } from './systemNotification';

export interface WebPushDeps {
  send?: typeof fetch;
  openStream?: (url: string) => EventSource;
  show?: ShowNotification;
  /** Whether the app is in front (the page is visible). */
  inFront?: () => boolean;
}

/** The first pause before a closed stream is reopened; each failure doubles it, up to the last. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;
/** EventSource.CLOSED, without needing the browser's EventSource to exist. */
const CLOSED = 2;

/** Reads one notification event; anything that is not a well-formed notification is ignored. */
export function parsePushMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { id, title, content, extras } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof title !== 'string' || typeof content !== 'string') return null;
  const safeExtras = typeof extras === 'object' && extras !== null && !Array.isArray(extras) ? extras : {};
  return { id, title, content, extras: safeExtras as Record<string, unknown> };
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
  const inFront = deps.inFront ?? (() => document.visibilityState === 'visible');
  const emitter = new PushEmitter();
  let presentation: PresentationOptions = { alert: true, badge: true, sound: true };

  const call = async (path: string, alias: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = session()?.token;
    if (token) headers.Authorization = token;
    const reply = await send(new URL(path, apiBase), { method: 'POST', headers, body: JSON.stringify({ alias }) });
    if (!reply.ok) throw new Error(`push ${path} failed with HTTP ${reply.status}`);
  };

  const deliver = (message: PushMessage) => {
    emitter.emit('notificationReceived', message);
    const front = inFront();
    if (front) emitter.emit('notificationReceivedInForeground', message);
    if (front && !presentation.alert) return;
    show(message, {
      onOpen: () => emitter.emit('notificationOpened', message),
      onDismiss: () => emitter.emit('notificationRemoved', message),
    });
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

  const streamUrl = (alias: string, token: string) => {
    // An event stream cannot carry headers: this one route takes the token as a parameter.
    const url = new URL('push/stream', apiBase);
    url.searchParams.set('alias', alias);
    url.searchParams.set('token', token);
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
    source.addEventListener('notification', (event) => {
      const message = parsePushMessage(String((event as MessageEvent).data));
      if (message) deliver(message);
    });
    source.addEventListener('open', () => {
      pauseMs = RETRY_FIRST_MS;
    });
    source.addEventListener('error', () => {
      if (stream === opened && source.readyState === CLOSED) void onClosed(opened);
    });
    stream = opened;
  };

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
    async removeAlias(alias) {
      if (stream?.alias === alias) disconnect();
      await call('push/alias/remove', alias);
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
