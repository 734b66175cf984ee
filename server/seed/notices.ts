import { DEMO_COMPANY_ID, MEMBER_COMPANY_ID, SECOND_COMPANY_ID } from './accounts';

/** One seeded alarm: category, device (1-based within its company), age and whether it has been processed. */
export interface SeedNotice {
  companyId: number;
  expType: number;
  device: number;
  hoursAgo: number;
  disposed: boolean;
}

// Newest first. The demonstration company gets 29 alarms (three pages), with open alarms in the leakage,
// temperature and load categories and only processed ones for voltage and energy, so its check shows
// both ticks and crosses; the temperature category holds more than one page of details.
const DEMO_PLAN: [expType: number, device: number, disposed: 0 | 1][] = [
  [2, 2, 0],
  [1, 3, 0],
  [2, 2, 0],
  [4, 1, 0],
  [2, 2, 0],
  [3, 1, 1],
  [2, 2, 0],
  [1, 3, 0],
  [2, 2, 0],
  [5, 3, 1],
  [2, 2, 0],
  [4, 1, 0],
  [2, 2, 0],
  [1, 3, 0],
  [3, 1, 1],
  [2, 2, 0],
  [2, 1, 0],
  [4, 1, 1],
  [1, 3, 0],
  [2, 2, 0],
  [3, 1, 1],
  [2, 2, 0],
  [1, 3, 1],
  [5, 3, 1],
  [2, 2, 1],
  [4, 1, 1],
  [1, 3, 1],
  [3, 1, 1],
  [2, 2, 1],
];

const SECOND_PLAN: [expType: number, device: number, disposed: 0 | 1][] = [
  [2, 4, 0],
  [4, 7, 0],
  [2, 4, 0],
  [1, 5, 1],
  [3, 1, 1],
  [4, 7, 1],
  [5, 6, 1],
  [2, 4, 1],
];

function expand(companyId: number, plan: [number, number, 0 | 1][], spacingHours: number): SeedNotice[] {
  return plan.map(([expType, device, disposed], index) => ({
    companyId,
    expType,
    device,
    // Spread over the past weeks, at uneven hours.
    hoursAgo: 2 + index * spacingHours + ((index * 7) % 5),
    disposed: disposed === 1,
  }));
}

// The member's shop has the demonstration company's mix of alarms (its devices play the same parts), at
// other hours. Listed last, so that the texts of the earlier companies' alarms stay as they were.
export const SEED_NOTICES: SeedNotice[] = [
  ...expand(DEMO_COMPANY_ID, DEMO_PLAN, 13),
  ...expand(SECOND_COMPANY_ID, SECOND_PLAN, 21),
  ...expand(MEMBER_COMPANY_ID, DEMO_PLAN, 11),
];
