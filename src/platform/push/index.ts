import { settings } from '../../config/settings';
import { facility } from '../facility';
import { isNative } from '../isNative';
import { openPreferenceStore } from '../preferences';
import { deferredPushClient } from './deferredPushClient';
import type { PushClient, PushSessionProvider } from './PushClient';
export { ALARM_CHANNELS } from './alarmStyle';
export { clockMinute, isQuietAt, localMinute, QUIET_HOURS_OFF, type QuietHours } from './quietWindow';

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

let sessionProvider: PushSessionProvider = () => null;
let quietProvider: () => boolean = () => false;

/** Whether the phone is in the user's quiet hours now; the app hands a way to tell, read at each notification. */
export function setQuietNowProvider(provider: () => boolean): void {
  quietProvider = provider;
}

/** The push client needs the signed-in session (token and user id); the app hands it a way to read it. */
export function setPushSessionProvider(provider: PushSessionProvider): void {
  sessionProvider = provider;
}

// The client's code (on the phone the Firebase client and its plugin, in a browser the event-stream client)
// is not needed until the launch screen has shown: it loads in a chunk of its own, on first use.
const loadNative = () =>
  import('./nativePushClient').then((m) => m.loadNativePushClient(settings.apiBaseUrl, () => sessionProvider()));

// In a browser the stream's place is kept in the page's preference store; one that cannot open keeps nothing.
const loadWeb = () =>
  Promise.all([import('./webPushClient'), openPreferenceStore({ secureKeys: [] }).catch(() => null)]).then(
    ([m, store]) =>
      m.createWebPushClient(settings.apiBaseUrl, () => sessionProvider(), { store, quietNow: () => quietProvider() }),
  );

export const pushClient = facility<PushClient>(() => deferredPushClient(isNative() ? loadNative : loadWeb));
