/*
 * Drives the toast module through the real document, with a fake clock standing in for the display
 * time. The cases cover when a toast counts as a repeat, when it leaves, and how the live regions
 * are reused.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearToasts, prepareToastRegions, showToast, TOAST_SHORT_MS, type ToastOptions } from './toast';

const APP: ToastOptions = {
  position: 'center',
  textColor: 'rgb(255, 255, 255)',
  backgroundColor: 'rgb(104, 104, 104)',
};

function shown(): [string, string][] {
  return [...document.querySelectorAll<HTMLElement>('.toast')].map((t) => [t.dataset.toast!, t.textContent!]);
}

beforeEach(() => {
  // The fake clock has to be in place before a toast is shown, since its removal timer is set at
  // that moment.
  vi.useFakeTimers();
});
afterEach(() => {
  // The regions are module state that outlives a test; a toast left in one would swallow an
  // identical toast in the next test.
  clearToasts();
});

describe('identical toasts at once', () => {
  test('six identical failures show one toast; once it has gone the same text shows again', () => {
    for (let i = 0; i < 6; i++) showToast('网络错误！', APP);
    expect(shown()).toEqual([['center', '网络错误！']]);
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    expect(shown()).toEqual([]);
    showToast('网络错误！', APP);
    expect(shown()).toEqual([['center', '网络错误！']]);
  });

  test('a repeat does not lengthen the showing toast', () => {
    showToast('请先登录', APP);
    vi.advanceTimersByTime(TOAST_SHORT_MS - 100);
    showToast('请先登录', APP);
    // 1900 + 100 ms reaches the first toast's 2000; a restarted timer would keep it until 3900.
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual([]);
  });

  // A repeat is looked for only in the new toast's own region, by text and colours together.
  test.each<[string, [string, ToastOptions], [string, ToastOptions]]>([
    ['another text', ['网络错误！', APP], ['请求出错！', APP]],
    ['another place', ['网络错误！', APP], ['网络错误！', { position: 'bottom' }]],
    ['another look', ['网络错误！', APP], ['网络错误！', { ...APP, backgroundColor: 'rgb(0, 0, 0)' }]],
  ])('%s is a different toast: both show', (_, first, second) => {
    showToast(...first);
    showToast(...second);
    expect(shown()).toHaveLength(2);
  });
});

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
    // These elements were collected before the toast, so finding its text here shows an existing
    // region was reused.
    expect(regions.find((r) => r.textContent === '网络错误！')).toBeDefined();
  });
});
