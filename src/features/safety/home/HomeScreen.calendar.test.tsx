// The safety tab at each instant of the calendar table: the protected days the service counts, the kept head's
// "更新于", the band's alarm stamps and the score sheet's "检测时间", each as the phone's own clock reads them.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ConstConfig } from '../../../config';
import { CALENDAR, CHINA_OFFSET_HOURS, DAY_MS, MINUTE_MS, wallClock } from '../../../test/calendarTable';
import { installFakeHttp, type FakeHttp } from '../../../test/http';
import { mountNavigator, tap } from '../../../test/mountNavigator';
import { clockAt, phoneClock } from '../../../test/phoneClock';
import { createFakeRoutes } from '../../../test/routes';
import { $, advance, ok, useFakeClock } from '../../../test/screen';
import { openTestUserStore } from '../../../test/userStore';
import { clearToasts } from '../../../ui/toast';
import { HomeScreen } from './HomeScreen';

let http: FakeHttp;

beforeEach(async () => {
  useFakeClock();
  vi.spyOn(Math, 'random').mockReturnValue(0);
  await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t-1', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-1', companyId: 'c-1' }),
  });
  http = installFakeHttp();
});

afterEach(() => {
  http.uninstall();
  clearToasts();
  vi.restoreAllMocks();
});

const INSTALLED = '2024-03-18';
/** The protected days the service counts at `ms`: whole China days since the installation. */
const safeDayAt = (ms: number) =>
  Math.round((Date.parse(wallClock(ms, CHINA_OFFSET_HOURS).slice(0, 10)) - Date.parse(INSTALLED)) / DAY_MS);

const TROUBLES = [1, 2, 3, 4, 5].map((expType) => ({ expType, exist: expType === 2, desc: `类别${expType}` }));

function replies(at: number, alarms: { content: string; createdAt: number }[]) {
  http.reply('GET', 'index/navgation', ok({ weathers: { cityName: '杭州' }, safeDay: safeDayAt(at) }));
  http.reply('GET', 'index/checkInfo', ok({ score: 80, troubleList: TROUBLES }));
  http.reply('GET', 'index/undealExp', ok(alarms.map((alarm) => ({ ...alarm, expType: 2 }))));
  http.reply('GET', 'index/expDetail', ok({ pageNum: 1, list: [{ expDesc: '介绍', advice: '建议' }] }));
}

const head = () => $('.home-head__days').textContent;
const bandText = () =>
  document.querySelector('.ace-marquee__item:not(.ace-marquee__item--leaving) .exception-band__text')?.textContent;
/** "MM-dd HH:mm" and "yyyy-MM-dd HH:mm" on the phone's clock. */
const short = (ms: number) => phoneClock(ms).slice(5, 16);
const long = (ms: number) => phoneClock(ms).slice(0, 16);

describe.each(CALENDAR)('safety tab, $label ($at China time)', (row) => {
  test('the kept head stamped, then the day’s protected days; the band’s stamps; the check’s time', async () => {
    // A first session three minutes earlier leaves its head kept; the app is then gone.
    const at = clockAt(row);
    vi.setSystemTime(at - 3 * MINUTE_MS);
    replies(at - 3 * MINUTE_MS, []);
    const first = await mountNavigator(<HomeScreen />, createFakeRoutes());
    await advance(500);
    expect(head()).toBe(`${safeDayAt(at - 3 * MINUTE_MS)}天保障天数`);
    await first.unmount();

    vi.setSystemTime(at);
    replies(at, [
      { content: '新告警', createdAt: at },
      { content: '旧告警', createdAt: at - 2 * MINUTE_MS },
    ]);
    await mountNavigator(<HomeScreen />, createFakeRoutes());
    await advance(0);
    expect(head()).toBe(`${safeDayAt(at - 3 * MINUTE_MS)}天保障天数更新于 ${short(at - 3 * MINUTE_MS)}`);
    await advance(500);
    const checkedAt = at + 500;
    expect(head()).toBe(`${safeDayAt(at)}天保障天数`);
    expect(bandText()).toBe(`新告警     ${short(at)}`);
    await advance(5000);
    expect(bandText()).toBe(`旧告警     ${short(at - 2 * MINUTE_MS)}`);

    await advance(500); // the check's run is over, and the advice has come
    tap(page.getByRole('button', { name: /^安全评分/ }).element());
    await advance(500);
    const sheet = page.getByRole('dialog', { name: '评分说明' });
    expect(sheet.getByText(/^检测时间：/).element().textContent).toBe(`检测时间：${long(checkedAt)}`);
  });
});
