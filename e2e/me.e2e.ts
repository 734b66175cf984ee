// The Me tab against the dev service: help, feedback with photos, clearing the cache and logging out.
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import { expect, test, type App } from './fixtures';
import { atTextScale, LARGEST_TEXT } from './layout';
import { screenshot, settled } from './phone';

/**
 * Set afresh before each test, so that the helpers below reach the running test's page without a
 * parameter. The tests share these two and must run one after another.
 */
let page: Page;
let app: App;

// Each test starts signed in with the Me tab open, which openRow relies on to find its rows.
test.beforeEach(async ({ page: journeyPage, app: journeyApp }) => {
  page = journeyPage;
  app = journeyApp;
  await app.open();
  await app.signIn('demo');
  await page.getByRole('tab', { name: '我的' }).click();
});

/** Lets a page's slide-in finish before it is looked at. */
const slideIn = () => settled(page);

/** Opens one of the Me rows. */
async function openRow(title: string): Promise<void> {
  // Scoped to the Me screen because the help centre and the settings use the same row class.
  await page.locator('.user-screen .menu-row', { hasText: title }).click();
  await slideIn();
}

test('the Me tab shows the user, and the help centre its questions and answers', async () => {
  await expect.poll(() => page.locator('.user-screen__name').textContent()).toBe('体验用户');
  await screenshot(page, 'me');
  await expectAccessible(page, 'the Me tab');

  await openRow('帮助中心');
  // count() does not wait: it reads what is there now, which works because openRow has let the
  // page settle.
  expect(await page.locator('.help-center .menu-row').count()).toBe(6);
  await screenshot(page, 'help');
  await expectAccessible(page, 'the help centre');
  // nth counts from zero, so this is the second question.
  await page.locator('.help-center .menu-row').nth(1).click();
  await slideIn();
  expect(await page.locator('.help-center__answer').textContent()).toContain('400-7788-321');
  await screenshot(page, 'help-answer');
  await expectAccessible(page, 'a help answer');
  await page.goBack();
  // The answer must be gone before the next step back, or the two navigations could overlap.
  await expect.poll(() => page.locator('.help-center__answer').count()).toBe(0);
  await page.goBack();
  await expect.poll(() => page.locator('.help-center').count()).toBe(0);
  await expect.poll(() => page.locator('.user-screen').isVisible()).toBe(true);
});

test('a feedback with two photos is accepted and the success view shows', async () => {
  await openRow('意见反馈');
  await page.locator('.tag-widget', { hasText: 'APP问题' }).click();
  // Three lines: at the largest text size they must not run into each other (the check below sees them).
  await page.getByLabel('反馈内容').fill('安全页的评分没有刷新\n检测结束后仍显示旧的分数\n重新进入也一样');
  await page.getByLabel('联系电话').fill('13800000001');
  // These paths are relative to the directory the run is started from.
  for (const picture of ['public/assets/img/ic_placeholder.jpg', 'public/assets/img/ic_device.jpg']) {
    // The wait starts before the click, since a chooser that opened earlier would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '添加照片' }).click(),
    ]);
    await chooser.setFiles(picture);
  }
  await expect.poll(() => page.locator('.feedback__counter').textContent()).toBe('2/4');
  // naturalWidth stays 0 for a picture that has not loaded or is broken. An empty list would pass
  // too, so the counter above is what tells that there are two photos.
  await expect
    .poll(() =>
      page
        .locator('.feedback__photo img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await screenshot(page, 'feedback');
  await expectAccessible(page, 'the feedback form with two photos');
  await atTextScale(page, LARGEST_TEXT, () => screenshot(page, 'feedback-160'));

  // Both waits are in place before the submit click, and only their results are kept.
  const [request, response] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/setting/advice-upload')),
    page.waitForResponse((r) => r.url().endsWith('/setting/advice-upload')),
    page.locator('.feedback__submit').click(),
  ]);
  const body = request.postDataJSON() as Record<string, unknown>;
  // The exact set of fields, sorted so that their order does not matter: one more or one fewer
  // fails.
  expect(Object.keys(body).sort()).toEqual(['adviceType', 'content', 'imageBaseStrs', 'phone']);
  expect(body.adviceType).toBe(2);
  // The photos travel as one string joined by commas. Base64 has no comma of its own, but a data
  // URL prefix has: two photos sent with it would split into four parts.
  expect(String(body.imageBaseStrs).split(',')).toHaveLength(2);
  expect(((await response.json()) as { code: number }).code).toBe(200);

  await page.locator('.success-toast').waitFor();
  await page.getByText('上传成功！').waitFor();
  await expect.poll(() => page.locator('.loading-dialog').count()).toBe(0);
  // The toast goes after its two seconds.
  await app.advanceUntil(async () => (await page.getByText('上传成功！').count()) === 0);
  await screenshot(page, 'feedback-success');
});

