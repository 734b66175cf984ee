/** One entry of a directory listing. */
export interface FileEntry {
  /** Full path, usable with the other operations. */
  readonly path: string;
  readonly name: string;
  readonly isDirectory: boolean;
  /** Length in bytes (0 for a directory). */
  readonly size: number;
}

/** The app's own files as the screens use them: the temporary (cache) directory and its contents. */
export interface AppFiles {
  /** Path of the app's temporary (cache) directory; it exists once this completes. */
  cacheDirectory(): Promise<string>;
  /**
   * Path of the app's own directory for what must outlast a restart (and a cache clearing); it exists once
   * this completes.
   */
  dataDirectory(): Promise<string>;
  /** The entries directly inside `dir`, one level deep, in the platform's listing order. */
  list(dir: string): Promise<FileEntry[]>;
  /** Deletes a file, or a directory with everything inside it. */
  remove(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes `bytes` to `path`, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
