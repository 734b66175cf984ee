import { Capacitor } from '@capacitor/core';
import type { CameraPlugin } from '@capacitor/camera';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes } from '../base64';
import type { ImagePicker } from './ImagePicker';

export interface ImagePickerPlugins {
  camera: Pick<CameraPlugin, 'chooseFromGallery'>;
  files: Pick<FilesystemPlugin, 'readFile'>;
  /** The web view's address of a file on the phone (Capacitor.convertFileSrc). */
  fileSrc: (path: string) => string;
}

// The plugin ends a pick the user backed out of with an error whose text says it was cancelled ("User
// cancelled photos app" in older flows; the gallery flow's own code and text otherwise).
function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/**
 * The gallery on the phone. The picked photo's file URI is what the form keeps; it is read back as bytes
 * through the file-system plugin. No size, quality or editing is asked for, so the file is the gallery's own.
 */
export function createNativeImagePicker(plugins: ImagePickerPlugins): ImagePicker {
  return {
    async pickFromGallery() {
      let results;
      try {
        ({ results } = await plugins.camera.chooseFromGallery({ allowMultipleSelection: false, editable: 'no' }));
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
      const uri = results[0]?.uri;
      return uri ? { path: uri } : null;
    },
    displayUrl: (path) => plugins.fileSrc(path),
    async readBytes(path) {
      const { data } = await plugins.files.readFile({ path });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}

/** The phone's gallery with the real plugins; imported only inside the native shell. */
export async function loadNativeImagePicker(): Promise<ImagePicker> {
  const [{ Camera }, { Filesystem }] = await Promise.all([
    import('@capacitor/camera'),
    import('@capacitor/filesystem'),
  ]);
  return createNativeImagePicker({
    camera: Camera,
    files: Filesystem,
    fileSrc: (path) => Capacitor.convertFileSrc(path),
  });
}
