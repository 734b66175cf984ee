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
