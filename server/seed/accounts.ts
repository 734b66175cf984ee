import type { Device, ReadingProfile } from '../store/devices';

// The seeded companies: the demonstration company behind "快速体验", used by demonstration sessions only
// (anyone may sign into it, so no real user may share its data); the shop of the seeded 13800000001, with the
// same kind of devices and alarms; and a second company, whose eleven devices and separate users exercise the
// access checks and the carousel's text indicator.

export const DEMO_COMPANY_ID = 1001;
export const SECOND_COMPANY_ID = 1002;
export const MEMBER_COMPANY_ID = 1003;
/** The shared user of "快速体验". */
export const DEMO_USER_ID = 5001;
export const MEMBER_USER_ID = 5002;

export const SEED_COMPANIES = [
  { id: DEMO_COMPANY_ID, name: '西湖示范门店', city: '杭州', installDate: '2024-03-18', ranked: true },
  { id: SECOND_COMPANY_ID, name: '锦城商贸中心', city: '成都', installDate: '2023-11-06', ranked: true },
  { id: MEMBER_COMPANY_ID, name: '湖滨路便利店', city: '杭州', installDate: '2024-05-20', ranked: true },
];

export const SEED_USERS = [
  { id: DEMO_USER_ID, companyId: DEMO_COMPANY_ID, phone: null, name: '体验用户' },
  { id: MEMBER_USER_ID, companyId: MEMBER_COMPANY_ID, phone: '13800000001', name: '王店长' },
  { id: 5003, companyId: SECOND_COMPANY_ID, phone: '13900000002', name: '李经理' },
];

type SeedDevice = [name: string, location: string, photo: string | null, dailyKwh: number, profile: ReadingProfile];

const DEMO_DEVICES: SeedDevice[] = [
  ['总配电箱', '一楼配电间', 'devices/cabinet.svg', 38, 'normal'],
  ['厨房配电箱', '后厨', 'devices/panel.svg', 24, 'hot'],
  ['仓库配电箱', '', 'devices/meterbox.svg', 9, 'leaky'],
];

const SECOND_DEVICES: SeedDevice[] = [
  ['1号楼总配电柜', '1号楼一层配电间', 'devices/cabinet.svg', 96, 'normal'],
  ['1号楼照明回路', '1号楼三层弱电井', 'devices/panel.svg', 18, 'normal'],
  ['2号楼总配电柜', '2号楼一层配电间', 'devices/tall.svg', 88, 'normal'],
  ['餐饮区配电箱', '2号楼二层餐饮区', 'devices/panel.svg', 42, 'hot'],
  ['冷库配电箱', '地下一层冷库', 'devices/meterbox.svg', 65, 'normal'],
  ['空调机房配电柜', '屋顶空调机房', 'devices/tall.svg', 120, 'normal'],
  ['电梯配电箱', '1号楼电梯机房', 'devices/cabinet.svg', 30, 'heavy'],
  ['消防泵配电箱', '地下一层泵房', null, 6, 'normal'],
  ['广告灯箱回路', '沿街外立面', 'devices/meterbox.svg', 14, 'open'],
  ['地下车库配电箱', '地下车库B区', 'devices/panel.svg', 22, 'normal'],
  ['充电桩配电箱', '地下车库充电区', 'devices/cabinet.svg', 75, 'normal'],
];

function devicesOf(companyId: number, list: SeedDevice[]): Device[] {
  return list.map(([name, location, photo, dailyKwh, profile], index) => ({
    id: `VTQ${companyId}${String(index + 1).padStart(2, '0')}`,
    companyId,
    name,
    location,
    photo,
    dailyKwh,
    profile,
    sort: index + 1,
  }));
}

const MEMBER_DEVICES: SeedDevice[] = [
  ['总配电箱', '店内配电间', 'devices/cabinet.svg', 31, 'normal'],
  ['冷柜配电箱', '收银台后侧', 'devices/panel.svg', 22, 'hot'],
  ['库房配电箱', '', 'devices/meterbox.svg', 8, 'leaky'],
];

export const SEED_DEVICES: Device[] = [
  ...devicesOf(DEMO_COMPANY_ID, DEMO_DEVICES),
  ...devicesOf(SECOND_COMPANY_ID, SECOND_DEVICES),
  ...devicesOf(MEMBER_COMPANY_ID, MEMBER_DEVICES),
];
