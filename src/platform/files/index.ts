import { facility } from '../facility';
import { createWebAppFiles } from './webAppFiles';

export type { AppFiles, FileEntry } from './AppFiles';
export { createWebAppFiles, WEB_CACHE_FOLDER } from './webAppFiles';
export { createFakeAppFiles, FAKE_CACHE_DIR, type FakeAppFiles } from './fakeAppFiles';

// The phone's implementation (the Filesystem plugin's cache directory) comes with the Android build.
export const appFiles = facility(() => createWebAppFiles());
