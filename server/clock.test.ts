/*
 * Checks the shifted clock twice: alone, over a fake clock moved by hand, and inside a whole
 * service built on an in-memory database. The second part signs in over the API and reads a
 * device's detail, so the chosen day has to reach both the stored data and the reply headers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type VoltiqApp } from './app';
import { clockStartingAt } from './clock';
import { openDatabase } from './store/db';
import { call, FakeClock, RecordingLogger, testConfig } from './test/harness';

describe('a clock started at a chosen instant', () => {
  it('starts there and runs on at the pace of the real one', () => {
    // The underlying clock stands years after the chosen start, so the offset is negative and a
    // result that leaked the real time would show.
    const real = new FakeClock(Date.UTC(2031, 6, 1));
    const clock = clockStartingAt(Date.UTC(2027, 0, 4, 16, 0, 0), real);
    expect(clock.now()).toBe(Date.UTC(2027, 0, 4, 16));
    real.advance(90_000);
    expect(clock.now()).toBe(Date.UTC(2027, 0, 4, 16, 1, 30));
  });
});

describe('the service started with VOLTIQ_NOW', () => {
  let built: VoltiqApp | null = null;
  afterEach(async () => {
    // Resetting to null keeps a later failed build from closing the same app twice.
    await built?.app.close();
    built = null;
  });

  it("lives on that day, whatever the machine's date: its data and its replies' Date", async () => {
    // 5 January 2027, noon in China: this month has five days so far, last month had 31.
    built = await buildApp({
      config: testConfig({ startAt: Date.parse('2027-01-05T12:00:00+08:00') }),
      db: openDatabase(':memory:'),
      logger: new RecordingLogger(),
    });
    const app = built.app;
    const signedIn = await call(app, 'GET', '/auth/experience');
    const { token } = signedIn.body.data as { token: string };
    const reply = await call(app, 'GET', '/electric/deviceDetail', { query: { deviceId: 'VTQ100101' }, token });
    const detail = reply.body.data as { cMonthUseList: number[]; lMonthUseList: number[] };
    expect(detail.cMonthUseList).toHaveLength(5);
    expect(detail.lMonthUseList).toHaveLength(31);
    // The Date header carries whole seconds. Noon in China is 04:00 UTC, and the five-minute
    // margin allows for the clock running on during the test.
    const sent = Date.parse(String(reply.headers.date));
    expect(sent).toBeGreaterThanOrEqual(Date.parse('2027-01-05T04:00:00Z'));
    expect(sent).toBeLessThan(Date.parse('2027-01-05T04:05:00Z'));
  });
});
