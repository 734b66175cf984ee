/*
 * Fails unless the test environment supplies window.requestAnimationFrame, as a browser page does.
 */
import { expect, test } from 'vitest';

test('runs in a real browser', () => {
  expect(typeof window.requestAnimationFrame).toBe('function');
});
