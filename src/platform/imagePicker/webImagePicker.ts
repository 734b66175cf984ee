import type { ImagePicker, PickedImage } from './ImagePicker';

export interface WebImagePicker extends ImagePicker {
  /** Lets a picked picture go: its address stops working and it can no longer be read. */
  release(path: string): void;
}

/**
 * The gallery in a browser: a file input that accepts pictures. A picked file is kept behind an object
 * URL, which is both its path and its display address; reading it back reads the file as it is stored.
 */
export function createWebImagePicker(doc: Document = document): WebImagePicker {
  const picked = new Map<string, Blob>();

  return {
    pickFromGallery() {
      return new Promise<PickedImage | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            resolve(null);
            return;
          }
          const path = URL.createObjectURL(file);
          picked.set(path, file);
          resolve({ path });
        });
        // Closing the chooser without a choice.
        input.addEventListener('cancel', () => resolve(null));
        input.click();
      });
    },
    displayUrl: (path) => path,
    async readBytes(path) {
      const blob = picked.get(path);
      if (!blob) throw new Error('This picture is no longer available');
      // A file changed or deleted on disk since it was picked fails here (NotReadableError).
      return new Uint8Array(await blob.arrayBuffer());
    },
    release(path) {
      if (!picked.delete(path)) return;
      URL.revokeObjectURL(path);
    },
  };
}
