// The layout check itself, on small pages of its own: what it must find, and what it must let pass.
import { describe } from 'vitest';
import { expect, test } from './fixtures';
import { layoutFaultsOf } from './layout';

/**
 * Single quotes inside, because the cases put this in a double-quoted style attribute.
 */
const FONT = "font-family: Roboto, 'Noto Sans CJK SC', sans-serif";

describe('the layout check', () => {
  // The numbers decide each case: 24px glyph boxes on 22px lines overlap by 2px, over the 0.5px
  // allowed, while 35px lines leave 11px between them. In the last case the third line starts 48px
  // down a 50px field, so its glyphs and the lines below are clipped away before the caption is
  // compared.
  test.for([
    {
      name: 'typed lines set closer than the font is high',
      body: `<textarea style="${FONT}; font-size: 24px; line-height: 22px; width: 300px; height: 200px">第一行\n第二行\n第三行</textarea>`,
      faults: ['lines run into each other: textarea "第一行\n第二行\n第三行"'],
    },
    {
      name: 'typed lines a line apart',
      body: `<textarea style="${FONT}; font-size: 24px; line-height: 35px; width: 300px; height: 200px">第一行\n第二行\n第三行</textarea>`,
      faults: [],
    },
    {
      name: 'a caption laid over what is typed',
      body:
        `<div style="position: relative; ${FONT}; font-size: 16px">` +
        `<textarea style="font: inherit; line-height: 30px; width: 300px; height: 100px">反馈内容写在这里</textarea>` +
        `<span style="position: absolute; left: 4px; top: 6px">联系电话</span></div>`,
      faults: ['texts overlap: span "联系电话" and textarea "反馈内容写在这里"'],
    },
    {
      name: 'typed text scrolled out of its field, beside the caption below it',
      body:
        `<div style="${FONT}; font-size: 16px">` +
        `<textarea style="font: inherit; line-height: 24px; width: 300px; height: 50px; overflow-y: auto; padding: 0; border: 0">一\n二\n三\n四\n五</textarea>` +
        `<div>联系电话</div></div>`,
      faults: [],
    },
  ])('$name', async ({ body, faults }, { page }) => {
    // With no overlay or page element here, the check falls back to the whole body.
    await page.setContent(`<!doctype html><html lang="zh-CN"><body style="margin: 20px">${body}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    // The whole list must match, so an extra fault fails too. The span is named before the
    // textarea because typed text is collected after ordinary text.
    expect(await layoutFaultsOf(page)).toEqual(faults);
  });
});
