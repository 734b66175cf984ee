// Accessibility check of the screen a journey shows: axe-core finds no critical or serious violation, except
// colour contrasts that the design fixes (the colours are the app's own and stay as they are).
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright';
import { expect } from 'vitest';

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
  { selector: '.share-dialog__share', colours: 'poster dialog\'s "去分享": white at 15 on the brand blue 0xFF4674E7' },
  { selector: '.article-screen__title', colours: 'knowledge title "知识": white at 18 on 0xFF4E76D9' },
  { selector: '.user-screen > .title-bar', colours: 'Me title "我的": white on the brand blue 0xFF4674E7' },
  {
    selector: '.user-screen__head',
    colours: 'Me head: white name at 18, 0xCCFFFFFF expiry line at 14, on the brand blue 0xFF4674E7',
  },
  {
    selector: '.electric-screen > .title-bar',
    colours: 'electricity title "电量": white on the brand blue 0xFF4674E7',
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
  { selector: '.newsDetail_content', colours: 'article text at 16: 0xFF777777 on white (4.48 : 1)' },
  {
    selector: '.login-agreement',
    colours: 'agreement line at 12: 0xFF9E9E9E, links in Material blue 0xFF2196F3, on white',
  },
];

const BLOCKING = new Set(['critical', 'serious']);

function describe(violation: Result): string {
  const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
  return `${violation.impact} ${violation.id}: ${violation.help} — ${targets}`;
}

/** Fails the journey when axe finds a critical or serious violation on the screen `page` shows. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const rest = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const { selector } of DESIGN_CONTRASTS) contrast.exclude(selector);
  const contrasts = await contrast.analyze();
  const blocking = [...rest.violations, ...contrasts.violations].filter((v) => BLOCKING.has(v.impact ?? ''));
  expect(blocking.map(describe), `accessibility of ${screen}`).toEqual([]);
}
