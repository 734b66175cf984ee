import type { Db } from '../store/db';
import { getCompany, insertCompany } from '../store/companies';
import { getUser, insertUser, moveUser } from '../store/users';
import { insertDevice } from '../store/devices';
import { insertException } from '../store/exceptions';
import { insertArticle } from '../store/articles';
import { alarmText } from '../safety/alarmText';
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

/**
 * Fills an empty database with the demonstration data. Times are counted back from `now`, so that a fresh
 * database always shows recent alarms; everything else is fixed. A database seeded before a seeded company was
 * added gets that company with its devices and alarms, and its seeded users are moved there out of the
 * demonstration company; nothing else already stored changes.
 */
export function seedDatabase(db: Db, now: number): void {
  const at = Math.floor(now / 1000) * 1000;
  db.transaction(() => {
    const fresh = !isSeeded(db);
    const added = new Set(SEED_COMPANIES.filter((company) => !getCompany(db, company.id)).map((c) => c.id));
    for (const company of SEED_COMPANIES) if (added.has(company.id)) insertCompany(db, company);
    for (const user of SEED_USERS) {
      const stored = getUser(db, user.id);
      if (!stored) insertUser(db, user, at);
      else if (stored.companyId !== user.companyId && stored.companyId === DEMO_COMPANY_ID) {
        moveUser(db, user.id, user.companyId);
      }
    }
    for (const device of SEED_DEVICES) if (added.has(device.companyId)) insertDevice(db, device);

    SEED_NOTICES.forEach((notice, index) => {
      if (!added.has(notice.companyId)) return;
      const device = SEED_DEVICES.filter((d) => d.companyId === notice.companyId)[notice.device - 1];
      const createdAt = at - notice.hoursAgo * HOUR_MS - ((index * 17) % 60) * 60 * 1000;
      const text = alarmText(notice.expType, device.name, createdAt, `seed-${index}`);
      insertException(db, {
        companyId: notice.companyId,
        deviceId: device.id,
        expType: notice.expType,
        content: text.content,
        expDetail: text.expDetail,
        params: text.params,
        createdAt,
        disposed: notice.disposed,
      });
    });

    seedSilence(db, at);

    if (!fresh) return;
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
