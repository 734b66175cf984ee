/*
 * Checks both directions of the Base64 conversion against one table of byte and text pairs, with
 * every padding length, then a long round trip and the failure on bad text.
 */
import { describe, expect, test } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  test.each([
    { bytes: [], text: '' },
    { bytes: [0x66], text: 'Zg==' },
    { bytes: [0x66, 0x6f], text: 'Zm8=' },
    { bytes: [0x66, 0x6f, 0x6f], text: 'Zm9v' },
    { bytes: [0x00, 0xff, 0xfe, 0x80], text: 'AP/+gA==' },
  ])('$text', ({ bytes, text }) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  test('a file larger than one chunk comes back unchanged', () => {
    // 70,001 bytes split into chunks of 32,768, 32,768 and 4,465, so a byte lost or doubled at a
    // boundary changes the result.
    const bytes = new Uint8Array(70_001).map((_, i) => (i * 31) % 256);
    const back = base64ToBytes(bytesToBase64(bytes));
    expect(back.length).toBe(bytes.length);
    expect(back.every((byte, i) => byte === bytes[i])).toBe(true);
  });

  test('text that is not Base64 fails', () => {
    expect(() => base64ToBytes('not base64!')).toThrow();
  });
});
