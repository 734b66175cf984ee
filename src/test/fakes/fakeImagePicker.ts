import type { ImagePicker, PickedImage } from '../../platform/imagePicker/ImagePicker';

export interface FakeImagePicker extends ImagePicker {
  /** What the next picks give, in order: bytes for a chosen picture, null for leaving without choosing. */
  readonly queue: (Uint8Array | null)[];
  /** How often the gallery was opened. */
  readonly opened: number;
  /** The picture at `path` can no longer be read (deleted from the gallery). */
  remove(path: string): void;
}

/** A gallery for tests: each pick takes the next queued answer; paths are "fake://photo/N". */
export function createFakeImagePicker(): FakeImagePicker {
  const files = new Map<string, Uint8Array>();
  let opened = 0;
  let next = 0;
  const fake: FakeImagePicker = {
    queue: [],
    get opened() {
      return opened;
    },
    async pickFromGallery(): Promise<PickedImage | null> {
      opened += 1;
      const bytes = fake.queue.shift();
      if (!bytes) return null;
      next += 1;
      const path = `fake://photo/${next}`;
      files.set(path, bytes);
      return { path };
    },
    // A tiny valid picture, so an <img> shows something.
    displayUrl: () => 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    async readBytes(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`Cannot read ${path}`);
      return bytes.slice();
    },
    remove(path) {
      files.delete(path);
    },
  };
  return fake;
}
