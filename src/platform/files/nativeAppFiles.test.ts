/*
 * Runs the phone's file operations against the in-memory plugin and checks two things: the result
 * the caller gets and, through the recorded calls, which plugin method was used with which
 * options. Every test starts from a new file system that holds just an empty cache folder. Paths
 * are full URIs throughout, as the listings return them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { CACHE_URI, createFakeFilesystem, DATA_URI, type FakeFilesystem } from '../fakeFilesystemPlugin';
import { createNativeAppFiles } from './nativeAppFiles';

let fs: FakeFilesystem;

beforeEach(() => {
  fs = createFakeFilesystem();
});

/**
 * A new instance on each call is fine, since all the state lives in the shared fs.
 */
const files = () => createNativeAppFiles(fs.plugin);

describe('the phone files', () => {
  test('the cache directory is the plugin cache URI', async () => {
    await expect(files().cacheDirectory()).resolves.toBe(CACHE_URI);
    expect(fs.calls[0]).toEqual({ method: 'getUri', options: { directory: 'CACHE', path: '' } });
    // The stat succeeds on the existing folder, so the fallback that creates it does not run.
    expect(fs.calls.map((c) => c.method)).not.toContain('mkdir');
  });

  test('a cache directory the system removed is made again', async () => {
    // Clearing removes the cache folder's own entry as well, so the stat fails and mkdir follows.
    fs.entries.clear();
    await expect(files().cacheDirectory()).resolves.toBe(CACHE_URI);
    expect(fs.calls.at(-1)).toEqual({ method: 'mkdir', options: { path: CACHE_URI, recursive: true } });
    await expect(files().list(CACHE_URI)).resolves.toEqual([]);
  });

  test('the data directory is the plugin data URI, made when missing, and holds files', async () => {
    // The fake starts without a data folder, which leads to the mkdir expected below.
    await expect(files().dataDirectory()).resolves.toBe(DATA_URI);
    expect(fs.calls[0]).toEqual({ method: 'getUri', options: { directory: 'DATA', path: '' } });
    expect(fs.calls.at(-1)).toEqual({ method: 'mkdir', options: { path: DATA_URI, recursive: true } });
    // The draft folder does not exist yet; the recursive write creates it.
    await files().writeBytes(`${DATA_URI}/draft/a.bin`, new Uint8Array([1, 2]));
    await expect(files().readBytes(`${DATA_URI}/draft/a.bin`)).resolves.toEqual(new Uint8Array([1, 2]));
  });

  test('a listing gives each entry with its URI, kind and size, a folder counting 0 bytes', async () => {
    // This Base64 text decodes to the four bytes 0, 1, 2, 3, hence the size of 4 below.
    fs.addFile(`${CACHE_URI}/a.jpg`, 'AAECAw==');
    fs.addFolder(`${CACHE_URI}/img`);
    fs.addFile(`${CACHE_URI}/img/b.png`, 'AA==');
    // The file inside img is left out, as a listing goes one level deep. The fake reports 4096 for
    // a folder, so the 0 comes from the code under test.
    await expect(files().list(CACHE_URI)).resolves.toEqual([
      { path: `${CACHE_URI}/a.jpg`, name: 'a.jpg', isDirectory: false, size: 4 },
      { path: `${CACHE_URI}/img`, name: 'img', isDirectory: true, size: 0 },
    ]);
    await expect(files().list(`${CACHE_URI}/img`)).resolves.toEqual([
      { path: `${CACHE_URI}/img/b.png`, name: 'b.png', isDirectory: false, size: 1 },
    ]);
  });

  test('removing a folder takes everything inside it; removing a file takes only the file', async () => {
    fs.addFile(`${CACHE_URI}/img/deep/b.png`, 'AA==');
    fs.addFile(`${CACHE_URI}/keep.txt`, 'AA==');
    await files().remove(`${CACHE_URI}/img`);
    // A stat comes first to tell a folder from a file, so the deleting call is the last one
    // recorded.
    expect(fs.calls.at(-1)).toEqual({ method: 'rmdir', options: { path: `${CACHE_URI}/img`, recursive: true } });
    await files().remove(`${CACHE_URI}/keep.txt`);
    expect(fs.calls.at(-1)).toEqual({ method: 'deleteFile', options: { path: `${CACHE_URI}/keep.txt` } });
    await expect(files().list(CACHE_URI)).resolves.toEqual([]);
  });

  test.each(['stat', 'rmdir', 'readdir'] as const)('a failing %s reaches the caller', async (method) => {
    fs.addFolder(`${CACHE_URI}/img`);
    fs.failing.add(method);
    // Removing a folder passes through stat and then rmdir, so both failures are reached by
    // remove; readdir is used only by list.
    const op = method === 'readdir' ? files().list(CACHE_URI) : files().remove(`${CACHE_URI}/img`);
    await expect(op).rejects.toThrow(`${method} failed`);
  });

  test('bytes written are read back unchanged, parent folders made on the way', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const path = `${CACHE_URI}/share/poster.jpeg`;
    await files().writeBytes(path, bytes);
    // Six bytes make two full groups of three, so the eight characters carry no padding. The 0 and
    // 255 show that bytes are not treated as text.
    expect(fs.calls.at(-1)).toEqual({ method: 'writeFile', options: { path, data: 'iVBORwD/', recursive: true } });
    await expect(files().readBytes(path)).resolves.toEqual(bytes);
  });

  test('reading a file that is gone fails', async () => {
    await expect(files().readBytes(`${CACHE_URI}/gone.jpg`)).rejects.toThrow('does not exist');
  });
});
