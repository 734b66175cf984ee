import { App } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';
import { listenerList } from '../../lib/listenerList';

export function createNativeAppLifecycle(): AppLifecycle {
  const back = listenerList();
  const resume = listenerList();
  // Registering a backButton listener turns off the system's default (closing the app).
  void App.addListener('backButton', () => back.emit());
  void App.addListener('resume', () => resume.emit());
  return {
    onBackAction: (listener) => back.add(listener),
    onResume: (listener) => resume.add(listener),
    exitApp() {
      void App.exitApp();
    },
  };
}
