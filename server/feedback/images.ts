// Photos of a feedback arrive as Base64 texts. They are decoded and recognised by their first bytes, so that
// only real JPEG, PNG or WebP files are stored, whatever the client claims.

export const MAX_IMAGES = 4;
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export interface DecodedImage {
  mime: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Buffer;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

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

/** Bytes behind a well-formed, padded Base64 text. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

export type ImageDecoding = { ok: true; images: DecodedImage[] } | { ok: false; message: string };

/** Splits the comma-joined Base64 texts and checks every photo; one bad photo refuses them all. */
export function decodeImages(joined: string): ImageDecoding {
  if (joined === '') return { ok: true, images: [] };
  const parts = joined.split(',');
  if (parts.length > MAX_IMAGES) return { ok: false, message: `最多上传${MAX_IMAGES}张图片` };
  const images: DecodedImage[] = [];
  for (const [index, part] of parts.entries()) {
    // The app sends the newest photo first while its form shows the oldest first: name the photo by its
    // place in the form, which is where the user looks for it.
    const which = `第${parts.length - index}张图片`;
    if (part.length % 4 !== 0 || !BASE64.test(part)) return { ok: false, message: `${which}不是有效的图片数据` };
    // The decoded size is known from the text alone, so an oversize photo is refused before it is decoded.
    if (decodedLength(part) > MAX_IMAGE_BYTES) return { ok: false, message: `${which}过大` };
    const bytes = Buffer.from(part, 'base64');
    const mime = imageType(bytes);
    if (!mime) return { ok: false, message: `${which}格式不支持，请上传 JPG、PNG 或 WebP 图片` };
    images.push({ mime, bytes });
  }
  return { ok: true, images };
}
