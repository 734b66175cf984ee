import { App } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';
import { listenerList } from '../listenerList';

export function createNativeAppLifecycle(): AppLifecycle {
  const listeners = listenerList();
  // Registering a backButton listener turns off the system's default (closing the app).
  void App.addListener('backButton', () => {
    listeners.emit();
  });
  return {
    onBackAction: (listener) => listeners.add(listener),
    exitApp() {
      void App.exitApp();
    },
  };
}
