import type { Db } from '../store/db';
import type { Logger } from '../log';
import { devicesOf, forgetDeviceToken } from '../store/pushDevices';
import type { DevicePushSender } from './fcm';
import type { PushNotification } from './hub';

export interface DeviceDeliveryDeps {
  db: Db;
  clock: { now(): number };
  logger: Logger;
  devicePush: DevicePushSender;
}

/**
 * Sends the notification to the phones of the aliases' live, bound sessions, one after another; a token the
 * push service no longer knows is forgotten. Gives the number of phones reached; never fails.
 */
export async function deliverToDevices(
  deps: DeviceDeliveryDeps,
  aliases: readonly string[],
  notification: PushNotification,
): Promise<number> {
  let reached = 0;
  try {
    for (const device of devicesOf(deps.db, aliases, deps.clock.now())) {
      const result = await deps.devicePush.send(device.deviceToken, notification);
      if (result === 'stale') forgetDeviceToken(deps.db, device.kind, device.deviceToken);
      if (result === 'sent') reached += 1;
    }
  } catch (error) {
    deps.logger.error(`[推送] 发往设备失败：${error instanceof Error ? error.message : String(error)}`);
  }
  return reached;
}
