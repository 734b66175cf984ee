import type { PushClient, PushEventName } from '../platform/push';

/** The Android channel the alarms arrive on. */
export const PUSH_CHANNEL = { id: 'kvrn', name: 'name', description: 'description', importance: 5 } as const;

// Events that only leave a line in the log; the other two (in front, message) need nothing at all.
const LOGGED: readonly PushEventName[] = [
  'notificationReceived',
  'notificationRemoved',
  'notificationTappedWithoutAction',
];

const setUp = new WeakSet<PushClient>();

/**
 * Sets up push notifications for the rest of the process: presentation while in front, the alarm
 * channel, and the listeners, of which a tapped notification opens the alarm notices. The listeners
 * are never removed, and a client is set up once however often the launch screen is shown.
 */
export function setUpPush(client: PushClient, openNotices: () => void): void {
  if (setUp.has(client)) return;
  setUp.add(client);
  void client.setForegroundPresentation({ alert: true, badge: true, sound: true });
  client.on('channelInit', (result) => console.log('push channel init:', result));
  void client.createNotificationChannel({ ...PUSH_CHANNEL });
  for (const event of LOGGED) client.on(event, (message) => console.log(`push ${event}:`, message));
  client.on('notificationOpened', () => openNotices());
}
