import { App } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';
import { listenerSet } from './listeners';

export function createNativeAppLifecycle(): AppLifecycle {
  const back = listenerSet();
  const resume = listenerSet();
  // Registering a backButton listener turns off the system's default (closing the app).
  void App.addListener('backButton', back.call);
  void App.addListener('resume', resume.call);
  return {
    onBackAction: back.add,
    onResume: resume.add,
    exitApp() {
      void App.exitApp();
    },
  };
}
