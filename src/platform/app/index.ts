import { facility } from '../facility';
import { isNative } from '../isNative';
import { createNativeAppLifecycle } from './nativeAppLifecycle';
import { createWebAppLifecycle } from './webAppLifecycle';

export type { AppLifecycle } from './AppLifecycle';
export { createFakeAppLifecycle, type FakeAppLifecycle } from './fakeAppLifecycle';

export const appLifecycle = facility(() => (isNative() ? createNativeAppLifecycle() : createWebAppLifecycle()));
