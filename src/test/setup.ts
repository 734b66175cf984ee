// Shared set-up for the browser tests: every test starts from an empty preference store, and as the app does
// before its first reply, knowing nothing of the service's clock.
import { afterEach, beforeEach, vi } from 'vitest';
import { resetServiceClockForTests } from '../data/serviceClock';

beforeEach(() => {
  localStorage.clear();
  resetServiceClockForTests();
});

afterEach(() => {
  vi.useRealTimers();
});
