/*
 * Exercises the toast module against the page's DOM, with time driven by fake timers. Each test
 * calls `showToast`, then reads back what is on screen through `shown`, and moves the clock by
 * `TOAST_SHORT_MS` where a toast has to expire. The regions are module state shared by the tests,
 * so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearToasts, prepareToastRegions, showToast, TOAST_SHORT_MS, type ToastOptions } from './toast';

const APP: ToastOptions = {
  position: 'center',
  textColor: 'rgb(255, 255, 255)',
  backgroundColor: 'rgb(104, 104, 104)',
};

/**
 * Pairs of position and text in document order: toasts in one region come out in the order they
 * were shown.
 */
function shown(): [string, string][] {
  return [...document.querySelectorAll<HTMLElement>('.toast')].map((t) => [t.dataset.toast!, t.textContent!]);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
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
    // At 1900 ms the repeat returns early and sets no timer, so the last 100 ms reach the first
    // toast's 2000. A restarted timer would leave the toast showing here.
    vi.advanceTimersByTime(TOAST_SHORT_MS - 100);
    showToast('请先登录', APP);
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual([]);
  });

  test('another text is another toast: both show', () => {
    showToast('网络错误！', APP);
    showToast('请求出错！', APP);
    expect(shown()).toEqual([
      ['center', '网络错误！'],
      ['center', '请求出错！'],
    ]);
  });

  // A refusal is told at the bottom (a read) or in the centre (a write) by the HTTP layer, and by the screen as
  // well: the user reads it once.
  test.each<[string, ToastOptions, ToastOptions]>([
    ['at the bottom, then in the centre', { position: 'bottom' }, APP],
    ['in the centre, then at the bottom', APP, { position: 'bottom' }],
    ['in the default look, then in the app’s', { position: 'center' }, APP],
  ])('the same text %s shows once, where it came first', (_, first, second) => {
    showToast('验证码错误', first);
    showToast('验证码错误', second);
    expect(shown()).toEqual([[first.position, '验证码错误']]);
    // Only a text still on screen blocks a repeat, so after expiry the second call's own position
    // applies.
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    showToast('验证码错误', second);
    expect(shown()).toEqual([[second.position, '验证码错误']]);
  });
});

describe('toasts for screen readers', () => {
  test('the polite live regions are there before the first toast, and the toast lands in them', () => {
    prepareToastRegions();
    // Held from before the toast: the final check finds the text only if it landed in one of these
    // same elements, not in a replacement region.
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
