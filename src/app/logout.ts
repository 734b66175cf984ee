import { userTools } from '../data';
import type { AppRoutes } from '../ui/routes';
import { showConfirm } from '../ui/dialog';
import { AppConfig } from './AppConfig';

/**
 * Logs out: the push alias is unbound first (it is read from the stored user data, and a signed-out
 * phone must stop receiving this account's alarms), then the store is cleared and the login screen
 * becomes the only page.
 */
export function logOut(routes: AppRoutes): void {
  const store = userTools();
  if (store.getUserData() !== null) AppConfig.removeAlias();
  store.clearData();
  routes.showLogin();
}

/** The floating button's question, in the iOS style; a tap outside closes it. */
export function confirmLogout(routes: AppRoutes): void {
  showConfirm({
    title: '提示',
    message: '确定退出登录？',
    actions: [{ label: '取消' }, { label: '确定', isDefault: true, onPress: () => logOut(routes) }],
  });
}
