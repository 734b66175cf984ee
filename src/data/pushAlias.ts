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

// Runs in a later microtask so that a missing user record fails inside the crash guard (as an
// unhandled rejection) and never in the caller's own flow.
function withUserId(op: (id: string) => Promise<void>): void {
  void Promise.resolve().then(() => {
    const userData = userTools().getUserData();
    if (userData === null) throw new Error('No user data stored: cannot read the push alias');
    return op(String(userData['id']));
  });
}
