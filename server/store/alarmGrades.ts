import type { Db } from './db';
import type { ExceptionParam } from './exceptions';
import { alarmLevelOf } from '../safety/alarmLevel';

/** Gives every stored alarm the level its recorded values call for (the column's default is 一般). */
export function gradeStoredAlarms(db: Db): void {
  const rows = db.prepare('SELECT id, exp_type, params FROM exceptions').all() as {
    id: number;
    exp_type: number;
    params: string;
  }[];
  const setUrgent = db.prepare("UPDATE exceptions SET level = '紧急' WHERE id = ?");
  for (const row of rows) {
    if (alarmLevelOf(row.exp_type, JSON.parse(row.params) as ExceptionParam[]) === '紧急') setUrgent.run(row.id);
  }
}
