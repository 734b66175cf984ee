import type { Services } from '../services';
import { getDevice, type Device } from '../store/devices';
import {
  deleteQuietDevice,
  getQuietDevice,
  insertDeviceEvent,
  insertQuietDevice,
  markOffline,
  unannouncedSilences,
  type DeviceEventKind,
} from '../store/deviceSilence';
import { userIdsOfCompany } from '../store/users';
import { deliverToDevices } from './deviceDelivery';
import type { PushNotification } from './hub';
import { lookEvery } from './lookEvery';

/** A device whose last report is older than this is silent. */
export const SILENCE_MS = 10 * 60 * 1000;
/** Reporting devices report once a minute. */
export const REPORT_INTERVAL_MS = 60 * 1000;
/** How often the service looks for devices that have just fallen silent. */
export const SILENCE_CHECK_MS = 30 * 1000;

export const DEVICE_EVENT_TEXT: Record<DeviceEventKind, string> = { offline: '设备离线', online: '设备恢复' };

/** When the device last reported, as the service sees it at `now`. */
export function lastReportAt(services: Services, deviceId: string, now: number): number {
  const quiet = getQuietDevice(services.db, deviceId);
  return quiet ? quiet.lastReportAt : Math.floor(now / REPORT_INTERVAL_MS) * REPORT_INTERVAL_MS;
}

export function isSilent(lastReport: number, now: number): boolean {
  return now - lastReport > SILENCE_MS;
}

function placeOf(device: Device): string {
  return `位于${device.location || '-'}的${device.name}`;
}

/** Tells the company's users, on their open streams and their phones, that the device went silent or came back. */
function announce(services: Services, device: Device, kind: DeviceEventKind, createdAt: number): void {
  const eventId = insertDeviceEvent(services.db, { companyId: device.companyId, deviceId: device.id, kind, createdAt });
  const notification: PushNotification = {
    id: `device-${eventId}`,
    title: `Voltiq${DEVICE_EVENT_TEXT[kind]}`,
    content: kind === 'offline' ? `${placeOf(device)}已超过10分钟未上报数据` : `${placeOf(device)}已恢复上报数据`,
    extras: {
      type: 'device',
      event: kind,
      eventId: String(eventId),
      deviceId: device.id,
      companyId: String(device.companyId),
      createdAt,
    },
  };
  const aliases = userIdsOfCompany(services.db, device.companyId).map(String);
  services.push.publish(aliases, notification);
  void deliverToDevices(services, aliases, notification);
}

/**
 * Announces every device that has been quiet for longer than the silence limit and has not been announced yet:
 * once per silence, dated when the limit was passed. Gives the number announced.
 */
export function checkSilences(services: Services): number {
  const { db } = services;
  let announced = 0;
  for (const quiet of unannouncedSilences(db, services.clock.now() - SILENCE_MS)) {
    const device = getDevice(db, quiet.deviceId);
    if (!device || !markOffline(db, quiet.deviceId)) continue;
    announce(services, device, 'offline', quiet.lastReportAt + SILENCE_MS);
    announced += 1;
  }
  return announced;
}

/** The device stops reporting; its last report is the one `ago` ms back (so a device can be made silent at once). */
export function stopReports(services: Services, device: Device, ago = 0): boolean {
  const now = services.clock.now();
  const stopped = insertQuietDevice(services.db, device.id, lastReportAt(services, device.id, now - ago));
  checkSilences(services);
  return stopped;
}

/** The device reports again; if its silence had been announced, its return is announced too. */
export function resumeReports(services: Services, device: Device): boolean {
  const quiet = getQuietDevice(services.db, device.id);
  if (!quiet) return false;
  deleteQuietDevice(services.db, device.id);
  if (quiet.offline) announce(services, device, 'online', services.clock.now());
  return true;
}

/** Checks for silent devices now and then, on a timer that does not keep the process alive; gives its stop. */
export function watchSilences(services: Services, check: () => unknown = () => checkSilences(services)): () => void {
  return lookEvery(SILENCE_CHECK_MS, check, services.logger, '[设备] 检查离线设备失败：');
}
