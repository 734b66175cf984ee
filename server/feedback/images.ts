// Photos of a feedback arrive as Base64 texts (decoded as they arrive: streamedBody.ts). They are recognised by
// their first bytes, so that only real JPEG, PNG or WebP files are stored, whatever the client claims.

export const MAX_IMAGES = 4;
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export interface DecodedImage {
  mime: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Buffer;
}

export function imageType(bytes: Buffer): DecodedImage['mime'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}
