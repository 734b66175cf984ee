import { expect, test } from 'vitest';
import { render } from '../test/render';
import './theme.css';

// Browsers give form controls a font of their own (Arial or Liberation Sans), not the page's: the login
// digits and the feedback texts would read in another font than the labels beside them.
test('text fields and buttons use the app fonts, and a screen may still size them', async () => {
  const { container } = await render(
    <div>
      <input aria-label="手机号" inputMode="numeric" defaultValue="13800000001" />
      <input aria-label="验证码" style={{ fontSize: 15 }} defaultValue="123456" />
      <textarea aria-label="反馈内容" />
      <button type="button">提交</button>
    </div>,
  );
  const appFont = getComputedStyle(document.documentElement).fontFamily;
  expect(appFont).toContain('Noto Sans CJK SC');
  const controls = [...container.querySelectorAll('input, textarea, button')];
  expect(controls).toHaveLength(4);
  for (const control of controls) expect(getComputedStyle(control).fontFamily, control.tagName).toBe(appFont);
  expect(getComputedStyle(controls[1]).fontSize).toBe('15px');
});
