import { isJsonObject, jsonNumber, type JsonValue } from '../jsonText';

// Reading what the service says about devices that stop reporting. Services that do not know of it send none of
// it: every reader here then gives null, and the screens show what they show without it.

/** A device whose last report is older than this is silent. */
export const SILENCE_MS = 10 * 60 * 1000;

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const REPORT_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A report time ("yyyy-MM-dd HH:mm:ss", China time) as ms since the epoch; null when absent or malformed. */
export function parseReportTime(value: JsonValue | undefined): number | null {
  const match = typeof value === 'string' ? REPORT_TIME.exec(value) : null;
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS;
  // Date.UTC rolls 2026-02-30 over into March; such a text is not a time.
  const back = new Date(ms + CHINA_OFFSET_MS);
  const same = back.getUTCMonth() === month - 1 && back.getUTCDate() === day && back.getUTCHours() === hour;
  return same && minute < 60 && second < 60 ? ms : null;
}

/** The last report of the device whose readings these are: the latest report time among them. */
export function lastReportOf(readings: readonly JsonValue[]): number | null {
  let latest: number | null = null;
  for (const reading of readings) {
    const time = isJsonObject(reading) ? parseReportTime(reading.reportTime) : null;
    if (time !== null && (latest === null || time > latest)) latest = time;
  }
  return latest;
}

export const isSilentAt = (lastReport: number, now: number) => now - lastReport > SILENCE_MS;

/** One entry of `devices/events` as the system messages show it. */
export interface DeviceEvent {
  content: string;
  deviceName: string;
  deviceLocation: string;
  /** ms since the epoch; null when missing. */
  createdAt: number | null;
}

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');

export function deviceEventOf(entry: JsonValue): DeviceEvent {
  const fields = isJsonObject(entry) ? entry : {};
  return {
    content: text(fields.content),
    deviceName: text(fields.deviceName),
    deviceLocation: text(fields.deviceLocation),
    createdAt: jsonNumber(fields.createdAt),
  };
}
