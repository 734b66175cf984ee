import type { Services } from '../services';
import type { ExceptionWithDevice } from '../store/exceptions';
import { enabledQuietHours } from '../store/quietHours';
import { userIdsOfCompany } from '../store/users';
import { deliverToDevices } from './deviceDelivery';
import type { PushNotification } from './hub';
import { isQuietAt } from './quietHours';

/** The push for an alarm; a reminder's title says which one it is. */
export function alarmNotification(exception: ExceptionWithDevice, remind?: number): PushNotification {
  return {
    id: String(exception.id),
    title: remind === undefined ? 'Voltiq报警通知' : `Voltiq报警通知（第${remind}次提醒）`,
    content: `位于${exception.deviceLocation || '-'}的${exception.deviceName}：${exception.content}`,
    extras: {
      type: 'alarm',
      exceptionId: String(exception.id),
      companyId: String(exception.companyId),
      expType: exception.expType,
      createdAt: exception.createdAt,
      alarmLevel: exception.level,
      ...(remind === undefined ? {} : { remind }),
    },
  };
}

/**
 * Pushes the alarm to the company's users, on their open streams and their phones. A 一般 alarm reaches a user
 * in quiet hours without sound; a 紧急 one rings for everyone. Gives the number of streams reached.
 */
export function deliverAlarm(services: Services, exception: ExceptionWithDevice, remind?: number): number {
  const notification = alarmNotification(exception, remind);
  const userIds = userIdsOfCompany(services.db, exception.companyId);
  const now = services.clock.now();
  const quiet = new Set<number>();
  if (exception.level === '一般') {
    for (const [userId, hours] of enabledQuietHours(services.db, userIds)) {
      if (isQuietAt(hours, now)) quiet.add(userId);
    }
  }
  const groups: [string[], PushNotification][] = [
    [userIds.filter((id) => !quiet.has(id)).map(String), notification],
    [[...quiet].map(String), { ...notification, silent: true }],
  ];
  let delivered = 0;
  for (const [aliases, pushed] of groups) {
    if (aliases.length === 0) continue;
    delivered += services.push.publish(aliases, pushed);
    // Phones get it through their push service as well; nobody waits for that.
    void deliverToDevices(services, aliases, pushed);
  }
  return delivered;
}
