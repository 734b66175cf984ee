// The device manager at each instant of the calendar table: "最后上报" of a device that reports and of one
// that has gone silent, the service's China-time report time read on the phone's own clock, with its date when
// that is not the phone's today.
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ConstConfig } from '../../config';
import { CALENDAR, CHINA_OFFSET_HOURS, MINUTE_MS, wallClock } from '../../test/calendarTable';
import { installFakeHttp, type FakeHttp } from '../../test/http';
import { mountNavigator } from '../../test/mountNavigator';
import { clockAt, phoneClock } from '../../test/phoneClock';
import { createFakeRoutes } from '../../test/routes';
import { $, advance, ok, useFakeClock } from '../../test/screen';
import { openTestUserStore } from '../../test/userStore';
import { clearToasts } from '../../ui/toast';
import { DeviceManager } from './DeviceManager';

let http: FakeHttp;

beforeEach(async () => {
  useFakeClock();
  await openTestUserStore({ [ConstConfig.USERDATA]: '{"id":"u-1","companyId":"c-2","name":"李经理"}' });
  http = installFakeHttp();
});

afterEach(() => {
  http.uninstall();
  clearToasts();
});

/** Readings as the service sends them: stamped with the last report, to the minute, in China time. */
const readingsReportedAt = (ms: number) => {
  const reportTime = wallClock(Math.floor(ms / MINUTE_MS) * MINUTE_MS, CHINA_OFFSET_HOURS);
  return ok([
    { des: '电压', value: 220.5, unit: 'V', valuePercent: '0.35', warnStatus: false, reportTime },
    { des: '温度', value: 41.0, unit: '℃', valuePercent: '0.41', warnStatus: false, reportTime },
  ]);
};
/** "HH:mm" on the phone's clock, or "MM-dd HH:mm" when that is not the day the phone's clock reads at `now`. */
function reportOnPhone(ms: number, now: number): string {
  const shown = phoneClock(Math.floor(ms / MINUTE_MS) * MINUTE_MS);
  const today = phoneClock(now).slice(0, 10);
  return shown.slice(0, 10) === today ? shown.slice(11, 16) : shown.slice(5, 16);
}

describe.each(CALENDAR)('device manager, $label ($at China time)', (row) => {
  test.each([
    { case: 'a device reporting', ago: 0, shown: (time: string) => `最后上报 ${time}` },
    { case: 'a device silent for 11 minutes', ago: 11 * MINUTE_MS, shown: (time: string) => `离线最后上报 ${time}` },
    { case: 'a device silent for 25 hours', ago: 25 * 60 * MINUTE_MS, shown: (time: string) => `离线最后上报 ${time}` },
  ])('$case: when it last reported, on the phone’s clock', async ({ ago, shown }) => {
    const at = clockAt(row);
    http.reply('GET', 'devices/list', ok([{ deviceId: 'D1', name: '总配电箱', location: '一楼' }]));
    http.reply('GET', 'devices/realtimeData', readingsReportedAt(at - ago));
    const nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
    nav.push(
      <StrictMode>
        <DeviceManager />
      </StrictMode>,
    );
    await advance(0);
    await advance(500);
    await advance(500);
    expect($('.device-report').textContent).toBe(shown(reportOnPhone(at - ago, at)));
  });
});
