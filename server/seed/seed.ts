import type { Db } from '../store/db';
import { insertCompany } from '../store/companies';
import { insertUser } from '../store/users';
import { insertDevice } from '../store/devices';
import { insertException } from '../store/exceptions';
import { insertArticle } from '../store/articles';
import { alarmText } from '../safety/alarmText';
import { SEED_COMPANIES, SEED_DEVICES, SEED_USERS } from './accounts';
import { SEED_NOTICES } from './notices';
import { SEED_ARTICLES } from './articles';
import { articleHtml, picturePath } from './articleHtml';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM companies LIMIT 1').get() !== undefined;
}

/**
 * Fills an empty database with the demonstration data. Times are counted back from `now`, so that a fresh
 * database always shows recent alarms; everything else is fixed.
 */
export function seedDatabase(db: Db, now: number): void {
  if (isSeeded(db)) return;
  const at = Math.floor(now / 1000) * 1000;
  db.transaction(() => {
    for (const company of SEED_COMPANIES) insertCompany(db, company);
    for (const user of SEED_USERS) insertUser(db, user, at);
    for (const device of SEED_DEVICES) insertDevice(db, device);

    SEED_NOTICES.forEach((notice, index) => {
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
