import type { AppBadge } from './AppBadge';

/** The part of `navigator` that sets the badge of an installed web app (where the browser has it). */
interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The installed web app's icon badge; a browser without one shows nothing, and that is no failure. */
export function createWebAppBadge(nav: BadgingNavigator = navigator as BadgingNavigator): AppBadge {
  return {
    async set(count) {
      try {
        if (count > 0) await nav.setAppBadge?.(count);
        else await nav.clearAppBadge?.();
      } catch {
        // Refused (not installed, or not allowed): the bell in the app still shows the number.
      }
    },
  };
}
