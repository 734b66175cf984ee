import type { Services } from '../services';
import { listDevices } from '../store/devices';
import { getException, type ExceptionWithDevice } from '../store/exceptions';
import { userIdsOfCompany } from '../store/users';
import { recordAlarm } from '../safety/alarmRecord';
import { CATEGORIES } from '../safety/categories';
import { deliverToDevices } from './deviceDelivery';

export interface RaisedAlarm {
  exception: ExceptionWithDevice;
  /** Number of open push streams the notification reached. */
  delivered: number;
}

export type AlarmRequest = { companyId: number; expType?: number; deviceId?: string };

export type AlarmResult = { ok: true; alarm: RaisedAlarm } | { ok: false; message: string };

/**
 * Raises a new alarm on one of the company's devices (the given one, or the next in turn) and pushes it to the
 * company's users.
 */
export function raiseAlarm(services: Services, request: AlarmRequest): AlarmResult {
  const { db } = services;
  const devices = listDevices(db, request.companyId);
  if (devices.length === 0) return { ok: false, message: '该公司没有设备' };
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM exceptions WHERE company_id = ?').get(request.companyId) as {
    n: number;
  };
  const device = request.deviceId ? devices.find((d) => d.id === request.deviceId) : devices[n % devices.length];
  if (!device) return { ok: false, message: '设备不属于该公司' };
  const expType = request.expType ?? CATEGORIES[n % CATEGORIES.length].expType;
  if (!CATEGORIES.some((category) => category.expType === expType)) return { ok: false, message: '报警类型不存在' };

  const now = services.clock.now();
  const { id, text } = recordAlarm(db, {
    companyId: request.companyId,
    device,
    expType,
    createdAt: now,
    disposed: false,
    seed: `raised-${n}-${now}`,
  });
  const exception = getException(db, id) as ExceptionWithDevice;
  const aliases = userIdsOfCompany(db, request.companyId).map(String);
  const notification = {
    id: String(id),
    title: 'Voltiq报警通知',
    content: `位于${device.location || '-'}的${device.name}：${text.content}`,
    extras: { type: 'alarm', exceptionId: String(id), companyId: String(request.companyId), expType, createdAt: now },
  };
  const delivered = services.push.publish(aliases, notification);
  // Phones get it through their push service as well; nobody waits for that.
  void deliverToDevices(services, aliases, notification);
  return { ok: true, alarm: { exception, delivered } };
}
