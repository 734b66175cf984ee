import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarControl } from './StatusBarControl';

export function createNativeStatusBar(): StatusBarControl {
  return {
    setTransparent() {
      void StatusBar.setOverlaysWebView({ overlay: true });
      void StatusBar.setBackgroundColor({ color: '#00000000' });
    },
  };
}
