/*
 * Feeds short byte sequences to imageType and expects a MIME type, or null for foreign, cut short
 * or empty input.
 */
import { describe, expect, it } from 'vitest';
import { imageType } from './images';

describe('imageType', () => {
  // In the RIFF rows 1, 2, 3, 4 fill offsets 4 to 7, which the check skips.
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
