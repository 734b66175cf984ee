// The knowledge tab against the dev service: articles ten at a time, more by pulling up, one opened with its pictures.
import type { Page } from 'playwright';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { screenshot } from './phone';

let page: Page;

test.beforeEach(async ({ page: journeyPage }) => {
  page = journeyPage;
});

/** Pulls the list up past its end with the mouse, as in a desktop browser. */
async function pullUp(): Promise<void> {
  const scroller = page.locator('.article-screen .refresh-list__scroller');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 100;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 16);
  await page.mouse.up();
}

test('articles page by pulling up, and an article opens with its pictures rendered', async ({ app }) => {
  await app.open();
  await app.signIn('demo');
  await page.getByRole('tab', { name: '知识' }).click();

  const cards = page.locator('.article-card');
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
  // The pictures have faded in over the placeholder.
  await expect
    .poll(() => page.locator('.article-card__image--loaded').count(), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
  await screenshot(page, 'articles');
  await expectAccessible(page, 'the article list');

  await pullUp();
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20);
  const titles = await page.locator('.article-card__title').allTextContents();
  expect(new Set(titles).size).toBe(20);

  await cards.nth(1).click();
  const body = page.locator('.article-detail__html .newsDetail_content');
  await body.waitFor({ timeout: 20_000 });
  expect(await page.locator('.article-detail .title-bar__title').textContent()).toBe(titles[1]);
  const pictures = body.locator('img');
  expect(await pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)), {
      timeout: 10_000,
    })
    .toBe(true);
  const box = (await pictures.first().boundingBox())!;
  expect(box.width).toBeGreaterThan(100);
  expect(box.width).toBeLessThanOrEqual(412);
  await screenshot(page, 'article');
  await expectAccessible(page, 'an article');

  // Back returns to the list where it was.
  await page.goBack();
  await expect.poll(() => page.locator('.article-detail').count()).toBe(0);
  expect(await cards.count()).toBe(20);

  // Pulled on to its end, the list says there is no more, legibly.
  const footer = page.locator('.article-screen .refresh-footer');
  for (let pulls = 0; pulls < 5 && (await footer.textContent()) !== '没有更多内容了'; pulls++) {
    const before = await cards.count();
    await pullUp();
    await expect.poll(() => footer.getAttribute('data-status'), { timeout: 10_000 }).not.toBe('loading');
    expect(await cards.count()).toBeGreaterThanOrEqual(before);
  }
  expect(await footer.textContent()).toBe('没有更多内容了');
  expect(await cards.count()).toBeGreaterThan(20);
  await expectAccessible(page, 'the article list at its end');
});