test('settings: the cache is cleared, and logging out leaves only the login screen', async () => {
  // Something in the web build's cache folder, a folder with content among it.
  await page.evaluate(async () => {
    const cache = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache', { create: true });
    const folder = await cache.getDirectoryHandle('pictures', { create: true });
    // What is written reaches the file only on close(), so the size is 0 until then.
    const writable = await (await folder.getFileHandle('a.bin', { create: true })).createWritable();
    // These 100 bytes are the "100.0" expected in the log below. They lie one folder down, so the
    // size has to be summed through subfolders.
    await writable.write(new Uint8Array(100));
    await writable.close();
  });
  // Listening starts before the clearing, as console messages are not replayed to a late listener.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));

  await openRow('设置');
  await screenshot(page, 'settings');
  await expectAccessible(page, 'the settings');
  await page.locator('.settings .menu-row', { hasText: '清理缓存' }).click();
  await page.getByText('清除成功！').waitFor();
  expect(logged).toContain('临时目录大小: 100.0');
  const left = await page.evaluate(async () => {
    // Without `create` this rejects if the folder is missing: clearing must empty the cache folder
    // but leave it in place.
    const cache = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
    const names: string[] = [];
    for await (const name of cache.keys()) names.push(name);
    return names;
  });
  expect(left).toEqual([]);

  // The settings' own row, not the tab frame's floating button beneath of the same name.
  await page.locator('.settings').getByRole('button', { name: '退出登录' }).click();
  await page.locator('.login-card').waitFor({ timeout: 10_000 });
  // A single page left means that the settings and the tab frame are gone from beneath the login
  // screen.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  // Back from the only page leaves the app: the settings never come back.
  await page.goBack();
  await page.getByRole('heading', { name: 'Voltiq 已关闭' }).waitFor({ timeout: 10_000 });
  expect(await page.locator('.settings').count()).toBe(0);
});

test('settings: quiet hours are switched on, told to the service, and shown in their row', async () => {
  await openRow('设置');
  // The row's name is its title, a space and its state. Matching only the start keeps this locator
  // good while the state changes.
  const row = page.locator('.settings').getByRole('button', { name: /^免打扰时段 / });
  await expect.poll(() => row.getAttribute('aria-label')).toBe('免打扰时段 未开启');
  await row.click();
  const dialog = page.getByRole('dialog', { name: '免打扰时段' });
  await dialog.getByRole('switch', { name: '开启' }).check();
  await screenshot(page, 'settings-quiet-dialog');
  await expectAccessible(page, 'the quiet-hours dialog');

  // Not awaited here: the response comes only after the click below, so awaiting now would hang
  // until the timeout.
  const told = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/user/quietHours'));
  await dialog.getByRole('button', { name: '确定' }).click();
  const reply = (await (await told).json()) as { code: number; data: unknown };
  // The test sets no times, so 22:00 and 07:00 are what the dialog offers by itself.
  expect(reply).toMatchObject({ code: 200, data: { enabled: true, start: '22:00', end: '07:00' } });
  await expect.poll(() => row.getAttribute('aria-label')).toBe('免打扰时段 22:00–07:00');
  expect(await page.getByRole('dialog').count()).toBe(0);
  await screenshot(page, 'settings-quiet');

  // Off again, for the journeys after this one: the demonstration sessions share one account.
  await row.click();
  // The locator is looked up anew at each use, so it finds the dialog opened this second time.
  await dialog.getByRole('switch', { name: '开启' }).uncheck();
  const toldOff = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/user/quietHours'));
  await dialog.getByRole('button', { name: '确定' }).click();
  expect(((await (await toldOff).json()) as { data: unknown }).data).toMatchObject({ enabled: false });
  // Back at the state this test expects when it starts.
  await expect.poll(() => row.getAttribute('aria-label')).toBe('免打扰时段 未开启');
});
