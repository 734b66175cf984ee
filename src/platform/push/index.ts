import { settings } from '../../config/settings';
import { facility } from '../facility';
import { isNative } from '../isNative';
import { deferredPushClient } from './deferredPushClient';
import type { PushClient, PushSessionProvider } from './PushClient';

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

/** The push client needs the signed-in session (token and user id); the app hands it a way to read it. */
export function setPushSessionProvider(provider: PushSessionProvider): void {
  sessionProvider = provider;
}

// The client's code (on the phone the Firebase client and its plugin, in a browser the event-stream client)
// is not needed until the launch screen has shown: it loads in a chunk of its own, on first use.
const loadNative = () =>
  import('./nativePushClient').then((m) => m.loadNativePushClient(settings.apiBaseUrl, () => sessionProvider()));

const loadWeb = () =>
  import('./webPushClient').then((m) => m.createWebPushClient(settings.apiBaseUrl, () => sessionProvider()));

export const pushClient = facility<PushClient>(() => deferredPushClient(isNative() ? loadNative : loadWeb));
