import type { JsonValue } from '../../../data';

export type AlarmLevel = '紧急' | '一般';

/** An alarm's level as the service sends it; null from a service that does not grade its alarms. */
export function alarmLevelOf(value: JsonValue | undefined): AlarmLevel | null {
  return value === '紧急' || value === '一般' ? value : null;
}

/** A line as a screen reader hears it: the level's word first, when there is one. */
export function withLevel(level: AlarmLevel | null, text: string): string {
  return level === null ? text : `${level} ${text}`;
}
