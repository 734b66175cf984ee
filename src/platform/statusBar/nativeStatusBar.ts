import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarControl } from './StatusBarControl';

export type StatusBarPluginPart = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor'>;

/**
 * The Android status bar through its plugin. Screens call this as they draw and wait for nothing, so a
 * refusal (an older system without a transparent bar) is passed to `onError`, not to the screen.
 */
export function createNativeStatusBar(
  plugin: StatusBarPluginPart,
  onError: (error: unknown) => void,
): StatusBarControl {
  return {
    setTransparent() {
      plugin.setOverlaysWebView({ overlay: true }).catch(onError);
      plugin.setBackgroundColor({ color: '#00000000' }).catch(onError);
    },
  };
}

/** The status bar with the real plugin; imported only inside the native shell. */
export async function loadNativeStatusBar(onError: (error: unknown) => void): Promise<StatusBarControl> {
  const { StatusBar } = await import('@capacitor/status-bar');
  return createNativeStatusBar(StatusBar, onError);
}
