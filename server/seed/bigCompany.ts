import type { Db } from '../store/db';
import { getCompany, insertCompany } from '../store/companies';
import { findUserByPhone, insertUser } from '../store/users';
import { insertDevice, type Device, type ReadingProfile } from '../store/devices';
import { recordAlarm } from '../safety/alarmRecord';
import { isSeeded, seedDatabase } from './seed';

// A customer at the scale where lists, loops and queries start to show: an industrial park with 200 boards over
// eight buildings and half a year of alarms (5,000, a handful still open). Not part of the usual seed: added on
// request (`npm run seed -- big`) and by the benchmarks' service.

export const BIG_COMPANY_ID = 1004;
export const BIG_COMPANY_PHONE = '13700000200';
export const BIG_COMPANY = {
  id: BIG_COMPANY_ID,
  name: '钱塘智造产业园',
  city: '杭州',
  installDate: '2023-08-15',
  ranked: true,
};
export const BIG_USER_NAME = '赵主管';
export const BIG_DEVICE_COUNT = 200;
export const BIG_NOTICE_COUNT = 5000;
/** How many of the alarms are still open: the newest of a few categories, as on a well-kept site. */
export const BIG_OPEN_COUNT = 6;

const BUILDINGS = 8;
const FLOORS = 8;
const MINUTE_MS = 60 * 1000;
const PHOTOS = ['devices/cabinet.svg', 'devices/panel.svg', 'devices/meterbox.svg', 'devices/tall.svg'];

type Board = [name: string, location: string, dailyKwh: number, profile: ReadingProfile];

/** The 25 boards of one building, from its main cabinet down to the outdoor circuits. */
function boardsOf(building: number): Board[] {
  const b = `${building}号楼`;
  const boards: Board[] = [[`${b}总配电柜`, `${b}一层配电间`, 90 + building * 7, 'normal']];
  for (let floor = 1; floor <= FLOORS; floor++) {
    // A few floor boards run warm (a server room, a kitchenette behind the wall).
    const profile = (floor + building) % 6 === 0 ? 'hot' : 'normal';
    boards.push([`${b}${floor}层配电箱`, `${b}${floor}层强电井`, 18 + ((floor * 5 + building * 3) % 17), profile]);
  }
  for (let floor = 1; floor <= FLOORS; floor++) {
    // Every floor's lighting circuit, the upper floors' through the ceiling void, without a fixed place.
    const location = floor > 6 && building % 3 === 0 ? '' : `${b}${floor}层弱电井`;
    boards.push([`${b}${floor}层照明回路`, location, 5 + ((floor + building) % 7), 'normal']);
  }
  boards.push(
    [`${b}空调机房配电柜`, `${b}屋顶空调机房`, 110 + building * 4, building % 2 === 0 ? 'heavy' : 'normal'],
    [`${b}电梯配电箱`, `${b}电梯机房`, 28 + building, 'normal'],
    [`${b}消防泵配电箱`, `${b}地下一层泵房`, 6, 'normal'],
    [`${b}食堂配电箱`, `${b}二层食堂后厨`, 40 + building * 2, building % 3 === 1 ? 'hot' : 'normal'],
    [`${b}冷库配电箱`, `${b}地下一层冷库`, 60 + building, 'normal'],
    [`${b}充电桩配电箱`, `${b}地下车库充电区`, 70 + building * 3, 'normal'],
    [`${b}地下车库配电箱`, `${b}地下车库`, 22, building % 4 === 2 ? 'leaky' : 'normal'],
    [`${b}广告灯箱回路`, `${b}沿街外立面`, 12, building === 5 ? 'open' : 'normal'],
  );
  return boards;
}

export const BIG_DEVICES: Device[] = Array.from({ length: BUILDINGS }, (_, i) => boardsOf(i + 1))
  .flat()
  .map(([name, location, dailyKwh, profile], index) => ({
    id: `VTQ${BIG_COMPANY_ID}${String(index + 1).padStart(3, '0')}`,
    companyId: BIG_COMPANY_ID,
    name,
    location,
    // Most boards have a photo; every ninth was never photographed.
    photo: index % 9 === 8 ? null : PHOTOS[(index * 7 + Math.floor(index / 25)) % PHOTOS.length],
    dailyKwh,
    profile,
    sort: index + 1,
  }));

// Categories by the board's profile: a hot board raises temperature alarms, a leaky one leakage, and so on;
// a normal board a mix, with load and temperature the most common.
const CATEGORY_MIX: Record<ReadingProfile, number[]> = {
  normal: [4, 2, 4, 3, 1, 2, 5, 4, 2, 3],
  hot: [2, 2, 2, 4],
  leaky: [1, 1, 1, 2],
  heavy: [4, 4, 4, 2],
  open: [3, 3, 5, 3],
};
const OPEN_CATEGORIES = [1, 2, 4];

/** Spread over the last ~180 days: about one alarm every 52 minutes, newest first, at uneven minutes. */
function noticeTime(at: number, index: number): number {
  return at - (5 + index * 52 + ((index * 37) % 29)) * MINUTE_MS;
}

/**
 * Adds the big company with its user, devices and alarms, once: a database that has it already is left as it is.
 * A database without the usual seed gets that first, so that the usual first start still finds everything in
 * place afterwards. Company id 1004 and the phone are reserved for it: a database where either already belongs
 * to someone else is refused rather than mixed.
 */
export function seedBigCompany(db: Db, now: number): { added: boolean } {
  const at = Math.floor(now / MINUTE_MS) * MINUTE_MS;
  return db.transaction(() => {
    if (!isSeeded(db)) seedDatabase(db, now);
    const stored = getCompany(db, BIG_COMPANY_ID);
    const holder = findUserByPhone(db, BIG_COMPANY_PHONE);
    if (stored) {
      if (stored.name !== BIG_COMPANY.name) {
        throw new Error(`公司编号 ${BIG_COMPANY_ID} 已被“${stored.name}”使用，无法添加大客户数据`);
      }
      return { added: false };
    }
    if (holder) throw new Error(`手机号 ${BIG_COMPANY_PHONE} 已属于公司 ${holder.companyId}，无法添加大客户数据`);

    insertCompany(db, BIG_COMPANY);
    insertUser(db, { companyId: BIG_COMPANY_ID, phone: BIG_COMPANY_PHONE, name: BIG_USER_NAME }, at);
    for (const device of BIG_DEVICES) insertDevice(db, device);

    const openLeft = new Map(OPEN_CATEGORIES.map((expType) => [expType, BIG_OPEN_COUNT / OPEN_CATEGORIES.length]));
    for (let index = 0; index < BIG_NOTICE_COUNT; index++) {
      // A stride coprime with 200 visits every board, in an order that does not follow the buildings.
      const device = BIG_DEVICES[(index * 67 + Math.floor(index / 200) * 13) % BIG_DEVICES.length];
      const mix = CATEGORY_MIX[device.profile];
      const expType = mix[(index + Math.floor(index / 7)) % mix.length];
      const createdAt = noticeTime(at, index);
      const left = openLeft.get(expType) ?? 0;
      const open = left > 0 && index < 200;
      if (open) openLeft.set(expType, left - 1);
      recordAlarm(db, { companyId: BIG_COMPANY_ID, device, expType, createdAt, disposed: !open, seed: `big-${index}` });
    }
    return { added: true };
  })();
}
