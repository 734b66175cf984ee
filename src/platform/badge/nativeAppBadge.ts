import type { AppBadge } from './AppBadge';

/** The part of @capawesome/capacitor-badge the app uses. */
export interface BadgePlugin {
  set(options: { count: number }): Promise<void>;
  clear(): Promise<void>;
}

/** The phone's icon badge; the plugin loads on first use, in a chunk of its own. */
export function createNativeAppBadge(
  load: () => Promise<BadgePlugin>,
  onError: (error: unknown) => void = (error) => console.log('badge:', error),
): AppBadge {
  let plugin: Promise<BadgePlugin> | null = null;
  return {
    async set(count) {
      try {
        plugin ??= load();
        const badge = await plugin;
        if (count > 0) await badge.set({ count });
        else await badge.clear();
      } catch (error) {
        plugin = null; // asked for again next time
        onError(error);
      }
    },
  };
}

export const loadBadgePlugin = (): Promise<BadgePlugin> =>
  import('@capawesome/capacitor-badge').then(({ Badge }) => ({
    set: (options) => Badge.set(options),
    clear: () => Badge.clear(),
  }));
