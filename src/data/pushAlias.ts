import { pushClient } from '../platform/push';
import { userTools } from './UserTools';

/** Binds the signed-in user's id as this device's push alias. Callers do not wait for it. */
export function addAlias(): void {
  withUserId((id) => pushClient.get().addAlias(id));
}

/** Unbinds the alias; must run before the store is cleared, since it reads the id from it. */
export function removeAlias(): void {
  withUserId((id) => pushClient.get().removeAlias(id));
}

// The id is read at the call, so a logout that clears the store right after still unbinds the right
// alias. A missing user record fails in a later microtask, inside the crash guard (as an unhandled
// rejection), and never in the caller's own flow.
function withUserId(op: (id: string) => Promise<void>): void {
  let userData;
  try {
    userData = userTools().getUserData();
  } catch (error) {
    void Promise.reject(error);
    return;
  }
  if (userData === null) {
    void Promise.reject(new Error('No user data stored: cannot read the push alias'));
    return;
  }
  const id = userData['id'];
  // Without an id every such user would share one alias ("undefined") and receive each other's alarms.
  if (typeof id !== 'string' || id === '') {
    console.log('push alias: the stored user data has no id; no alias bound or unbound');
    return;
  }
  void Promise.resolve().then(() => op(id));
}
