import { afterEach, describe, expect, test } from 'vitest';
import { clearToasts, prepareToastRegions, showToast } from './toast';

afterEach(() => clearToasts());

describe('toasts for screen readers', () => {
  test('the polite live regions are there before the first toast, and the toast lands in them', () => {
    prepareToastRegions();
    const regions = [...document.querySelectorAll<HTMLElement>('.toast-region')];
    expect(regions.map((r) => [r.getAttribute('role'), r.getAttribute('aria-live'), r.childElementCount])).toEqual([
      ['status', 'polite', 0],
      ['status', 'polite', 0],
    ]);
    showToast('网络错误！', { position: 'center' });
    expect(document.querySelectorAll('.toast-region')).toHaveLength(2);
    expect(regions.find((r) => r.textContent === '网络错误！')).toBeDefined();
  });
});
