import type { Db } from '../store/db';
import { getCompany, insertCompany } from '../store/companies';
import { getUser, insertUser, moveUser } from '../store/users';
import { insertDevice } from '../store/devices';
import { insertArticle } from '../store/articles';
import { recordAlarm } from '../safety/alarmRecord';
import { DEMO_COMPANY_ID, SEED_COMPANIES, SEED_DEVICES, SEED_USERS } from './accounts';
import { SEED_NOTICES } from './notices';
import { SEED_ARTICLES } from './articles';
import { articleHtml, picturePath } from './articleHtml';
import { seedSilence } from './silence';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM companies LIMIT 1').get() !== undefined;
}

const seedMoment = (now: number) => Math.floor(now / 1000) * 1000;

/** The seeded companies named, with their devices and alarms; alarm times are counted back from `at`. */
function insertSeedCompanies(db: Db, at: number, ids: ReadonlySet<number>): void {
  for (const company of SEED_COMPANIES) if (ids.has(company.id)) insertCompany(db, company);
  for (const device of SEED_DEVICES) if (ids.has(device.companyId)) insertDevice(db, device);
  SEED_NOTICES.forEach((notice, index) => {
    if (!ids.has(notice.companyId)) return;
    const device = SEED_DEVICES.filter((d) => d.companyId === notice.companyId)[notice.device - 1];
    recordAlarm(db, {
      companyId: notice.companyId,
      device,
      expType: notice.expType,
      createdAt: at - notice.hoursAgo * HOUR_MS - ((index * 17) % 60) * 60 * 1000,
      disposed: notice.disposed,
      seed: `seed-${index}`,
    });
  });
}

/**
 * Fills an empty database with the demonstration data; a database that holds any company is left alone. Times
 * are counted back from `now`, so that a fresh database always shows recent alarms; everything else is fixed.
 */
export function seedDatabase(db: Db, now: number): void {
  if (isSeeded(db)) return;
  const at = seedMoment(now);
  db.transaction(() => {
    insertSeedCompanies(db, at, new Set(SEED_COMPANIES.map((company) => company.id)));
    for (const user of SEED_USERS) insertUser(db, user, at);
    seedSilence(db, at);
    // Oldest first, so that the first article of the list is the newest.
    [...SEED_ARTICLES].reverse().forEach((article, index) => {
      insertArticle(db, {
        title: article.title,
        image: picturePath(article.cover),
        content: articleHtml(article),
        publishedAt: at - (SEED_ARTICLES.length - index) * DAY_MS,
      });
    });
  })();
}

/**
 * Brings a database seeded before a seeded company existed up to the seed: it gets that company with its
 * devices and alarms (counted back from `now`), and its seeded users are moved there out of the demonstration
 * company; nothing else already stored changes. A database the seed never filled is left alone.
 */
export function addLaterSeedCompanies(db: Db, now: number): void {
  if (!getCompany(db, DEMO_COMPANY_ID)) return;
  const at = seedMoment(now);
  insertSeedCompanies(db, at, new Set(SEED_COMPANIES.filter((c) => !getCompany(db, c.id)).map((c) => c.id)));
  for (const user of SEED_USERS) {
    const stored = getUser(db, user.id);
    if (!stored) insertUser(db, user, at);
    else if (stored.companyId !== user.companyId && stored.companyId === DEMO_COMPANY_ID) {
      moveUser(db, user.id, user.companyId);
    }
  }
}
