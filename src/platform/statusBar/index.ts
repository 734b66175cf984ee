import { facility } from '../facility';
import { isNative, platformName } from '../isNative';
import { loadOnce } from '../loadOnce';
import type { StatusBarControl } from './StatusBarControl';

export type { StatusBarControl } from './StatusBarControl';

// A browser draws its own bar; there is nothing to change there.
const webStatusBar: StatusBarControl = { setTransparent: () => undefined };

// A status bar that cannot be changed is no failure of the screen: the console is told, nothing more.
const logRefusal = (error: unknown) => console.log('status bar:', error);

/** The plugin loads in a chunk of its own; a screen's call waits for it without the screen waiting. */
function deferredNativeStatusBar(): StatusBarControl {
  const native = loadOnce(() => import('./nativeStatusBar').then((m) => m.loadNativeStatusBar(logRefusal)));
  return {
    setTransparent() {
      native().then((bar) => bar.setTransparent(), logRefusal);
    },
  };
}

export const statusBar = facility<StatusBarControl>(() =>
  isNative() && platformName() === 'android' ? deferredNativeStatusBar() : webStatusBar,
);
