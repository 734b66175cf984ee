/*
 * Checks the recognition of photos by their first bytes and the decoding of the comma-joined
 * Base64 text built on it. The decoding cases cover the exact size limit and the numbering of a
 * refused photo.
 */
import { describe, expect, it } from 'vitest';
import { decodeImages, imageType, MAX_IMAGE_BYTES } from './images';

describe('imageType', () => {
  // A WebP file is told by bytes 0 to 3 and 8 to 11; the four between may hold anything. WAVE
  // shares the RIFF start, so only the second check rejects it.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['WebP', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBP')], 'image/webp'],
    ['RIFF but WAVE', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WAVE')], null],
    ['truncated PNG', [0x89, 0x50, 0x4e, 0x47], null],
    ['GIF', [...Buffer.from('GIF89a')], null],
    ['empty', [], null],
  ])('%s', (_name, bytes, type) => {
    expect(imageType(Buffer.from(bytes))).toBe(type);
  });
});

describe('decodeImages', () => {
  it('gives no photos for the empty text', () => {
    expect(decodeImages('')).toEqual({ ok: true, images: [] });
  });

  // The limit leaves remainder 1 when divided by 3, so 1, 2 and 3 bytes more give one, no and two
  // "=": each form of padding is tried.
  it.each([1, 2, 3])('refuses a photo %i byte(s) above the size limit', (over) => {
    const huge = Buffer.alloc(MAX_IMAGE_BYTES + over);
    huge.set([0xff, 0xd8, 0xff]);
    const decoded = decodeImages(huge.toString('base64'));
    // The verdict alone: a failing comparison must not print ten megabytes.
    expect(decoded.ok ? 'accepted' : decoded.message).toBe('第1张图片过大');
  });

  it('accepts a photo of exactly the size limit', () => {
    const full = Buffer.alloc(MAX_IMAGE_BYTES);
    full.set([0xff, 0xd8, 0xff]);
    // The text stands for 10485762 bytes before its two "=" are subtracted, so a size that ignored
    // padding would refuse this photo.
    const decoded = decodeImages(full.toString('base64'));
    expect(decoded.ok && decoded.images[0].bytes.length).toBe(MAX_IMAGE_BYTES);
  });

  // Sent newest first ("C,B,A" for photos added A, B, C), shown oldest first: A is the form's first photo.
  it.each([
    ['the last sent, the oldest', (ok: string, bad: string) => `${ok},${ok},${bad}`, '第1张'],
    ['the first sent, the newest', (ok: string, bad: string) => `${bad},${ok},${ok}`, '第3张'],
    ['the middle one of three', (ok: string, bad: string) => `${ok},${bad},${ok}`, '第2张'],
    ['the only one', (_ok: string, bad: string) => bad, '第1张'],
  ])('names a wrong photo (%s) by its place in the form', (_name, joined, which) => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64');
    // Six bytes make eight valid Base64 characters, so only the type check can refuse it.
    const gif = Buffer.from('GIF89a').toString('base64');
    expect(decodeImages(joined(jpeg, gif))).toMatchObject({
      ok: false,
      message: expect.stringContaining(`${which}图片格式不支持`),
    });
  });
});
