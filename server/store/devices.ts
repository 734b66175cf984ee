import type { Db } from './db';
import { statement } from './statement';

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
  const rows = statement(db, 'SELECT * FROM devices WHERE company_id = ? ORDER BY sort, id').all(
    companyId,
  ) as DeviceRow[];
  return rows.map(toDevice);
}

/** What the device list shows of each device, in the company's order. */
export type DeviceCard = Pick<Device, 'id' | 'name' | 'location' | 'photo'>;

// The device list and the ranking are asked for at every visit of their tabs: they read the columns they show
// only, which for 200 devices is a third of the time of whole devices.
export function listDeviceCards(db: Db, companyId: number): DeviceCard[] {
  return statement(db, 'SELECT id, name, location, photo FROM devices WHERE company_id = ? ORDER BY sort, id').all(
    companyId,
  ) as DeviceCard[];
}

/** Each device's typical consumption, in the company's order: what the ranking is computed from. */
export function listConsumption(db: Db, companyId: number): Pick<Device, 'id' | 'dailyKwh'>[] {
  return statement(db, 'SELECT id, daily_kwh AS dailyKwh FROM devices WHERE company_id = ? ORDER BY sort, id').all(
    companyId,
  ) as Pick<Device, 'id' | 'dailyKwh'>[];
}

export function getDevice(db: Db, id: string): Device | undefined {
  const row = statement(db, 'SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined;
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
