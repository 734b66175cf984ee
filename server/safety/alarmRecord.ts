import type { Db } from '../store/db';
import { insertException } from '../store/exceptions';
import { alarmText, type AlarmText } from './alarmText';

export interface NewAlarm {
  companyId: number;
  device: { id: string; name: string };
  expType: number;
  createdAt: number;
  disposed: boolean;
  /** Varies the measured values: the same seed gives the same alarm. */
  seed: string;
}

/** Stores an alarm with the texts and values of its category; gives its id and what it says. */
export function recordAlarm(db: Db, alarm: NewAlarm): { id: number; text: AlarmText } {
  const text = alarmText(alarm.expType, alarm.device.name, alarm.createdAt, alarm.seed);
  const id = insertException(db, {
    companyId: alarm.companyId,
    deviceId: alarm.device.id,
    expType: alarm.expType,
    content: text.content,
    expDetail: text.expDetail,
    params: text.params,
    createdAt: alarm.createdAt,
    disposed: alarm.disposed,
  });
  return { id, text };
}
