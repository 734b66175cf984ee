import type { NotificationChannel, PushMessage } from './PushClient';

/** How an alarm the app shows itself draws attention; the browser's Notification options of the same names. */
export interface AlarmStyle {
  /** Stays until the user acts on it. */
  requireInteraction?: true;
  /** Shown without sound or vibration. */
  silent?: true;
}

/**
 * A 紧急 alarm always rings and stays; a 一般 one is quiet when the service sent it so or when it arrives in the
 * phone's own quiet hours (the service may not know them yet). A push without a level is shown as it always was.
 */
export function alarmStyle(message: PushMessage, quietNow: boolean): AlarmStyle {
  const level = message.extras.alarmLevel;
  if (level === '紧急') return { requireInteraction: true };
  if (message.silent || (level === '一般' && quietNow)) return { silent: true };
  return {};
}

/**
 * The Android channels the service names in its messages, made at start: an urgent alarm rings, vibrates and
 * shows whole on the lock screen; an ordinary one takes the phone's default; one in quiet hours makes no sound.
 */
export const ALARM_CHANNELS: readonly NotificationChannel[] = [
  {
    id: 'urgent_alarm',
    name: '紧急报警',
    description: '漏电、高温等危险报警，响铃并振动，锁屏时也显示',
    importance: 4,
    vibration: true,
    visibility: 1,
  },
  { id: 'normal_alarm', name: '一般报警', description: '一般报警', importance: 3 },
  {
    id: 'quiet_alarm',
    name: '免打扰报警',
    description: '免打扰时段内的一般报警，不响铃不振动',
    importance: 2,
    vibration: false,
  },
];
