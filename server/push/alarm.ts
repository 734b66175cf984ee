import type { Services } from '../services';
import { listDevices } from '../store/devices';
import { getException, type ExceptionWithDevice } from '../store/exceptions';
import { addTrail, scheduleEscalation } from '../store/alarmTrail';
import { recordAlarm } from '../safety/alarmRecord';
import { alarmText } from '../safety/alarmText';
import { alarmLevelOf, canBeUrgent, type AlarmLevel } from '../safety/alarmLevel';
import { CATEGORIES } from '../safety/categories';
import { deliverAlarm } from './alarmDelivery';

export interface RaisedAlarm {
  exception: ExceptionWithDevice;
  /** Number of open push streams the notification reached. */
  delivered: number;
}

export type AlarmRequest = { companyId: number; expType?: number; deviceId?: string; level?: AlarmLevel };

export type AlarmResult = { ok: true; alarm: RaisedAlarm } | { ok: false; message: string };

/** Measured values are drawn from a seed; this many draws always include values of either level. */
const DRAWS_FOR_LEVEL = 500;

/** A seed whose values give the alarm the wanted level, so that what it says agrees with how grave it is. */
function seedFor(expType: number, deviceName: string, at: number, base: string, level?: AlarmLevel): string | null {
  if (level === undefined) return base;
  for (let draw = 0; draw < DRAWS_FOR_LEVEL; draw += 1) {
    const seed = draw === 0 ? base : `${base}-${draw}`;
    if (alarmLevelOf(expType, alarmText(expType, deviceName, at, seed).params) === level) return seed;
  }
  return null;
}

/**
 * Raises a new alarm on one of the company's devices (the given one, or the next in turn) and pushes it to the
 * company's users; a 紧急 one is then escalated until someone processes it.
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
  const inTurn = request.level === '紧急' ? CATEGORIES.filter((c) => canBeUrgent(c.expType)) : CATEGORIES;
  const expType = request.expType ?? inTurn[n % inTurn.length].expType;
  if (!CATEGORIES.some((category) => category.expType === expType)) return { ok: false, message: '报警类型不存在' };

  const now = services.clock.now();
  const seed = seedFor(expType, device.name, now, `raised-${n}-${now}`, request.level);
  if (seed === null) return { ok: false, message: `该类报警没有${request.level}级别` };
  const exception = db.transaction(() => {
    const { id } = recordAlarm(db, {
      companyId: request.companyId,
      device,
      expType,
      createdAt: now,
      disposed: false,
      seed,
    });
    addTrail(db, id, { kind: 'push', at: now });
    const stored = getException(db, id) as ExceptionWithDevice;
    if (stored.level === '紧急') scheduleEscalation(db, id, now);
    return stored;
  })();
  return { ok: true, alarm: { exception, delivered: deliverAlarm(services, exception) } };
}
