import { pushClient } from '../platform/push';
import { userTools } from './UserTools';

/** Binds the signed-in user's id as this device's push alias. Callers do not wait for it. */
export function addAlias(): void {
  const user = storedUser();
  if (user) withUserId(user.data, (id) => pushClient.get().addAlias(id));
}

/**
 * Unbinds the alias; must run before the store is cleared, since it reads the id, and the token the service
 * knows the session by, from it. Callers do not wait for it: a failed unbinding (no network, a session the
 * service already ended) is logged and costs the sign-out nothing; the service lets a binding go with its token.
 */
export function removeAlias(): void {
  const user = storedUser();
  if (!user) return;
  const authorization = user.token;
  withUserId(user.data, (id) =>
    pushClient
      .get()
      .removeAlias(id, authorization)
      .catch((error: unknown) => console.log('push alias: unbinding failed:', error)),
  );
}

// A missing user record fails in a later microtask, inside the crash guard (as an unhandled rejection), and
// never in the caller's own flow.
function storedUser(): { data: Record<string, unknown>; token: string | undefined } | null {
  let data;
  let token;
  try {
    const store = userTools();
    data = store.getUserData();
    const stored = store.getUserToken()?.['token'];
    token = typeof stored === 'string' ? stored : undefined;
  } catch (error) {
    void Promise.reject(error);
    return null;
  }
  if (data === null) {
    void Promise.reject(new Error('No user data stored: cannot read the push alias'));
    return null;
  }
  return { data, token };
}

function withUserId(userData: Record<string, unknown>, op: (id: string) => Promise<void>): void {
  const id = userData['id'];
  // Without an id every such user would share one alias ("undefined") and receive each other's alarms.
  if (typeof id !== 'string' || id === '') {
    console.log('push alias: the stored user data has no id; no alias bound or unbound');
    return;
  }
  void Promise.resolve().then(() => op(id));
}
