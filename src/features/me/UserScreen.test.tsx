/*
 * Mounts the Me tab on a test navigator with faked routes and checks the drawn text, the rows and
 * the route each entry opens. `mount` fills the user store before it renders, because the view
 * model reads the user data once, in its constructor. `routes` is made anew before each test, so
 * the call counts start from zero.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { pageTitle } from '../../test/screen';
import { ConstConfig } from '../../config';
import { mountNavigator, tap } from '../../test/mountNavigator';
import { createFakeRoutes, type FakeRoutes } from '../../test/routes';
import { openTestUserStore } from '../../test/userStore';
import { UserScreen, _clickItem } from './UserScreen';

let routes: FakeRoutes;

beforeEach(() => {
  vi.useFakeTimers();
  routes = createFakeRoutes();
});

/**
 * Without `userData` the store gets no USERDATA entry at all, which is a different case from a
 * stored user who has no name.
 */
async function mount(userData?: object) {
  await openTestUserStore(userData ? { [ConstConfig.USERDATA]: JSON.stringify(userData) } : {});
  return await mountNavigator(<UserScreen />, routes);
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.menu-row')];

describe('Me screen', () => {
  test('bar "我的" without back, the user\'s name and the fixed expiry line', async () => {
    await mount({ id: 'u-1', name: '王店长' });
    expect(pageTitle()).toBe('我的');
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull();
    expect(document.querySelector('.user-screen__name')?.textContent).toBe('王店长');
    expect(document.querySelector('.user-screen__expiry')?.textContent).toBe('2021.08.07 服务到期');
  });

  // Two ways to have no name: no user data, so `userInfo` stays undefined, and user data without
  // the field. Both reach `nameText` as undefined and give an empty line, while the four rows
  // still show.
  test.each([{ stored: undefined }, { stored: { id: 'u-1' } }])(
    'no name stored ($stored): the name line is empty',
    async ({ stored }) => {
      await mount(stored);
      expect(document.querySelector('.user-screen__name')?.textContent).toBe('');
      expect(rows()).toHaveLength(4);
    },
  );

  test('four rows in order, each with its picture, each opening its page', async () => {
    await mount({ name: '王店长' });
    expect(rows().map((r) => [r.textContent, r.querySelector('img')?.getAttribute('src')])).toEqual([
      ['设备管理', '/assets/img/ic_device_manager.png'],
      ['帮助中心', '/assets/img/ic_help.png'],
      ['意见反馈', '/assets/img/ic_idea.png'],
      ['设置', '/assets/img/ic_setting.png'],
    ]);
    // In the order of the rows, since the loop pairs row and route by index.
    const opened = [routes.showDeviceManager, routes.showHelpCenter, routes.showFeedback, routes.showSettings];
    rows().forEach((row, i) => {
      tap(row);
      expect(opened[i]).toHaveBeenCalledTimes(1);
    });
  });

  test.each([
    { type: 0, route: 'showDeviceManager' },
    { type: 1, route: 'showHelpCenter' },
    { type: 2, route: 'showFeedback' },
    { type: 4, route: 'showSettings' },
    { type: 3, route: null },
    { type: 9, route: null },
  ] as const)('code $type opens $route', ({ type, route }) => {
    // Called directly, so codes that no row carries can be tried too: 3 is the gap between 2 and
    // 4, and like 9 it must open nothing.
    _clickItem(routes, type);
    const called = Object.entries(routes)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual(route ? [route] : []);
  });

  test('the name is the one stored when the tab was created', async () => {
    await mount({ name: '王店长' });
    // The store changes under a mounted screen. The old name stays, because `useState` keeps the
    // one `UserProvide` made at the first render.
    await openTestUserStore({ [ConstConfig.USERDATA]: JSON.stringify({ name: '别人' }) });
    tap(rows()[0]);
    expect(document.querySelector('.user-screen__name')?.textContent).toBe('王店长');
  });
});
