import type { Db } from './db';

export type ReadingProfile = 'normal' | 'hot' | 'leaky' | 'heavy' | 'open';

export interface Device {
  id: string;
  companyId: number;
  name: string;
  location: string;
  photo: string | null;
  dailyKwh: number;
  profile: ReadingProfile;
  sort: number;
}

interface DeviceRow {
  id: string;
  company_id: number;
  name: string;
  location: string;
  photo: string | null;
  daily_kwh: number;
  profile: ReadingProfile;
  sort: number;
}

function toDevice(row: DeviceRow): Device {
  return {
    id: row.id,
    companyId: row.company_id,
    name: row.name,
    location: row.location,
    photo: row.photo,
    dailyKwh: row.daily_kwh,
    profile: row.profile,
    sort: row.sort,
  };
}

export function listDevices(db: Db, companyId: number): Device[] {
  const rows = db.prepare('SELECT * FROM devices WHERE company_id = ? ORDER BY sort, id').all(companyId) as DeviceRow[];
  return rows.map(toDevice);
}

export function getDevice(db: Db, id: string): Device | undefined {
  const row = db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined;
  return row && toDevice(row);
}

export function insertDevice(db: Db, device: Device): void {
  db.prepare(
    `INSERT INTO devices (id, company_id, name, location, photo, daily_kwh, profile, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    device.id,
    device.companyId,
    device.name,
    device.location,
    device.photo,
    device.dailyKwh,
    device.profile,
    device.sort,
  );
}
