import { Capacitor } from '@capacitor/core';
import { facility } from '../facility';
import { isNative } from '../isNative';
import { deferredMethods } from '../loadOnce';
import type { ImagePicker } from './ImagePicker';
import { createWebImagePicker } from './webImagePicker';

export type { ImagePicker, PickedImage } from './ImagePicker';
export { createWebImagePicker, type WebImagePicker } from './webImagePicker';

// On the phone: the camera plugin's gallery pick, loaded in a chunk of its own. Showing a picked file
// needs no plugin, so it answers at once.
const nativeImagePicker = (): ImagePicker => ({
  ...deferredMethods(
    () => import('./nativeImagePicker').then((m) => m.loadNativeImagePicker()),
    ['pickFromGallery', 'readBytes'],
  ),
  displayUrl: (path) => Capacitor.convertFileSrc(path),
});

export const imagePicker = facility<ImagePicker>(() => (isNative() ? nativeImagePicker() : createWebImagePicker()));
