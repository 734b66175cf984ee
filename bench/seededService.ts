// The dev service with the data the benchmarks need: the demonstration company gets 500+ alarms (50 pages
// of 10) of which three are open, and the knowledge list 300+ articles (30 pages), on top of the usual seed; and the
// big company (200 devices, 5,000 alarms) is always there too. It builds the
// same app as `npm run server`, only handing it a database filled beforehand; the usual seed sees a seeded
// database and leaves it alone.
import { buildApp } from '../server/app';
import { readConfig } from '../server/config';
import { recordAlarm } from '../server/safety/alarmRecord';
import { DEMO_COMPANY_ID, SEED_DEVICES } from '../server/seed/accounts';
import { SEED_ARTICLES } from '../server/seed/articles';
import { articleHtml, picturePath } from '../server/seed/articleHtml';
import { seedDatabase } from '../server/seed/seed';
import { seedBigCompany } from '../server/seed/bigCompany';
import { insertArticle } from '../server/store/articles';
import { openDatabase } from '../server/store/db';
import { listUnprocessed, markDisposed } from '../server/store/exceptions';

const EXTRA_NOTICES = 520;
const EXTRA_ARTICLES = 310;
const HOUR_MS = 60 * 60 * 1000;

const config = readConfig();
const now = Math.floor(Date.now() / 1000) * 1000;
const db = openDatabase(config.dbPath, now);
seedDatabase(db, now);
seedBigCompany(db, now);

// The exception band is measured with three entries: keep the newest open alarm of three categories
// (leakage, temperature, load) and mark the rest processed, so the check still shows crosses and ticks.
const KEPT_CATEGORIES = [1, 2, 4];
const kept = new Set<number>();
for (const exception of listUnprocessed(db, DEMO_COMPANY_ID, 10_000)) {
  if (KEPT_CATEGORIES.includes(exception.expType) && !kept.has(exception.expType)) kept.add(exception.expType);
  else markDisposed(db, exception.id, now);
}

const devices = SEED_DEVICES.filter((d) => d.companyId === DEMO_COMPANY_ID);
db.transaction(() => {
  for (let i = 0; i < EXTRA_NOTICES; i++) {
    const device = devices[i % devices.length];
    const expType = (i % 5) + 1;
    // Older than every seeded alarm, so the first pages look as they always do.
    const createdAt = now - (24 * 90 + i) * HOUR_MS;
    // Processed, so the safety tab's band and check look the same as with the usual seed.
    recordAlarm(db, { companyId: DEMO_COMPANY_ID, device, expType, createdAt, disposed: true, seed: `bench-${i}` });
  }
  for (let i = 0; i < EXTRA_ARTICLES; i++) {
    const article = SEED_ARTICLES[i % SEED_ARTICLES.length];
    insertArticle(db, {
      title: `${article.title}（${i + 1}）`,
      image: picturePath(article.cover),
      content: articleHtml(article),
      publishedAt: now - (400 + i) * 24 * HOUR_MS,
    });
  }
})();

const { app } = await buildApp({ config, db });
await app.listen({ port: config.port, host: config.host });
console.log(`bench service on ${config.host}:${config.port}`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
