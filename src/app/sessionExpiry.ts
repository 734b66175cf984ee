import { onSessionExpired, SESSION_EXPIRED_TEXT } from '../data/session';
import type { AppRoutes } from '../ui/routes';
import { ToastUtils } from '../ui/toast';
import { endExpiredSession } from './logout';

/**
 * When the service no longer accepts the login: the message once, then the sign-out (the push alias unbound
 * while the user data still names it, the store cleared, the login screen the only page; the feedback draft
 * kept). Gives the function that stops watching.
 */
export function watchSessionExpiry(routes: AppRoutes): () => void {
  return onSessionExpired(() => {
    ToastUtils.showToast(SESSION_EXPIRED_TEXT);
    endExpiredSession(routes);
  });
}
