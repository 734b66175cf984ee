import { facility } from '../facility';
import { isNative } from '../isNative';
import { deferredMethods } from '../loadOnce';
import type { AppFiles } from './AppFiles';
import { createWebAppFiles } from './webAppFiles';

export type { AppFiles, FileEntry } from './AppFiles';
export { createWebAppFiles, WEB_CACHE_FOLDER } from './webAppFiles';

// On the phone: the Filesystem plugin's cache directory, loaded in a chunk of its own.
const nativeAppFiles = (): AppFiles =>
  deferredMethods(
    () => import('./nativeAppFiles').then((m) => m.loadNativeAppFiles()),
    ['cacheDirectory', 'dataDirectory', 'list', 'remove', 'readBytes', 'writeBytes'],
  );

export const appFiles = facility<AppFiles>(() => (isNative() ? nativeAppFiles() : createWebAppFiles()));
