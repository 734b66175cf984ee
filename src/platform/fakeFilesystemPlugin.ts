// A stand-in for the Capacitor file-system plugin: a tree of files and folders in memory, addressed by
// file:// URIs as on the phone, recording every call. Only the calls the app makes are served.
import type { FilesystemPlugin } from '@capacitor/filesystem';

export const CACHE_URI = 'file:///data/user/0/com.voltiq.app/cache';
export const DATA_URI = 'file:///data/user/0/com.voltiq.app/files';
/**
 * Keyed by the plugin's directory values, as they arrive in options.directory.
 */
const ROOTS: Record<string, string> = { CACHE: CACHE_URI, DATA: DATA_URI };

export type FakeFilesystemMethods =
  'getUri' | 'readdir' | 'stat' | 'rmdir' | 'deleteFile' | 'readFile' | 'writeFile' | 'mkdir';

export type FakeFilesystemPlugin = Pick<FilesystemPlugin, FakeFilesystemMethods>;

/**
 * The maps and sets here are the live ones the plugin works on, so a test can change them
 * directly, for example clear the entries to imitate a wiped cache.
 */
export interface FakeFilesystem {
  plugin: FakeFilesystemPlugin;
  /** Every call with its options, in order. */
  calls: { method: FakeFilesystemMethods; options: unknown }[];
  /** File contents as Base64, by URI; folders are the keys ending in "/". */
  entries: Map<string, string>;
  /** Makes the named method fail from now on. */
  failing: Set<FakeFilesystemMethods>;
  addFile(uri: string, base64: string): void;
  addFolder(uri: string): void;
}

/**
 * Drops one trailing slash first, so a folder gives the same parent with or without it: both
 * "a/img/" and "a/img" give "a".
 */
function parentOf(uri: string): string {
  return uri.slice(0, uri.replace(/\/$/, '').lastIndexOf('/'));
}

export function createFakeFilesystem(): FakeFilesystem {
  // Only the cache folder exists at the start; the data folder has to be made before it can be
  // listed.
  const entries = new Map<string, string>([[`${CACHE_URI}/`, '']]);
  const calls: FakeFilesystem['calls'] = [];
  const failing = new Set<FakeFilesystemMethods>();
  const isFolder = (uri: string) => entries.has(`${uri.replace(/\/$/, '')}/`);
  const children = (dir: string) =>
    [...entries.keys()].filter((key) => parentOf(key) === dir.replace(/\/$/, '') && key !== `${dir}/`);

  // Logs the call before failing it, so a call made to fail still appears in calls. Each plugin
  // method is async, so the throw reaches its caller as a rejection.
  const record = (method: FakeFilesystemMethods, options: unknown) => {
    calls.push({ method, options });
    if (failing.has(method)) throw new Error(`${method} failed`);
  };
  const info = (uri: string) => {
    const folder = isFolder(uri);
    const name = uri.replace(/\/$/, '').split('/').pop() ?? '';
    const data = entries.get(uri) ?? '';
    return {
      name,
      uri: uri.replace(/\/$/, ''),
      type: folder ? 'directory' : 'file',
      size: folder ? 4096 : atob(data).length,
      mtime: 0,
    } as const;
  };
  // Walks upwards from the folder, adding each missing level, and stops at the first that exists
  // or on leaving the roots. With only the cache present, adding img/deep beneath it creates deep,
  // then img, and stops at the cache.
  const addFolder = (uri: string) => {
    const within = (dir: string) => Object.values(ROOTS).some((root) => dir.startsWith(root));
    for (let dir = uri; within(dir) && !isFolder(dir); dir = parentOf(dir)) entries.set(`${dir}/`, '');
  };

  const plugin: FakeFilesystemPlugin = {
    async getUri(options) {
      record('getUri', options);
      const root = options.directory === undefined ? undefined : ROOTS[options.directory];
      if (root === undefined) throw new Error('only the cache and the data directory are served');
      // An empty path gives the bare root, without a trailing slash.
      return { uri: options.path ? `${root}/${options.path}` : root };
    },
    async readdir(options) {
      record('readdir', options);
      if (!isFolder(options.path)) throw new Error('Folder does not exist.');
      return { files: children(options.path).map(info) };
    },
    async stat(options) {
      record('stat', options);
      if (!entries.has(options.path) && !isFolder(options.path)) throw new Error('File does not exist');
      // Folders are stored under a key ending in a slash, so the path needs one to match.
      return info(isFolder(options.path) ? `${options.path}/` : options.path);
    },
    async rmdir(options) {
      record('rmdir', options);
      if (!isFolder(options.path)) throw new Error('Folder does not exist.');
      // The closing slash keeps a sibling such as "img2" out when "img" is removed, while still
      // matching the folder's own key.
      const prefix = `${options.path.replace(/\/$/, '')}/`;
      if (!options.recursive && children(options.path).length > 0) throw new Error('Folder is not empty');
      for (const key of [...entries.keys()]) if (key.startsWith(prefix)) entries.delete(key);
    },
    async deleteFile(options) {
      record('deleteFile', options);
      // A folder's key ends in a slash, so its plain path is not found here and the call fails;
      // folders go through rmdir.
      if (!entries.delete(options.path)) throw new Error('File does not exist');
    },
    async readFile(options) {
      record('readFile', options);
      const data = entries.get(options.path);
      if (data === undefined || isFolder(options.path)) throw new Error('File does not exist');
      return { data };
    },
    async writeFile(options) {
      record('writeFile', options);
      if (options.directory !== undefined && options.directory !== 'CACHE') throw new Error('only the cache is served');
      // With a directory the path is relative to the cache; without one it is already a full URI.
      const path = options.directory ? `${CACHE_URI}/${options.path}` : options.path;
      if (!isFolder(parentOf(path))) {
        if (!options.recursive) throw new Error('Parent folder does not exist');
        addFolder(parentOf(path));
      }
      entries.set(path, String(options.data));
      return { uri: path };
    },
    async mkdir(options) {
      record('mkdir', options);
      // An existing folder is an error even for a recursive call, so callers have to check with
      // stat first.
      if (isFolder(options.path)) throw new Error('Folder exists');
      addFolder(options.path);
    },
  };

  return {
    plugin,
    calls,
    entries,
    failing,
    // Goes past record, so files set up by a test neither show in calls nor fail because of
    // failing.
    addFile: (uri, base64) => {
      addFolder(parentOf(uri));
      entries.set(uri, base64);
    },
    addFolder,
  };
}
