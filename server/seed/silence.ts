import type { Db } from '../store/db';
import { getDevice } from '../store/devices';
import { countDeviceEvents, insertDeviceEvent, insertQuietDevice } from '../store/deviceSilence';
import { SILENCE_MS } from '../push/silence';
import { SECOND_COMPANY_ID } from './accounts';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** The second company's cold store board: quiet for the last two hours, after one short outage three days ago. */
export const SEED_SILENT_DEVICE = 'VTQ100205';

// Hours back from the seeding moment; the last entry is the silence that still lasts.
const HISTORY = [
  { deviceId: 'VTQ100210', kind: 'offline', hoursAgo: 75.5 },
  { deviceId: 'VTQ100210', kind: 'online', hoursAgo: 74.9 },
  { deviceId: SEED_SILENT_DEVICE, kind: 'offline', hoursAgo: 50.2 },
  { deviceId: SEED_SILENT_DEVICE, kind: 'online', hoursAgo: 49.6 },
] as const;
const SILENT_FOR_MS = 2 * HOUR_MS;

/**
 * Gives the second company one silent device and a short history of device events, once: a database whose
 * company already has device events keeps them as they are.
 */
export function seedSilence(db: Db, at: number): void {
  if (!getDevice(db, SEED_SILENT_DEVICE) || countDeviceEvents(db, SECOND_COMPANY_ID) > 0) return;
  const minute = (ms: number) => Math.floor(ms / MINUTE_MS) * MINUTE_MS;
  for (const event of HISTORY) {
    insertDeviceEvent(db, {
      companyId: SECOND_COMPANY_ID,
      deviceId: event.deviceId,
      kind: event.kind,
      createdAt: minute(at - event.hoursAgo * HOUR_MS),
    });
  }
  const lastReport = minute(at - SILENT_FOR_MS);
  insertQuietDevice(db, SEED_SILENT_DEVICE, lastReport, true);
  insertDeviceEvent(db, {
    companyId: SECOND_COMPANY_ID,
    deviceId: SEED_SILENT_DEVICE,
    kind: 'offline',
    createdAt: lastReport + SILENCE_MS,
  });
}
