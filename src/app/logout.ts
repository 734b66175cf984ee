import { userTools } from '../data/UserTools';
import type { AppRoutes } from '../ui/routes';
import { AppConfig } from './AppConfig';
/**
 * Signs out: the push alias is unbound first (it is read from the stored user data, and a signed-out phone must
 * stop receiving this account's alarms), then the store is cleared and the login screen becomes the only page.
 * Gives the signed-out account's id, read before the store was cleared.
 */
function signOut(routes: AppRoutes): unknown {
  const store = userTools();
  const data = store.getUserData();
  if (data !== null) AppConfig.removeAlias();
  store.clearData();
  routes.showLogin();
  return data?.id;
}

/**
 * Logs out at the user's asking (设置's button, the floating button): everything the account kept on the phone
 * goes, the half-written feedback too (its code is the feedback page's, loaded for it if it is not yet).
 * Settles once that is gone.
 */
export function logOut(routes: AppRoutes): Promise<void> {
  const account = signOut(routes);
  if (account === undefined) return Promise.resolve();
  // The draft's own small module, not the feedback page's chunk: this first-script module names only its file.
  return import('../features/feedback/forgetDraft').then(
    (feedback) => feedback.forgetFeedbackDraft(account),
    (error: unknown) => console.log('feedback draft:', error),
  );
}

/**
 * The service no longer accepts the login: signed out as above, but the feedback draft stays, for the same user
 * signing in again to find it.
 */
export function endExpiredSession(routes: AppRoutes): void {
  signOut(routes);
}
