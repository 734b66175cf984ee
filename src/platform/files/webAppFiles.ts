import type { AppFiles, FileEntry } from './AppFiles';

/** The folder of the origin-private file system that serves as the app's temporary directory. */
export const WEB_CACHE_FOLDER = 'cache';
/** The folder that serves as the app's data directory. */
export const WEB_DATA_FOLDER = 'data';

type Handle = FileSystemDirectoryHandle | FileSystemFileHandle;

function parts(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '');
  // The origin-private file system has no "." or ".."; a path that tries them is not ours.
  if (names.some((name) => name === '.' || name === '..')) throw new TypeError(`Not a file path: ${path}`);
  return names;
}

const join = (dir: string, name: string) => `${dir.replace(/\/+$/, '')}/${name}`;

/**
 * The app's files in a browser: the origin-private file system, with paths written "/cache/a/b.png" from
 * its root. The temporary directory is its "cache" folder.
 */
export function createWebAppFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): AppFiles {
  async function directory(names: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let dir = await root();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async function parentOf(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const names = parts(path);
    const name = names.pop();
    if (name === undefined) throw new TypeError('The root itself cannot be changed');
    return { parent: await directory(names), name };
  }

  async function entry(dir: string, name: string, handle: Handle): Promise<FileEntry> {
    const isDirectory = handle.kind === 'directory';
    const size = isDirectory ? 0 : (await (handle as FileSystemFileHandle).getFile()).size;
    return { path: join(dir, name), name, isDirectory, size };
  }

  return {
    async cacheDirectory() {
      await directory([WEB_CACHE_FOLDER], true);
      return `/${WEB_CACHE_FOLDER}`;
    },
    async dataDirectory() {
      await directory([WEB_DATA_FOLDER], true);
      return `/${WEB_DATA_FOLDER}`;
    },
    async list(dir) {
      const handle = await directory(parts(dir));
      const entries: FileEntry[] = [];
      for await (const [name, child] of handle.entries()) entries.push(await entry(dir, name, child));
      return entries;
    },
    async remove(path) {
      const { parent, name } = await parentOf(path);
      await parent.removeEntry(name, { recursive: true });
    },
    async readBytes(path) {
      const { parent, name } = await parentOf(path);
      const file = await (await parent.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async writeBytes(path, bytes) {
      const names = parts(path);
      const name = names.pop();
      if (name === undefined) throw new TypeError('The root itself cannot be written');
      const parent = await directory(names, true);
      const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(new Uint8Array(bytes));
      } finally {
        await writable.close();
      }
    },
  };
}
