/*
 * Checks, on fake timers, that a screen's first load waits for the current event to end, that
 * closing cancels that load along with the requests in flight, and that the same object can be
 * opened again.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Subscription } from 'rxjs';
import { ScreenRequests } from './screenRequests';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('the start runs once the current event is handled, not during it', () => {
  const requests = new ScreenRequests();
  const start = vi.fn();
  requests.open();
  requests.startSoon(start);
  expect(start).not.toHaveBeenCalled();
  // The start sits in a zero-delay timer, so advancing by 0 ms is enough to run it.
  vi.advanceTimersByTime(0);
  expect(start).toHaveBeenCalledOnce();
});

test('closing before the start cancels it and every request in flight', () => {
  const requests = new ScreenRequests();
  const start = vi.fn();
  const request = new Subscription();
  requests.open();
  requests.add(request);
  requests.startSoon(start);
  requests.close();
  vi.advanceTimersByTime(0);
  expect([start.mock.calls.length, request.closed, requests.closed]).toEqual([0, true, true]);
});

test('opened again after closing, it takes requests again and keeps them until the next close', () => {
  const requests = new ScreenRequests();
  requests.open();
  requests.close();
  requests.open();
  // Adding to a closed subscription would unsubscribe the request at once, so its staying open
  // shows that `open` put a new one in place.
  const request = new Subscription();
  requests.add(request);
  expect([requests.closed, request.closed]).toEqual([false, false]);
  requests.close();
  expect(request.closed).toBe(true);
});
