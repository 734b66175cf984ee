/*
 * Drives lookEvery with fake timers to pin down its period, what it does with a look that throws,
 * and its stop.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../test/harness';
import { lookEvery } from './lookEvery';

afterEach(() => {
  vi.useRealTimers();
});

it('looks every period; a failed look is logged and the next one still runs; the stop stops it', () => {
  vi.useFakeTimers();
  const logger = new RecordingLogger();
  const look = vi.fn(() => {
    if (look.mock.calls.length === 1) throw new Error('database is locked');
  });
  const stop = lookEvery(1000, look, logger, '[推送] 清理过期会话失败：');
  // At 999 ms nothing has run: the first look comes a full period after the start, not at once.
  vi.advanceTimersByTime(999);
  expect(look).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(look).toHaveBeenCalledTimes(1);
  expect(logger.lines).toEqual(['[推送] 清理过期会话失败：database is locked']);
  vi.advanceTimersByTime(1000);
  expect(look).toHaveBeenCalledTimes(2);
  stop();
  vi.advanceTimersByTime(3000);
  expect(look).toHaveBeenCalledTimes(2);
});
