/*
 * Runs the phone's gallery picker against a fake camera and a fake file system, so no device or
 * plugin is needed. A test sets what the gallery answers, builds a picker, and checks its result
 * together with the calls the fakes recorded. The fake file system, the recorded calls and the
 * answer are shared by the tests and replaced before each one.
 */
import type { ChooseFromGalleryOptions, MediaResults } from '@capacitor/camera';
import { beforeEach, describe, expect, test } from 'vitest';
import { CACHE_URI, createFakeFilesystem, type FakeFilesystem } from '../fakeFilesystemPlugin';
import { createNativeImagePicker } from './nativeImagePicker';

const PHOTO = `${CACHE_URI}/IMG_20260312_093000.jpg`;

let fs: FakeFilesystem;
let galleryCalls: ChooseFromGalleryOptions[];
let answer: () => Promise<MediaResults>;

function picker() {
  return createNativeImagePicker({
    camera: {
      chooseFromGallery: (options) => {
        galleryCalls.push(options);
        // Looked up when the gallery is opened, so a test can swap `answer` freely before it
        // picks.
        return answer();
      },
    },
    files: fs.plugin,
    // `pathname` drops the URI's scheme but keeps its leading slash, which is the slash after
    // `_capacitor_file_` in the expected address.
    fileSrc: (path) => `https://localhost/_capacitor_file_${new URL(path).pathname}`,
  });
}

beforeEach(() => {
  fs = createFakeFilesystem();
  galleryCalls = [];
  answer = async () => ({ results: [{ type: 0, uri: PHOTO, webPath: 'ignored', saved: false, thumbnail: '' }] });
});

describe('the phone gallery', () => {
  test('asks for one photo, unedited, and keeps its file URI', async () => {
    await expect(picker().pickFromGallery()).resolves.toEqual({ path: PHOTO });
    expect(galleryCalls).toEqual([{ allowMultipleSelection: false, editable: 'no' }]);
  });

  // The two messages spell the word differently; both contain "cancel", the part the picker
  // matches, ignoring case.
  test.each(['User cancelled photos app', 'Couldn’t choose media because the process was canceled.'])(
    'leaving the gallery without a choice (%s) gives null',
    async (message) => {
      answer = () => Promise.reject(new Error(message));
      await expect(picker().pickFromGallery()).resolves.toBeNull();
    },
  );

  test('an empty result gives null; any other failure reaches the caller', async () => {
    answer = async () => ({ results: [] });
    await expect(picker().pickFromGallery()).resolves.toBeNull();
    // Without "cancel" in its text the error is rethrown, not turned into null.
    answer = () => Promise.reject(new Error('No gallery app found'));
    await expect(picker().pickFromGallery()).rejects.toThrow('No gallery app found');
  });

  test('reads the picked file back as its stored bytes', async () => {
    fs.addFile(PHOTO, '/9j/4AAQ');
    // Eight base64 characters without padding make six bytes.
    await expect(picker().readBytes(PHOTO)).resolves.toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]));
    expect(fs.calls).toEqual([{ method: 'readFile', options: { path: PHOTO } }]);
  });

  test('a photo removed after it was picked fails to read', async () => {
    await expect(picker().readBytes(PHOTO)).rejects.toThrow();
  });

  test('shows the file through the web view file address', () => {
    expect(picker().displayUrl(PHOTO)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/com.voltiq.app/cache/IMG_20260312_093000.jpg',
    );
  });
});
