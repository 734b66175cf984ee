import { settings } from '../../config/settings';
import { facility } from '../facility';
import { isNative } from '../isNative';
import { loadOnce } from '../loadOnce';
import type { PushClient, PushEventName, PushSessionProvider } from './PushClient';
import { PushEmitter } from './pushEmitter';
import { createWebPushClient } from './webPushClient';

export type {
  NotificationChannel,
  PresentationOptions,
  PushClient,
  PushEventName,
  PushEvents,
  PushMessage,
  PushSession,
  PushSessionProvider,
} from './PushClient';
export { createWebPushClient, parsePushMessage } from './webPushClient';
export { createFakePushClient, type FakePushClient } from './fakePushClient';

let sessionProvider: PushSessionProvider = () => null;

/** The push client needs the signed-in session (token and user id); the app hands it a way to read it. */
export function setPushSessionProvider(provider: PushSessionProvider): void {
  sessionProvider = provider;
}

const EVENTS: readonly PushEventName[] = [
  'channelInit',
  'notificationReceived',
  'notificationOpened',
  'notificationRemoved',
  'notificationReceivedInForeground',
  'notificationTappedWithoutAction',
  'messageArrived',
];

/**
 * On the phone the Firebase client and its plugin load in a chunk of their own, on first use. Listeners are
 * taken at once and fed from the loaded client, which is loaded as soon as anyone listens: a tap that
 * started the app is kept by the plugin until then.
 */
function deferredNativePushClient(): PushClient {
  const emitter = new PushEmitter();
  const native = loadOnce(async () => {
    const { loadNativePushClient } = await import('./nativePushClient');
    const client = await loadNativePushClient(settings.apiBaseUrl, () => sessionProvider());
    for (const event of EVENTS) client.on(event, (payload) => emitter.emit(event, payload as never));
    return client;
  });
  return {
    addAlias: async (alias) => (await native()).addAlias(alias),
    removeAlias: async (alias) => (await native()).removeAlias(alias),
    setForegroundPresentation: async (options) => (await native()).setForegroundPresentation(options),
    createNotificationChannel: async (channel) => (await native()).createNotificationChannel(channel),
    on(event, listener) {
      const stop = emitter.on(event, listener);
      void native();
      return stop;
    },
  };
}

export const pushClient = facility<PushClient>(() =>
  isNative() ? deferredNativePushClient() : createWebPushClient(settings.apiBaseUrl, () => sessionProvider()),
);
