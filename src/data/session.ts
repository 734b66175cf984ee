// Session expiry: the service refuses a request because its login is missing, invalid or expired. Every screen
// in view may have several requests out with the same dead token, so the app hears of it once per token, and
// the screens show nothing of their own for those refusals: the app shell tells the user and signs out.
import { settings } from '../config/settings';
import { listenerList } from '../lib/listenerList';
import { REPORT_LISTENER_ERRORS } from './reportListenerErrors';
import type { BaseResponse } from './BaseResponse';
import type { NetError } from './NetError';
import { userTools } from './UserTools';

/** The text the app shows when the login is no longer accepted. */
export const SESSION_EXPIRED_TEXT = '登录状态无效，请重新登录';

const expiredListeners = listenerList(REPORT_LISTENER_ERRORS);
/** Tokens already reported: requests still on their way with one of them stay silent. */
const reported = new Set<string>();
/** Replies and failures that were a refused login, so that the reply path shows nothing for them. */
const expiryReplies = new WeakSet<object>();

/** Whether an envelope's code, or an HTTP status, means the service did not accept the login. */
export function isUnauthorized(code: number | null, status: number | null = null): boolean {
  return status === 401 || (code !== null && code === settings.unauthorizedCode);
}

/**
 * Called by the HTTP layer for a refused login. `token` is the "Authorization" text the request carried; a
 * request sent without one (before sign-in) is an ordinary refusal and is not reported. The session ends once:
 * for the token still stored, the first time. A request that left with an older token (the user has signed out
 * or in since) only stays silent.
 */
export function reportUnauthorized(reply: BaseResponse | NetError, token: string | null): boolean {
  if (token === null || token === '') return false;
  expiryReplies.add(reply);
  if (reported.has(token) || storedToken() !== token) return true;
  reported.add(token);
  expiredListeners.emit();
  return true;
}

function storedToken(): unknown {
  try {
    return userTools().getUserToken()?.token;
  } catch {
    // A store that cannot be read holds no session to end.
    return null;
  }
}

/** Whether a reply or a failure was a refused login, already handled app-wide. */
export function isSessionExpiry(value: unknown): boolean {
  return typeof value === 'object' && value !== null && expiryReplies.has(value);
}

/** Listens for the session's end; gives the function that stops listening. The app shell signs out on it. */
export function onSessionExpired(listener: () => void): () => void {
  return expiredListeners.add(listener);
}

/** Forgets the tokens already reported, so that a test's session can end again with the same token text. */
export function resetSessionForTests(): void {
  reported.clear();
}
