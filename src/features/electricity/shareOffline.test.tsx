// The share button when the poster dialog's code cannot be fetched (the phone offline before the tab fetched it).
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ConstConfig } from '../../config';
import { installFakeHttp, type FakeHttp } from '../../test/http';
import { mountNavigator, tap } from '../../test/mountNavigator';
import { createFakeRoutes } from '../../test/routes';
import { $, advance, ok, toasts, useFakeClock } from '../../test/screen';
import { openTestUserStore } from '../../test/userStore';
import { clearToasts } from '../../ui/toast';
import { ElectricScreen } from './ElectricScreen';
import { setShareFetchForTests } from './shareDialog';

let http: FakeHttp;

beforeEach(async () => {
  useFakeClock();
  await openTestUserStore({ [ConstConfig.USERDATA]: '{"id":"u-1","companyId":"c-9"}' });
  http = installFakeHttp();
  http.reply('GET', 'electric/detail', ok({ userRatio: '93.1%' }));
  http.reply('GET', 'devices/list', ok([]));
  // This replaces the fetch after shareDialog has been loaded, which works because its loader
  // reads the current fetch at each call instead of keeping the first one. It must come before the
  // mount, since the screen's first showing may already start a fetch.
  setShareFetchForTests(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
});

afterEach(() => {
  http.uninstall();
  clearToasts();
});

test('a tap on the share button says why it cannot open the poster now, each time', async () => {
  await mountNavigator(<ElectricScreen />, createFakeRoutes());
  await advance(0);
  await advance(500);
  // The early fetch has been refused by now, and prepareShareDialog drops that failure: no toast
  // may appear before a tap asks for the dialog.
  expect(toasts()).toEqual([]);
  // The second round shows that a refused load is not kept as the final answer. Clearing the
  // toasts in between stops the first round's toast from satisfying the second wait.
  for (let i = 0; i < 2; i++) {
    tap($('[aria-label="分享"]'));
    await vi.waitFor(() => expect(toasts('center')).toEqual(['网络错误！']));
    clearToasts();
  }
  expect(document.querySelector('[data-testid="share-dialog"]')).toBeNull();
  // The network back, the next tap opens it.
  setShareFetchForTests(() => import('../share'));
  tap($('[aria-label="分享"]'));
  await vi.waitFor(() => expect(document.querySelector('[data-testid="share-dialog"]')).not.toBeNull());
  expect(toasts()).toEqual([]);
});
