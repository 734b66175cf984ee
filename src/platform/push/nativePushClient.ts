import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  Channel,
  Importance,
  PushNotificationSchema,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import type { PresentationOptions, PushClient, PushMessage, PushSessionProvider } from './PushClient';
import { PushEmitter } from './pushEmitter';
import { pushCall } from './pushCall';

/** The push plugin's events that the app listens to, and what each carries. */
export interface PushPluginEvents {
  registration: Token;
  registrationError: RegistrationError;
  pushNotificationReceived: PushNotificationSchema;
  pushNotificationActionPerformed: ActionPerformed;
}

/** The part of @capacitor/push-notifications the phone's push client uses. */
export interface PushPlugin {
  requestPermissions(): Promise<{ receive: PermissionState }>;
  register(): Promise<void>;
  unregister(): Promise<void>;
  createChannel(channel: Channel): Promise<void>;
  addListener<E extends keyof PushPluginEvents>(
    event: E,
    listener: (payload: PushPluginEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * What a notification does while the app is in front. Android takes it from the build's configuration
 * (capacitor.config.ts, PushNotifications.presentationOptions), not at run time, so the two must agree.
 */
export const BUILD_PRESENTATION: Readonly<PresentationOptions> = { alert: true, badge: true, sound: true };

/** How the service addresses this phone: a Firebase Cloud Messaging registration token. */
export const TOKEN_KIND = 'fcm';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A notification as the app sees it. The service puts the notice's id and its extras (JSON text, since FCM
 * data values are texts) into the message data; title and body are the visible notification.
 */
export function toPushMessage(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, unknown> =
    typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  let extras: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text(data.extras) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      extras = parsed as Record<string, unknown>;
  } catch {
    // Extras that are not JSON are dropped, not the notification.
  }
  const message: PushMessage = {
    id: text(data.id) ?? notification.id,
    title: notification.title ?? text(data.title) ?? '',
    content: notification.body ?? text(data.content) ?? '',
    extras,
  };
  if (data.silent === 'true') message.silent = true;
  return message;
}

/**
 * The phone's push client on Firebase Cloud Messaging. Binding an alias registers the phone for pushes and
 * hands its token, with its kind, to the service on the same bind route the browser uses; unbinding tells
 * the service and drops the token, so a signed-out phone is sent nothing even if the service missed it.
 */
export function createNativePushClient(
  apiBase: string,
  session: PushSessionProvider,
  plugin: PushPlugin,
  send: typeof fetch,
): PushClient {
  const emitter = new PushEmitter();
  let token: string | null = null;
  const waiting: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];
  let boundAlias: string | null = null;

  const call = (path: string, body: Record<string, string>, authorization = session()?.token) =>
    pushCall(send, apiBase, path, body, authorization);
  const bind = (alias: string, deviceToken: string) => call('push/alias', { alias, deviceToken, kind: TOKEN_KIND });

  const listening = Promise.all([
    plugin.addListener('registration', ({ value }) => {
      const changed = token !== null && token !== value;
      token = value;
      for (const w of waiting.splice(0)) w.resolve(value);
      // FCM renews tokens now and then; the service must learn the new one. A failure surfaces in the crash
      // guard as an unhandled rejection, like every alias call nobody waits for.
      if (changed && boundAlias !== null) void bind(boundAlias, value);
    }),
    plugin.addListener('registrationError', ({ error }) => {
      for (const w of waiting.splice(0)) w.reject(new Error(`push registration failed: ${error}`));
    }),
    plugin.addListener('pushNotificationReceived', (notification) => {
      const message = toPushMessage(notification);
      // A message without anything to show is a data message; the plugin reports only what arrives in front.
      if (notification.title === undefined && notification.body === undefined) {
        emitter.emit('messageArrived', message);
        return;
      }
      emitter.emit('notificationReceived', message);
      emitter.emit('notificationReceivedInForeground', message);
    }),
    plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
      emitter.emit('notificationOpened', toPushMessage(notification));
    }),
  ]);

  const deviceToken = async (): Promise<string> => {
    await listening;
    if (token !== null) return token;
    const next = new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }));
    if (waiting.length === 1) {
      plugin.register().catch((error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const w of waiting.splice(0)) w.reject(failure);
      });
    }
    return next;
  };

  return {
    async addAlias(alias) {
      await bind(alias, await deviceToken());
      boundAlias = alias;
    },
    async removeAlias(alias, authorization) {
      if (boundAlias === alias) boundAlias = null;
      const told = call('push/alias/remove', { alias }, authorization).then(
        () => null,
        (error: unknown) => error,
      );
      const failure = await told;
      token = null;
      await plugin.unregister();
      if (failure !== null) throw failure;
    },
    async setForegroundPresentation(options) {
      const same = (Object.keys(BUILD_PRESENTATION) as (keyof PresentationOptions)[]).every(
        (key) => options[key] === BUILD_PRESENTATION[key],
      );
      if (!same) throw new Error('Foreground presentation is fixed by the build (capacitor.config.ts)');
    },
    async createNotificationChannel(channel) {
      try {
        if (!Number.isInteger(channel.importance) || channel.importance < 1 || channel.importance > 5) {
          throw new Error(`Channel importance must be 1 to 5, not ${channel.importance}`);
        }
        // Android 13 and later show notifications only with the user's permission; the channel is made
        // whatever the answer, so that granting it later in the settings is enough.
        await plugin.requestPermissions();
        await plugin.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: channel.importance as Importance,
          ...(channel.vibration === undefined ? {} : { vibration: channel.vibration }),
          ...(channel.visibility === undefined ? {} : { visibility: channel.visibility }),
        });
      } catch (error) {
        emitter.emit('channelInit', { ok: false });
        throw error;
      }
      emitter.emit('channelInit', { ok: true });
    },
    on: (event, listener) => emitter.on(event, listener),
  };
}

/** The phone's push client with the real plugin; imported only inside the native shell. */
export async function loadNativePushClient(apiBase: string, session: PushSessionProvider): Promise<PushClient> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  const plugin: PushPlugin = {
    requestPermissions: () => PushNotifications.requestPermissions(),
    register: () => PushNotifications.register(),
    unregister: () => PushNotifications.unregister(),
    createChannel: (channel) => PushNotifications.createChannel(channel),
    // The plugin declares one overload per event; this one signature covers the four the client uses.
    addListener: (event, listener) =>
      PushNotifications.addListener(event as 'registration', listener as (payload: Token) => void),
  };
  return createNativePushClient(apiBase, session, plugin, fetch.bind(globalThis));
}
