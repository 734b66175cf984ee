import { deferredMethods, loadOnce } from '../loadOnce';
import type { PushClient, PushEventName } from './PushClient';
import { PushEmitter } from './pushEmitter';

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
 * A push client whose code loads in a chunk of its own, on first use. Listeners are taken at once and fed
 * from the loaded client, which is loaded as soon as anyone listens (on the phone, a tap that started the
 * app is kept by the plugin until then). Calls wait for the load; a failed load is tried again by the next call.
 */
export function deferredPushClient(load: () => Promise<PushClient>): PushClient {
  const emitter = new PushEmitter();
  const loaded = loadOnce(async () => {
    const client = await load();
    for (const event of EVENTS) client.on(event, (payload) => emitter.emit(event, payload as never));
    return client;
  });
  return {
    ...deferredMethods(loaded, ['addAlias', 'removeAlias', 'setForegroundPresentation', 'createNotificationChannel']),
    on(event, listener) {
      const stop = emitter.on(event, listener);
      // A client that cannot load is an unhandled rejection, which the crash guard reports.
      void loaded();
      return stop;
    },
  };
}
