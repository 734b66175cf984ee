// The account's quiet hours: kept on the phone (per account, in the app's preference store, which a logout
// clears) and told to the service, so that its pushes follow them too. Telling it is quiet: a service without
// the route, or one that refuses or cannot be reached, costs nothing on the phone, and the next change or
// sign-in tells it again.
import { useSyncExternalStore } from 'react';
// Each from its own module: the app's start reads these, and the data layer's index would bring much more.
import { jsonText } from '../../../data/jsonText';
import { UserService } from '../../../data/services/UserService';
import { userTools } from '../../../data/UserTools';
import { listenerList } from '../../../lib/listenerList';
import {
  clockMinute,
  isQuietAt,
  localMinute,
  QUIET_HOURS_OFF,
  type QuietHours,
} from '../../../platform/push/quietWindow';

const PREFIX = '_quiet_hours_';

const listeners = listenerList();
let read: { text: string | null; hours: QuietHours } = { text: null, hours: QUIET_HOURS_OFF };

/** The store key of the signed-in user's quiet hours; null without a user to keep them for. */
function keyFor(): string | null {
  let id;
  try {
    id = userTools().getUserData()?.id;
  } catch {
    return null;
  }
  return id === undefined || id === null || jsonText(id) === '' ? null : `${PREFIX}${jsonText(id)}`;
}

function decode(text: string | null): QuietHours {
  if (text === null) return QUIET_HOURS_OFF;
  try {
    const value: unknown = JSON.parse(text);
    const { enabled, start, end } = (typeof value === 'object' && value !== null ? value : {}) as Partial<QuietHours>;
    if (typeof enabled !== 'boolean' || typeof start !== 'string' || typeof end !== 'string') return QUIET_HOURS_OFF;
    if (clockMinute(start) === null || clockMinute(end) === null) return QUIET_HOURS_OFF;
    return { enabled, start, end };
  } catch {
    return QUIET_HOURS_OFF;
  }
}

/** The signed-in user's quiet hours as kept on the phone; off when none are kept. */
export function keptQuietHours(): QuietHours {
  const key = keyFor();
  const text = key === null ? null : userTools().getEntry(key);
  // The same object while the kept text is the same, as a React store's snapshot must be.
  if (text !== read.text) read = { text, hours: decode(text) };
  return read.hours;
}

/** Whether the phone is in the user's quiet hours at `at`. */
export function quietNow(at: Date = new Date()): boolean {
  return isQuietAt(keptQuietHours(), localMinute(at));
}

function tellService(hours: QuietHours): void {
  // The phone's offset from UTC as the service counts it (east positive): China is 480.
  const offset = -new Date().getTimezoneOffset();
  new UserService()
    .setQuietHours(hours.enabled, hours.start, hours.end, offset)
    .subscribe({ error: (error: unknown) => console.log('quiet hours: not told to the service:', error) });
}

/** Keeps the user's choice and tells the service. */
export function chooseQuietHours(hours: QuietHours): void {
  const key = keyFor();
  if (key === null) return;
  void userTools().setEntry(key, JSON.stringify(hours));
  listeners.emit();
  tellService(hours);
}

/** After a sign-in: quiet hours kept on the phone are told to the service again, which may not have them. */
export function tellKeptQuietHours(): void {
  const hours = keptQuietHours();
  if (hours.enabled) tellService(hours);
}

export function useQuietHours(): QuietHours {
  return useSyncExternalStore(listeners.add, keptQuietHours);
}

/** What the settings row shows. */
export function quietHoursLabel(hours: QuietHours): string {
  return hours.enabled ? `${hours.start}–${hours.end}` : '未开启';
}
