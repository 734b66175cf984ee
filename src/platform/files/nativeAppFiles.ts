import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { AppFiles, FileEntry } from './AppFiles';

export type AppFilesPlugin = Pick<
  FilesystemPlugin,
  'getUri' | 'readdir' | 'stat' | 'rmdir' | 'deleteFile' | 'readFile' | 'writeFile' | 'mkdir'
>;

/**
 * The app's files on the phone through the file-system plugin. Paths are the plugin's file:// URIs, which
 * it takes in place of a directory and a relative path, so every operation can work on any entry a listing
 * gave.
 */
export function createNativeAppFiles(fs: AppFilesPlugin): AppFiles {
  return {
    async cacheDirectory() {
      const { uri } = await fs.getUri({ directory: Directory.Cache, path: '' });
      // Android may have cleared the cache directory itself under storage pressure.
      await fs.stat({ path: uri }).catch(() => fs.mkdir({ path: uri, recursive: true }));
      return uri;
    },
    async dataDirectory() {
      const { uri } = await fs.getUri({ directory: Directory.Data, path: '' });
      await fs.stat({ path: uri }).catch(() => fs.mkdir({ path: uri, recursive: true }));
      return uri;
    },
    async list(dir) {
      const { files } = await fs.readdir({ path: dir });
      return files.map((file): FileEntry => ({
        path: file.uri,
        name: file.name,
        isDirectory: file.type === 'directory',
        size: file.type === 'directory' ? 0 : file.size,
      }));
    },
    async remove(path) {
      const { type } = await fs.stat({ path });
      if (type === 'directory') await fs.rmdir({ path, recursive: true });
      else await fs.deleteFile({ path });
    },
    async readBytes(path) {
      const { data } = await fs.readFile({ path });
      // On the phone the plugin answers Base64 text; only its browser stand-in gives a Blob.
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    async writeBytes(path, bytes) {
      await fs.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
    },
  };
}

/** The phone's files with the real plugin; imported only inside the native shell. */
export async function loadNativeAppFiles(): Promise<AppFiles> {
  const { Filesystem } = await import('@capacitor/filesystem');
  return createNativeAppFiles(Filesystem);
}
