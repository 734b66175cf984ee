import { onSessionExpired, SESSION_EXPIRED_TEXT } from '../data/session';
import type { AppRoutes } from '../ui/routes';
import { ToastUtils } from '../ui/toast';
import { logOut } from './logout';

/**
 * When the service no longer accepts the login: the message once, then the logout path (the push alias unbound
 * while the user data still names it, the store cleared, the login screen the only page). Gives the function
 * that stops watching.
 */
export function watchSessionExpiry(routes: AppRoutes): () => void {
  return onSessionExpired(() => {
    ToastUtils.showToast(SESSION_EXPIRED_TEXT);
    logOut(routes);
  });
}
