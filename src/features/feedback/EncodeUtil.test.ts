/*
 * Pins the Base64 text in which feedback photos are sent. Short inputs are compared with known
 * results, and longer ones are decoded again with `atob` and compared byte for byte. The last test
 * takes the whole path from a picked file through the picker to the text.
 */
import { describe, expect, test } from 'vitest';
import { createFakeImagePicker } from '../../test/fakes/fakeImagePicker';
import { base64Of, EncodeUtil } from './EncodeUtil';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('Base64 of a photo', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %j gives %j', (text, expected) => {
    expect(base64Of(ascii(text))).toBe(expected);
  });

  test('every byte value, in the standard alphabet with "+" and "/"', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = base64Of(all);
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(text).toContain('+');
    expect(text).toContain('/');
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(all);
  });

  test('a photo larger than one encoding slice comes out whole, without line breaks', () => {
    // With slices of 0x8000 (32,768) bytes this takes ten: nine full ones and a rest of 5,089. The
    // length leaves one byte over a multiple of three, so the text has 100,001 groups, 400,004
    // characters.
    const big = Uint8Array.from({ length: 300_001 }, (_, i) => (i * 7) % 256);
    const text = base64Of(big);
    expect(text).not.toMatch(/\s/);
    expect(text.length).toBe(Math.ceil(big.length / 3) * 4);
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(big);
  });

  test('image2Base64 reads the picked file as stored; an unreadable one fails', async () => {
    const picker = createFakeImagePicker();
    picker.queue.push(ascii('foobar'));
    const { path } = (await picker.pickFromGallery())!;
    expect(await EncodeUtil.image2Base64(path, picker)).toBe('Zm9vYmFy');
    picker.remove(path);
    await expect(EncodeUtil.image2Base64(path, picker)).rejects.toThrow();
  });
});
