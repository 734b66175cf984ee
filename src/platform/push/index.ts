import { settings } from '../../config/settings';
import { facility } from '../facility';
import type { PushSessionProvider } from './PushClient';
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

// The native shell has no push plugin yet: it uses the same event stream as the browser.
export const pushClient = facility(() => createWebPushClient(settings.apiBaseUrl, () => sessionProvider()));
