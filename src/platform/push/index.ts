import { settings } from '../../config/settings';
import { facility } from '../facility';
import type { PushAuthProvider } from './PushClient';
import { createWebPushClient } from './webPushClient';

export type { PushClient, PushAuthProvider } from './PushClient';
export { createWebPushClient } from './webPushClient';
export { createFakePushClient, type FakePushClient } from './fakePushClient';

let authProvider: PushAuthProvider = () => null;

/** The push client needs the signed-in user's token; the app hands it a way to read it. */
export function setPushAuthProvider(provider: PushAuthProvider): void {
  authProvider = provider;
}

export const pushClient = facility(() => createWebPushClient(settings.apiBaseUrl, () => authProvider()));
