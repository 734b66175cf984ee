import { facility } from '../facility';
import { isNative, platformName } from '../isNative';
import { createNativeStatusBar } from './nativeStatusBar';
import type { StatusBarControl } from './StatusBarControl';

export type { StatusBarControl } from './StatusBarControl';

// A browser draws its own bar; there is nothing to change there.
const webStatusBar: StatusBarControl = { setTransparent: () => undefined };

export const statusBar = facility<StatusBarControl>(() =>
  isNative() && platformName() === 'android' ? createNativeStatusBar() : webStatusBar,
);
