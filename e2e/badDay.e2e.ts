// A bad day against a dev service of this journey's own: signed in, the service goes away, the app is started
// again without it, an alarm is raised while the phone is offline, and when the network is back the alarm
// arrives, once, and the screen in view loads again without a tap.
import type { Page } from 'playwright';
import { App, expect, recordToasts, test } from './fixtures';
import { APP_PORT, SERVER_PORT } from './globalSetup';
import { recordNotifications, shownTags } from './notifications';
import { useOwnService } from './ownService';
import { screenshot } from './phone';

// Two above the journeys' shared ports (the faults journey takes the next one) unless told otherwise.
const service = useOwnService(
  'bad-day',
  Number(process.env.E2E_BAD_DAY_SERVER_PORT ?? SERVER_PORT + 2),
  Number(process.env.E2E_BAD_DAY_APP_PORT ?? APP_PORT + 2),
);
const { serverUrl, appUrl } = service;

let page: Page;
let phoneApp: App;
let toasts: Awaited<ReturnType<typeof recordToasts>>;

test.beforeEach(async ({ page: journeyPage }) => {
  page = journeyPage;
  phoneApp = new App(page, { appUrl, serverUrl });
  await recordNotifications(page);
  toasts = await recordToasts(page);
});

/** What `npm run alarm` does for the demonstration company. */
async function raiseAlarm(): Promise<{ id: string; delivered: number }> {
  const reply = await fetch(`${serverUrl}/dev/alarm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ companyId: '1001' }),
  });
  return ((await reply.json()) as { data: { id: string; delivered: number } }).data;
}

/** How often the notification of notice `id` was shown. */
const timesShown = async (id: string) => (await shownTags(page)).filter((tag) => tag === id).length;
const bell = () =>
  page
    .locator('.home-screen__badge')
    .textContent({ timeout: 1000 })
    .catch(() => null);
const checkRows = () => page.locator('.check-row').count();
const STAMP = /^更新于 \d\d-\d\d \d\d:\d\d$/;
/** The stamps in `scope`: one for each kept answer shown there. */
const stamps = (scope: string) => page.locator(`${scope} .kept-stamp`).allTextContents();
const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * The half-written feedback as the app keeps it in the browser (the data folder of its private file system,
 * one folder per account): the record and the size of each photo copy it names; null without one.
 */
const keptDraft = () =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const drafts = await (await root.getDirectoryHandle('data')).getDirectoryHandle('feedback-draft');
      for await (const account of drafts.values()) {
        if (account.kind !== 'directory') continue;
        const text = await (await (await account.getFileHandle('draft.json')).getFile()).text();
        const record = JSON.parse(text) as { state: number; content: string; phone: string; photos: string[] };
        const photoSizes = await Promise.all(
          record.photos.map(async (name) => (await (await account.getFileHandle(name)).getFile()).size),
        );
        return { record, photoSizes };
      }
    } catch {
      // No data folder, no draft folder, or no record in it: nothing is kept.
    }
    return null;
  });

test('a bad day: service gone, app restarted, an alarm raised offline arrives once the network is back', async () => {
  await phoneApp.open();
  await phoneApp.signIn('demo');
  await expect.poll(checkRows, { timeout: 15_000 }).toBe(5);

  await expect.poll(bell, { timeout: 10_000 }).toMatch(/^\d+$/);
  const atStart = Number(await bell());

  // The stream opens right after sign-in: alarms until one is shown, which also tells where the stream stands.
  // Each one raised is open, and the bell counts it as soon as it arrives.
  let first = { id: '', delivered: 0 };
  let raised = 0;
  await expect
    .poll(
      async () => {
        first = await raiseAlarm();
        raised += 1;
        return first.delivered;
      },
      { timeout: 10_000, interval: 250 },
    )
    .toBeGreaterThan(0);
  await expect.poll(() => timesShown(first.id), { timeout: 10_000 }).toBe(1);
  const before = atStart + raised;
  await expect.poll(bell, { timeout: 10_000 }).toBe(String(before));

  // The electricity and knowledge tabs once, so that they have answers to keep.
  await tab('电量').click();
  await expect.poll(() => page.locator('.stable-view__ratio').textContent(), { timeout: 10_000 }).toMatch(/%$/);
  await page.locator('.device-head__value').first().waitFor({ timeout: 10_000 });
  await tab('知识').click();
  await page.locator('.article-card').first().waitFor({ timeout: 10_000 });
  await tab('安全').click();

  // The service goes away, and the app is started again without it.
  await service.stopServer();
  await page.reload();
  await phoneApp.advanceUntil(page.locator('[data-page="home"]'));
  // The kept answers stand in, each stamped with the time it came, and the failure is still told.
  // The clock moves on while it waits: what the failure waits for (a reply's delivery, a request's timeout) runs on it.
  await phoneApp.advanceUntil(async () => (await toasts.all()).includes('网络错误！'));
  await expect.poll(() => page.locator('.loading-dialog').count(), { timeout: 5000 }).toBe(0);
  expect(await page.locator('.home-head__city').textContent()).not.toBe('-');
  expect(await stamps('.home-head')).toEqual([expect.stringMatching(STAMP)]);
  expect(await checkRows()).toBe(5);
  expect(await page.locator('.check-row .check-row__state[src$="ico_update.png"]').count()).toBe(0);
  expect(await stamps('.check-panel')).toEqual([expect.stringMatching(STAMP)]);
  expect(await page.locator('.exception-band__text').first().textContent()).not.toBe('');
  expect(await stamps('.exception-band')).toEqual([expect.stringMatching(STAMP)]);
  expect(await bell()).toBe(String(before));
  await screenshot(page, 'kept-safety');

  // Another tab keeps its answers too, and the Me screen its stored user.
  await tab('电量').click();
  // The ranking and the first device's figures.
  await expect
    .poll(() => stamps('.electric-screen'), { timeout: 5000 })
    .toEqual([expect.stringMatching(STAMP), expect.stringMatching(STAMP)]);
  expect(await page.locator('.stable-view__ratio').textContent()).toMatch(/%$/);
  await screenshot(page, 'kept-electricity');
  await tab('知识').click();
  await expect.poll(() => stamps('.article-screen'), { timeout: 5000 }).toEqual([expect.stringMatching(STAMP)]);
  await screenshot(page, 'kept-knowledge');
  await tab('我的').click();
  await expect.poll(() => page.locator('.user-screen__name').textContent(), { timeout: 5000 }).toBe('体验用户');
  await tab('安全').click();

  // The phone is offline when the service comes back and an alarm is raised: it reaches no stream.
  await page.context().setOffline(true);
  await service.startServer();
  const missed = await raiseAlarm();
  expect(missed.delivered).toBe(0);
  expect(await timesShown(missed.id)).toBe(0);
  await screenshot(page, 'bad-day-offline');

  // The network is back: the screen in view loads by itself, and the missed alarm arrives, once.
  await page.context().setOffline(false);
  await expect.poll(() => stamps('.home-screen'), { timeout: 15_000 }).toEqual([]);
  expect(await checkRows()).toBe(5);
  await expect.poll(() => timesShown(missed.id), { timeout: 20_000 }).toBe(1);
  await expect.poll(bell, { timeout: 10_000 }).toBe(String(before + 1));
  await screenshot(page, 'bad-day-back');

  // The browser's own reconnects and the app's catch-up do not bring it twice; the alarm shown before the
  // restart (the record counts from the restart) is not shown again. The stream is cut once more and a probe
  // raised: the service sends what a stream missed before anything new, so once the probe is shown any second
  // copy of the earlier alarms would have come before it.
  await service.stopServer();
  await service.startServer();
  const probe = await raiseAlarm();
  await expect.poll(() => timesShown(probe.id), { timeout: 20_000 }).toBe(1);
  await expect.poll(bell, { timeout: 10_000 }).toBe(String(before + 2));
  expect(await timesShown(missed.id)).toBe(1);
  expect(await timesShown(first.id)).toBe(0);
});

test('the service back, with no network event nor a return to the front: the screen in view catches up by itself', async () => {
  await phoneApp.open();
  await phoneApp.signIn('demo');
  await expect.poll(checkRows, { timeout: 15_000 }).toBe(5);
  await tab('电量').click();
  await page.locator('.device-head__value').first().waitFor({ timeout: 10_000 });
  await tab('安全').click();
  await service.stopServer();
  await page.reload();
  await phoneApp.advanceUntil(page.locator('[data-page="home"]'));
  await expect.poll(() => stamps('.home-screen'), { timeout: 10_000 }).toHaveLength(3);

  await service.startServer();
  // The tries come after 5 s, 10 s, 20 s …: the page's clock is moved over them, a second at a time.
  await phoneApp.advanceUntil(async () => (await stamps('.home-screen')).length === 0, 1000);
  expect(await checkRows()).toBe(5);
  // The tab not in view has not been asked for again: it still shows what it kept, until it is shown.
  await tab('电量').click();
  expect(await stamps('.electric-screen')).toHaveLength(2);
  await phoneApp.advanceUntil(async () => (await stamps('.electric-screen')).length === 0, 1000);
  expect(await page.locator('.stable-view__ratio').textContent()).toMatch(/%$/);
});

test('a half-written feedback with two photos comes back after the app is started again', async () => {
  await phoneApp.open();
  await phoneApp.signIn('demo');
  const openFeedback = async () => {
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.locator('.user-screen .menu-row', { hasText: '意见反馈' }).click();
    await page.locator('.feedback__form').waitFor({ timeout: 10_000 });
  };
  await openFeedback();
  await page.locator('.tag-widget', { hasText: 'APP问题' }).click();
  await page.getByLabel('反馈内容').fill('地下室没有信号时打开报警很慢');
  await page.getByLabel('联系电话').fill('13800000001');
  for (const picture of ['public/assets/img/ic_device.jpg', 'public/assets/img/update.png']) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByLabel('添加照片').click()]);
    await chooser.setFiles(picture);
  }
  await expect.poll(() => page.locator('.feedback__counter').textContent()).toBe('2/4');
  // The draft is written a moment after the last change: the clock is moved over that moment until the kept
  // record holds what was typed and both photos' copies.
  await phoneApp.advanceUntil(async () => {
    const draft = await keptDraft();
    return (
      draft?.record.content === '地下室没有信号时打开报警很慢' &&
      draft.record.phone === '13800000001' &&
      draft.record.photos.length === 2 &&
      draft.photoSizes.every((size) => size > 0)
    );
  }, 100);

  await page.reload();
  await phoneApp.advanceUntil(page.locator('[data-page="home"]'));
  await openFeedback();
  await expect
    .poll(() => page.getByLabel('反馈内容').inputValue(), { timeout: 5000 })
    .toBe('地下室没有信号时打开报警很慢');
  expect(await page.getByLabel('联系电话').inputValue()).toBe('13800000001');
  expect(await page.locator('.tag-widget[aria-pressed="true"]').textContent()).toBe('APP问题');
  expect(await page.locator('.feedback__counter').textContent()).toBe('2/4');
  // Both pictures show, read back from the kept copies.
  await expect
    .poll(() =>
      page
        .locator('.feedback__photo img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);
  await screenshot(page, 'bad-day-feedback-kept');

  // Sent, it is gone.
  await page.locator('.feedback__submit').click();
  await page.getByText('提交成功').waitFor({ timeout: 10_000 });
  await expect.poll(keptDraft, { timeout: 5000 }).toBeNull();
  await page.reload();
  await phoneApp.advanceUntil(page.locator('[data-page="home"]'));
  await openFeedback();
  // The form brings back only what is kept, and nothing is: what it shows now is all it will show.
  expect(await keptDraft()).toBeNull();
  expect(await page.getByLabel('反馈内容').inputValue()).toBe('');
  expect(await page.getByLabel('联系电话').inputValue()).toBe('');
  expect(await page.locator('.tag-widget[aria-pressed="true"]').textContent()).not.toBe('APP问题');
  expect(await page.locator('.feedback__counter').textContent()).toBe('0/4');
});
