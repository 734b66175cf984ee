// An urgent alarm nobody acts on, against a dev service of this journey's own whose reminders come seconds apart:
// it is pushed again, then sent by SMS, and once a second user of the shop processes it, the first user's
// notice shows the whole trail with who processed it.
import Database from 'better-sqlite3';
import type { Page } from 'playwright';
import { App, expect, recordToasts, test } from './fixtures';
import { APP_PORT, SERVER_PORT } from './globalSetup';
import { useOwnService } from './ownService';
import { newPhoneContext, screenshot } from './phone';

// Three above the journeys' shared ports (the faults and bad-day journeys take the two before) unless told otherwise.
const service = useOwnService(
  'escalation',
  Number(process.env.E2E_ESCALATION_SERVER_PORT ?? SERVER_PORT + 3),
  Number(process.env.E2E_ESCALATION_APP_PORT ?? APP_PORT + 3),
  { VOLTIQ_REMIND_AFTER_SECONDS: '2', VOLTIQ_SMS_AFTER_SECONDS: '9' },
);
// The service looks for due steps every 5 s: the two are more than that apart, so that each is sent on its own.
const { serverUrl, appUrl } = service;

const SHOP = '1003';
const MANAGER = '13800000001';
/** A second user of the shop, added to this journey's database: the seeded shop has one. */
const CLERK = { phone: '13800000003', name: '李店员' };

function addClerk(): void {
  const db = new Database(service.db);
  try {
    db.prepare('INSERT INTO users (company_id, phone, name, created_at) VALUES (?, ?, ?, ?)').run(
      Number(SHOP),
      CLERK.phone,
      CLERK.name,
      Date.now(),
    );
  } finally {
    db.close();
  }
}

/** What `npm run alarm -- 1003 1 紧急` does. */
async function raiseUrgentAlarm(): Promise<{ id: string; alarmLevel: string }> {
  const reply = await fetch(`${serverUrl}/dev/alarm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ companyId: SHOP, expType: 1, level: '紧急' }),
  });
  return ((await reply.json()) as { data: { id: string; alarmLevel: string } }).data;
}

/** One step of the check played on the page clock, and the dial's sweep onto the score. */
const CHECK_STEP_MS = 250;
const SCORE_SWEEP_MS = 1000;

const HH_MM = '\\d\\d:\\d\\d';
const STEPS = `${HH_MM} 推送 · ${HH_MM} 再次推送 · ${HH_MM} 再次推送 · ${HH_MM} 短信通知`;
/** A trail line, whole. */
const ESCALATED = new RegExp(`^${STEPS}$`);
const PROCESSED = new RegExp(`^${STEPS} · ${HH_MM} 已处理（${CLERK.name}）$`);

const bell = (page: Page) => page.getByRole('button', { name: /报警通知$/ });
/** The notice whose trail reads `trail`. */
const noticeWith = (page: Page, trail: RegExp) => page.getByRole('article').filter({ has: page.getByText(trail) });

async function openNotices(phone: App): Promise<void> {
  await bell(phone.page).click();
  await phone.advanceUntil(phone.page.getByRole('tab', { name: '报警通知', exact: true }));
}

test('an urgent alarm left open is pushed again and sent by SMS, then processed by a second user of the shop', async ({
  page,
  browser,
}) => {
  addClerk();
  const manager = new App(page, { appUrl, serverUrl });
  await manager.open();
  await manager.signIn(MANAGER);
  await manager.advanceUntil(page.locator('.check-row').first());

  const raised = await raiseUrgentAlarm();
  expect(raised.alarmLevel).toBe('紧急');

  // The band and the bell tell of it as urgent, once the check is over; the bell says so first for a screen reader.
  await page.getByRole('button', { name: '重新检测' }).click();
  await manager.advanceUntil(
    async () =>
      (await page.locator('.score-dial__state').textContent()) !== '检测中' &&
      !(await page.locator('.loading-dialog').count()),
    CHECK_STEP_MS,
  );
  await page.clock.runFor(SCORE_SWEEP_MS);
  await expect
    .poll(() => bell(page).getAttribute('aria-label'), { timeout: 15_000 })
    .toMatch(/其中 \d+ 条紧急，报警通知$/);
  const band = page.getByRole('button', { name: '未处理异常，查看全部报警' });
  await expect
    .poll(() =>
      band.evaluate((button) => document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent),
    )
    .toMatch(/^紧急 /);
  // The band's slide stopped where it stands (as with less motion asked for), so the picture shows one item whole.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await screenshot(page, 'safety-band-urgent');
  await page.emulateMedia({ reducedMotion: 'no-preference' });

  // Nobody acts: the service pushes again and then sends the SMS to every user of the shop with a phone.
  await expect
    .poll(() => service.consoleText(), { timeout: 30_000 })
    .toMatch(/\[短信\] 发往 138\*\*\*\*0001 的报警短信：Voltiq紧急报警：/);
  expect(service.consoleText()).toMatch(/\[短信\] 发往 138\*\*\*\*0003 的报警短信：Voltiq紧急报警：/);

  await openNotices(manager);
  await expect.poll(() => noticeWith(page, ESCALATED).count(), { timeout: 15_000 }).toBe(1);
  await expect(noticeWith(page, ESCALATED).getByText('紧急', { exact: true }).isVisible()).resolves.toBe(true);

  // The second user of the shop, on a phone of their own, processes it.
  const clerkContext = await newPhoneContext(browser);
  try {
    const clerkPage = await clerkContext.newPage();
    const clerk = new App(clerkPage, { appUrl, serverUrl });
    const clerkToasts = await recordToasts(clerkPage);
    await clerk.open();
    await clerk.signIn(CLERK.phone);
    await openNotices(clerk);
    const notice = noticeWith(clerkPage, ESCALATED);
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(1);
    await notice.getByRole('button', { name: /^处理 紧急 / }).click();
    await clerk.advanceUntil(async () => (await clerkToasts.all()).includes('处理成功'));
    await expect.poll(() => noticeWith(clerkPage, PROCESSED).count(), { timeout: 15_000 }).toBe(1);
  } finally {
    await clerkContext.close();
  }

  // Back on the first phone, the notices shown again: the trail ends with who processed it, and no button is left.
  await page.getByRole('button', { name: '返回' }).click();
  await manager.advanceUntil(page.locator('[data-page="home"]'));
  await openNotices(manager);
  await expect.poll(() => noticeWith(page, PROCESSED).count(), { timeout: 15_000 }).toBe(1);
  expect(await noticeWith(page, PROCESSED).getByRole('button', { name: /^处理/ }).count()).toBe(0);
  await noticeWith(page, PROCESSED).scrollIntoViewIfNeeded();
  await screenshot(page, 'notice-trail');
});
