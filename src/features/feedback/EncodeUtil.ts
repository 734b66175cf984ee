import { imagePicker, type ImagePicker } from '../../platform/imagePicker';

// btoa takes a "binary string"; building it in slices keeps the argument list of fromCharCode small.
const SLICE = 0x8000;

/** Standard Base64 (RFC 4648: "+", "/", "=" padding, no line breaks) of `bytes`. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  return btoa(binary);
}

export const EncodeUtil = {
  /** The picked photo's bytes, as stored, in Base64; fails when the photo can no longer be read. */
  async image2Base64(path: string, picker: ImagePicker = imagePicker.get()): Promise<string> {
    return base64Of(await picker.readBytes(path));
  },
};
