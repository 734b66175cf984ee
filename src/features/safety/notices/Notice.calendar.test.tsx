// The alarm notices and the system messages at each instant of the calendar table: each entry's time, as the
// phone's own clock reads the service's stamp, newest first as the service sends them.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { ConstConfig } from '../../../config';
import { CALENDAR, DAY_MS, MINUTE_MS } from '../../../test/calendarTable';
import { installFakeHttp, type FakeHttp } from '../../../test/http';
import { mountNavigator, tap } from '../../../test/mountNavigator';
import { clockAt, phoneClock } from '../../../test/phoneClock';
import { createFakeRoutes } from '../../../test/routes';
import { advance, ok, useFakeClock } from '../../../test/screen';
import { openTestUserStore } from '../../../test/userStore';
import { clearToasts } from '../../../ui/toast';
import { Notice } from './Notice';

let http: FakeHttp;

beforeEach(async () => {
  useFakeClock();
  await openTestUserStore({ [ConstConfig.USERDATA]: JSON.stringify({ companyId: 'c-1' }) });
  http = installFakeHttp();
});

afterEach(() => {
  http.uninstall();
  clearToasts();
});

/** Each card of a tab, selected as a user would to read it, as its lines: place, what happened, when. */
const cardsOf = (tab: string) => {
  tap(page.getByRole('tab', { name: tab }).element());
  const panel = page.getByRole('tabpanel', { name: tab }).element() as HTMLElement;
  return [...panel.querySelectorAll('.notice-card__text')].map((card) =>
    [...card.children].map((line) => line.textContent),
  );
};
const written = (ms: number) => phoneClock(ms).slice(0, 16);
const EVENTS = ['设备恢复', '设备离线'];

describe.each(CALENDAR)('notices, $label ($at China time)', (row) => {
  test('the alarms and the device events, each with its time on the phone’s clock', async () => {
    const at = clockAt(row);
    // Now, two minutes ago (across midnight for the rows just after it) and a day ago.
    const stamps = [at, at - 2 * MINUTE_MS, at - DAY_MS];
    const firstPage = (list: object[]) => ok({ pageNum: 1, list });
    const alarm = (createdAt: number, i: number) => ({
      id: String(i + 1),
      content: `告警${i + 1}`,
      createdAt,
      deviceName: '总配电箱',
      deviceLocation: '一楼',
      disposed: 0,
      expType: 2,
    });
    const deviceEvent = (createdAt: number, i: number) => ({
      id: String(i + 1),
      content: EVENTS[i % 2],
      deviceId: 'D1',
      deviceName: '冷库配电箱',
      deviceLocation: '地下一层',
      createdAt,
    });
    http.reply('GET', 'exceptions/list', firstPage(stamps.map(alarm)));
    http.reply('GET', 'devices/events', firstPage(stamps.map(deviceEvent)));
    const screen = await mountNavigator(<div data-page="home" />, createFakeRoutes());
    screen.push(<Notice />);
    await advance(500);
    expect(cardsOf('报警通知')).toEqual(stamps.map((ms, i) => ['位于一楼的总配电箱', `告警${i + 1}`, written(ms)]));
    expect(cardsOf('系统消息')).toEqual(
      stamps.map((ms, i) => ['位于地下一层的冷库配电箱', EVENTS[i % 2], written(ms)]),
    );
  });
});
