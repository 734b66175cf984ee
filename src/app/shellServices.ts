import type { AppRoutes } from '../ui/routes';
import { prepareToastRegions } from '../ui/toast';
import { watchSessionExpiry } from './sessionExpiry';

/**
 * The app-wide services no first screen draws: the toasts' live regions (present before the first toast, so that
 * screen readers announce it) and the sign-out on a refused login. Gives the function that stops them.
 */
export function startShellServices(routes: AppRoutes): () => void {
  prepareToastRegions();
  return watchSessionExpiry(routes);
}
