/*
 * Runs the browser's file operations against the real origin-private file system, not a fake. Each
 * test gets an AppFiles rooted in a test folder, which is deleted afterwards, so no files carry
 * over from one test to the next. Paths are absolute within that root, such as "/cache/b.bin".
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createWebAppFiles } from './webAppFiles';
import type { AppFiles } from './AppFiles';

// Each test works in a folder of its own under the origin-private root, so the app's real cache is untouched.
const TEST_ROOT = 'web-app-files-test';
let files: AppFiles;

/**
 * Creates the folder when it is missing, which it is again after each clean-up.
 */
const testRoot = async () => (await navigator.storage.getDirectory()).getDirectoryHandle(TEST_ROOT, { create: true });

beforeEach(() => {
  files = createWebAppFiles(testRoot);
});

afterEach(async () => {
  // A test that was refused before touching anything has no folder to remove.
  await (await navigator.storage.getDirectory()).removeEntry(TEST_ROOT, { recursive: true }).catch(() => undefined);
});

const bytes = (...values: number[]) => new Uint8Array(values);

describe('web app files (origin-private file system)', () => {
  test('the cache directory is the "cache" folder and exists once given', async () => {
    const dir = await files.cacheDirectory();
    // The path is relative to the root passed in, so the test folder's name does not appear in it.
    expect(dir).toBe('/cache');
    expect(await files.list(dir)).toEqual([]);
  });

  test('the data directory is the "data" folder, beside the cache and not in it', async () => {
    const dir = await files.dataDirectory();
    expect(dir).toBe('/data');
    await files.writeBytes('/data/draft/a.bin', bytes(7));
    // Removes the whole cache folder, not just its contents; the draft survives because the data
    // folder is its sibling.
    await files.remove(await files.cacheDirectory());
    expect(await files.readBytes('/data/draft/a.bin')).toEqual(bytes(7));
  });

  test('writes create parent folders; reads give the bytes back; listings give sizes', async () => {
    await files.writeBytes('/cache/pics/a.png', bytes(1, 2, 3));
    await files.writeBytes('/cache/b.bin', bytes(9));
    expect(await files.readBytes('/cache/pics/a.png')).toEqual(bytes(1, 2, 3));
    // Sorted by name because the listing comes in the platform's order, which the comparison must
    // not depend on.
    const listed = (await files.list('/cache')).sort((x, y) => x.name.localeCompare(y.name));
    expect(listed).toEqual([
      { path: '/cache/b.bin', name: 'b.bin', isDirectory: false, size: 1 },
      { path: '/cache/pics', name: 'pics', isDirectory: true, size: 0 },
    ]);
  });

  test('an overwrite replaces the whole file', async () => {
    await files.writeBytes('/cache/a', bytes(1, 2, 3, 4));
    // The second write is shorter on purpose: if the old tail were kept, the file would read 5, 2,
    // 3, 4.
    await files.writeBytes('/cache/a', bytes(5));
    expect(await files.readBytes('/cache/a')).toEqual(bytes(5));
  });

  test('remove deletes a file, and a full folder with everything inside', async () => {
    // Two levels of folders make sure that removal goes all the way down and does not need an
    // empty folder.
    await files.writeBytes('/cache/full/deep/x', bytes(1));
    await files.writeBytes('/cache/f', bytes(1));
    await files.remove('/cache/full');
    await files.remove('/cache/f');
    expect(await files.list('/cache')).toEqual([]);
  });

  // Dot segments are rejected rather than resolved, and the root itself cannot be removed, which
  // would take cache and data together.
  test.each(['/cache/../x', '/cache/./x', '/'])('%s is refused', async (path) => {
    await expect(files.remove(path)).rejects.toThrow();
  });

  test('reading what is not there fails', async () => {
    // Makes the cache folder first, so that the file is the only thing missing and the failure is
    // about it.
    await files.cacheDirectory();
    await expect(files.readBytes('/cache/none')).rejects.toThrow();
  });
});
