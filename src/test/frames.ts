import { vi } from 'vitest';
import { act } from './render';

/**
 * Lets `ms` of fake time pass one frame (16 ms) at a time, each in its own act(), so that React
 * renders and runs effects between frames as it does in the app.
 */
export function advanceFrames(ms: number): void {
  for (let left = ms; left > 0; left -= 16)
    act(() => {
      vi.advanceTimersByTime(Math.min(16, left));
    });
}
