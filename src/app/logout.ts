import { userTools } from '../data/UserTools';
import type { AppRoutes } from '../ui/routes';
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
