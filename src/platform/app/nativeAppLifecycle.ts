import { App } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';

export function createNativeAppLifecycle(): AppLifecycle {
  const listeners = new Set<() => void>();
  // Registering a backButton listener turns off the system's default (closing the app).
  void App.addListener('backButton', () => {
    for (const listener of [...listeners]) listener();
  });
  return {
    onBackAction(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
