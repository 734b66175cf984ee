import { ALARM_CHANNELS, type PushClient, type PushEventName, type PushMessage } from '../platform/push';
import type { NoticeTab } from '../ui/routes';

/** The Android channel the alarms arrive on. */
export const PUSH_CHANNEL = { id: 'kvrn', name: 'name', description: 'description', importance: 5 } as const;

// Events that only leave a line in the log; the other two (in front, message) need nothing at all.
const LOGGED: readonly PushEventName[] = [
  'notificationReceived',
  'notificationRemoved',
  'notificationTappedWithoutAction',
];

const setUp = new WeakSet<PushClient>();

/** The notices' tab a tapped notification opens: a device going silent or coming back is a system message. */
export function noticeTabOf(message: PushMessage): NoticeTab {
  return message.extras.type === 'device' ? 'system' : 'alarms';
}

/**
 * Sets up push notifications for the rest of the process: presentation while in front, the channels, and
 * the listeners, of which a tapped notification opens the notices on its tab. The listeners
 * are never removed, and a client is set up once however often the launch screen is shown.
 */
export function setUpPush(client: PushClient, openNotices: (tab: NoticeTab) => void): void {
  if (setUp.has(client)) return;
  setUp.add(client);
  void client.setForegroundPresentation({ alert: true, badge: true, sound: true });
  client.on('channelInit', (result) => console.log('push channel init:', result));
  void client.createNotificationChannel({ ...PUSH_CHANNEL });
  // The alarms' own channels; a phone that cannot make one (before Android 8) still gets its alarms.
  for (const channel of ALARM_CHANNELS) void client.createNotificationChannel({ ...channel }).catch(() => undefined);
  for (const event of LOGGED) client.on(event, (message) => console.log(`push ${event}:`, message));
  client.on('notificationOpened', (message) => openNotices(noticeTabOf(message)));
}
