import type { Services } from '../services';
import { dropExpiredBindings } from '../store/pushBindings';
import { lookEvery } from './lookEvery';

/** How often sessions that expired without unbinding are looked for. */
export const EXPIRED_SESSION_CHECK_MS = 60_000;

/**
 * A session whose token has expired is over, whether or not its app said so (its unbinding, sent with that token,
 * is refused, or never arrived): its bindings and phones are forgotten and its open streams ended, so that a
 * signed-out phone holds nothing of the account. With `tokenHash`, only that session. Gives the bindings dropped.
 */
export function endExpiredSessions(services: Services, tokenHash?: string): number {
  const dropped = dropExpiredBindings(services.db, services.clock.now(), tokenHash);
  for (const binding of dropped) services.push.endSession(binding.tokenHash, binding.alias);
  return dropped.length;
}

/** Looks for expired sessions now and then, on a timer that does not keep the process alive; gives its stop. */
export function watchExpiredSessions(
  services: Services,
  check: () => unknown = () => endExpiredSessions(services),
): () => void {
  return lookEvery(EXPIRED_SESSION_CHECK_MS, check, services.logger, '[推送] 清理过期会话失败：');
}
