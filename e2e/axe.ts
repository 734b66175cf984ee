// Accessibility check of the screen a journey shows: axe-core, with every WCAG 2.x A and AA rule and every best
// practice, finds nothing at all, except colour contrasts that the design fixes (the colours are the app's own and
// stay as they are; each is listed below with its colours).
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright';
import { expect } from 'vitest';
import { atTextScale, expectLaidOut, LARGEST_TEXT } from './layout';

/** Elements whose colours fall short of WCAG AA contrast by design, and the colours concerned. */
export const DESIGN_CONTRASTS: readonly { selector: string; colours: string }[] = [
  { selector: '.launch__slogan', colours: 'splash slogan "身边的用电专家": 0x504674E7 on white' },
  { selector: '.home-page__bar', colours: 'tab labels at 11: selected 0xFF4674E7, unselected 0xFF9E9E9E, on white' },
  {
    selector: '.confirm-dialog__action',
    colours: "iOS alert actions: the system blue #007AFF on the alert's light panel",
  },
  { selector: '.home-screen__bar', colours: 'title bar: white "Voltiq" on the brand blue 0xFF4674E7 (4.3 : 1)' },
  { selector: '.home-screen__upper', colours: 'safety head, band and dial texts: white and 0xB3FFFFFF on 0xFF4674E7' },
  {
    selector: '.check-row',
    colours: 'check rows: red 0xFFF44336 titles, grey 0xFF9E9E9E descriptions, on white',
  },
  { selector: '.demo-ribbon', colours: 'the "体验版" ribbon: 0xFFE0E0E0 on 0xC0E8844D' },
  {
    selector: '.title-bar__title',
    colours: 'page titles at 18: white on the brand blue 0xFF4674E7 (4.3 : 1)',
  },
  {
    selector: '.check-detail__card',
    colours: 'check detail cards: grey 0xFF9E9E9E texts, red 0xFFF44336 maxima and thresholds at 13, on white',
  },
  {
    selector: '.notice__tabs',
    colours: 'notices tab labels: white and 0xB3FFFFFF on the brand blue 0xFF4674E7',
  },
  {
    selector: '.notice-card',
    colours:
      'notice cards: 0xE0F0F0F0 texts, 0x4DFFFFFF times, the blue "处理" on 0xB3FFFFFF, on 0x15000000 over the brand blue',
  },
  {
    selector: '.notice .refresh-footer',
    colours: 'the notices\' list footer ("没有更多内容了" …): 0xB3FFFFFF on the brand blue 0xFF4674E7',
  },
  { selector: '.share-dialog__share', colours: 'poster dialog\'s "去分享": white at 15 on the brand blue 0xFF4674E7' },
  { selector: '.article-screen__title', colours: 'knowledge title "知识": white at 18 on 0xFF4E76D9' },
  {
    selector: '.user-screen__head',
    colours: 'Me head: white name at 18, 0xCCFFFFFF expiry line at 14, on the brand blue 0xFF4674E7',
  },
  {
    selector: '.stable-view',
    colours: 'ranking panel: 0xB3FFFFFF and white texts on 0x30FFFFFF over the brand blue 0xFF4674E7',
  },
  {
    selector: '.device-tabs__tab[aria-selected="true"]',
    colours: 'selected device tab: the brand blue 0xFF4674E7 at 14 on white',
  },
  {
    selector: '.device-head',
    colours: "a device's figures and their captions at 14: the brand blue 0xFF4674E7 on white",
  },
  { selector: '.device-forecast', colours: 'the forecast line at 14: the brand blue 0xFF4674E7 on white' },
  { selector: '.device-band', colours: 'device name and location: white on the brand blue 0xFF4674E7' },
  {
    selector: '.reading-row__value',
    colours: 'readings at 13: the brand blue 0xFF4674E7, or red 0xFFF44336 when warned, on white',
  },
  {
    selector: '.menu-row__value',
    colours: 'row values (version, cache size) at 14: grey 0xFF9E9E9E on white',
  },
  {
    selector: '.tag-widget',
    colours: 'feedback types at 13: 0xFF9A9A9A on 0xFFEFEFEF, the chosen one white on the brand blue 0xFF4674E7',
  },
  { selector: '.feedback__caption-marker', colours: 'feedback caption hints at 12: 0xFF9A9A9A on white' },
  { selector: '.feedback__counter', colours: 'photo counter "n/4" at 14: 0xFF9A9A9A on white' },
  { selector: '.feedback__submit', colours: 'feedback "提交" at 16: white on the brand blue 0xFF4674E7' },
  { selector: '.newsDetail_content', colours: 'article text at 16: 0xFF777777 on white (4.48 : 1)' },
  {
    selector: '.login-agreement',
    colours: 'agreement line at 12: 0xFF9E9E9E, links in Material blue 0xFF2196F3, on white',
  },
];

/** Every WCAG 2.x A and AA rule and every best practice axe has (its experimental rules aside). */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * One line per violated rule, naming every element it hit, such as "serious label: <help text> —
 * .a, .b". A node's target is a list of selectors, with more than one when the element sits inside
 * a frame, and these are joined by spaces; commas separate the elements.
 */
function describe(violation: Result): string {
  const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
  return `${violation.impact} ${violation.id}: ${violation.help} — ${targets}`;
}

/**
 * Fails the journey when axe finds anything on the screen `page` shows, at the text size in force and again at
 * the largest one the settings offer, where the screen must also keep its layout.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expectNoFinding(page, screen);
  await atTextScale(page, LARGEST_TEXT, async () => {
    await expectNoFinding(page, `${screen} at 160 % text`);
    await expectLaidOut(page, `${screen} at 160 % text`);
  });
}

async function expectNoFinding(page: Page, screen: string): Promise<void> {
  const rest = await new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(['color-contrast']).analyze();
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const { selector } of DESIGN_CONTRASTS) contrast.exclude(selector);
  const contrasts = await contrast.analyze();
  const found = [...rest.violations, ...contrasts.violations].map(describe);
  expect(found, `accessibility of ${screen}`).toEqual([]);
}
