import { JsonReal } from '../../data';
import { appFiles, type AppFiles, type FileEntry } from '../../platform/files';

/** What a size walk starts from: the directory itself. */
const directory = (path: string): FileEntry => ({ path, name: '', isDirectory: true, size: 0 });

export const StringUtils = {
  /**
   * Measures the app's temporary directory, logs its size and empties it. Completes once everything in it
   * is gone, and fails when the directory could not be read or something in it could not be deleted.
   */
  async loadCache(files: AppFiles = appFiles.get()): Promise<void> {
    const dir = await files.cacheDirectory();
    const size = await StringUtils._getTotalSizeOfFilesInDir(files, directory(dir));
    console.log(`临时目录大小: ${new JsonReal(size)}`);
    await StringUtils.delDir(files, dir);
  },

  /** Total bytes of the files in the tree under `entry`, one entry at a time in listing order. */
  async _getTotalSizeOfFilesInDir(files: AppFiles, entry: FileEntry): Promise<number> {
    if (!entry.isDirectory) return entry.size;
    let total = 0;
    for (const child of await files.list(entry.path))
      total += await StringUtils._getTotalSizeOfFilesInDir(files, child);
    return total;
  },

  /**
   * Deletes everything inside `dir`, folders with all their content, one entry after another; `dir` itself
   * stays. An entry that cannot be deleted does not stop the others; the deletion then fails as a whole.
   */
  async delDir(files: AppFiles, dir: string): Promise<void> {
    let firstError: unknown = null;
    for (const entry of await files.list(dir)) {
      try {
        await files.remove(entry.path);
      } catch (error) {
        firstError ??= error;
      }
    }
    if (firstError !== null) throw firstError;
  },
};
