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
  let stream: { alias: string; source: EventSource } | null = null;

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

  const connect = (alias: string) => {
    const current = session();
    if (!current || stream?.alias === alias) return;
    stream?.source.close();
    // An event stream cannot carry headers: this one route takes the token as a parameter.
    const url = new URL('push/stream', apiBase);
    url.searchParams.set('alias', alias);
    url.searchParams.set('token', current.token);
    const source = openStream(url.toString());
    source.addEventListener('notification', (event) => {
      const message = parsePushMessage(String((event as MessageEvent).data));
      if (message) deliver(message);
    });
    stream = { alias, source };
  };

  const disconnect = () => {
    stream?.source.close();
    stream = null;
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
