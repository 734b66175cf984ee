import { facility } from '../facility';
import type { ImagePicker } from './ImagePicker';
import { createWebImagePicker } from './webImagePicker';

export type { ImagePicker, PickedImage } from './ImagePicker';
export { createWebImagePicker, type WebImagePicker } from './webImagePicker';
export { createFakeImagePicker, type FakeImagePicker } from './fakeImagePicker';

// The phone's implementation (the camera plugin's gallery pick) comes with the Android build.
export const imagePicker = facility<ImagePicker>(() => createWebImagePicker());
