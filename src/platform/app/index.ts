import { facility } from '../facility';
import { isNative } from '../isNative';
import { deferredAppLifecycle } from './deferredAppLifecycle';
import { createWebAppLifecycle } from './webAppLifecycle';

export type { AppLifecycle } from './AppLifecycle';

// On the phone the App plugin (and with it @capacitor/core) is not part of the start-up code.
const loadNative = () => import('./nativeAppLifecycle').then((m) => m.createNativeAppLifecycle());

export const appLifecycle = facility(() => (isNative() ? deferredAppLifecycle(loadNative) : createWebAppLifecycle()));
