// Checks the committed pictures against scripts/images.manifest.json: every picture the app loads has its editable
// source and an up-to-date rendering of the right size, and tinted pictures really are usable as masks.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { renderPicture } from './render-images.mjs';

interface ManifestEntry {
  file: string;
  width: number;
  height: number;
  scale?: number;
  tinted: boolean;
  use: string;
}

const root = path.resolve(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(path.join(root, 'scripts/images.manifest.json'), 'utf8')) as {
  scale: number;
  images: ManifestEntry[];
};
const sourceOf = (entry: ManifestEntry) => path.join(root, 'assets-src/img', `${path.parse(entry.file).name}.svg`);
const renderedOf = (entry: ManifestEntry) => path.join(root, 'public/assets/img', entry.file);
const expectedSize = (entry: ManifestEntry) => {
  const scale = entry.scale ?? manifest.scale;
  return { width: Math.round(entry.width * scale), height: Math.round(entry.height * scale) };
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Png {
  width: number;
  height: number;
  colourType: number;
  bitDepth: number;
  chunks: { type: string; data: Buffer }[];
}

function readPng(bytes: Buffer): Png {
  const chunks: Png['chunks'] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    chunks.push({ type: bytes.toString('ascii', at + 4, at + 8), data: bytes.subarray(at + 8, at + 8 + length) });
    at += length + 12;
  }
  const header = chunks[0].data;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    bitDepth: header[8],
    colourType: header[9],
    chunks,
  };
}

/** RGBA pixels of an 8-bit RGBA, non-interlaced PNG (what the render script writes). */
function decodeRgba(png: Png): Buffer {
  const raw = inflateSync(Buffer.concat(png.chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = png.width * 4;
  const out = Buffer.alloc(stride * png.height);
  for (let y = 0; y < png.height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? out[y * stride + x - 4] : 0;
      const up = y > 0 ? out[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  for (let at = 2; at + 4 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

describe('images.manifest.json', () => {
  it('names each picture once, as a .png or .jpg with a positive on-screen size', () => {
    const files = manifest.images.map((entry) => entry.file);
    expect(new Set(files.map((file) => path.parse(file).name)).size).toBe(files.length);
    for (const entry of manifest.images) {
      expect(entry.file).toMatch(/^[a-z0-9_]+\.(png|jpg)$/);
      expect(entry.width).toBeGreaterThan(0);
      expect(entry.height).toBeGreaterThan(0);
    }
  });

  it('lists every picture source, so none is left unrendered', () => {
    const listed = new Set(manifest.images.map((entry) => path.basename(sourceOf(entry))));
    const sources = readdirSync(path.join(root, 'assets-src/img')).filter((file) => file.endsWith('.svg'));
    expect(sources.filter((file) => !listed.has(file))).toEqual([]);
  });

  it('keeps tinted pictures as PNG, since a mask needs the alpha channel', () => {
    expect(manifest.images.filter((entry) => entry.tinted && !entry.file.endsWith('.png'))).toEqual([]);
  });
});

describe.each(manifest.images)('$file', (entry) => {
  it('has an SVG source', () => {
    expect(existsSync(sourceOf(entry))).toBe(true);
    expect(readFileSync(sourceOf(entry), 'utf8')).toMatch(/^<svg\s[^>]*viewBox="[^"]+"/);
  });

  it('is rendered at its on-screen size times the pixel density', () => {
    expect(existsSync(renderedOf(entry))).toBe(true);
    const bytes = readFileSync(renderedOf(entry));
    expect(bytes.length).toBeGreaterThan(0);
    if (entry.file.endsWith('.png')) {
      expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      const png = readPng(bytes);
      expect({ width: png.width, height: png.height }).toEqual(expectedSize(entry));
    } else {
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
      expect(jpegSize(bytes)).toEqual(expectedSize(entry));
    }
  });
});

const pngs = manifest.images.filter((entry) => entry.file.endsWith('.png'));

describe.each(pngs)('$file pixels', (entry) => {
  const committed = () => decodeRgba(readPng(readFileSync(renderedOf(entry))));

  it('are 8-bit RGBA with something drawn', () => {
    const png = readPng(readFileSync(renderedOf(entry)));
    expect([png.colourType, png.bitDepth]).toEqual([6, 8]);
    const pixels = committed();
    expect(pixels.some((value, i) => i % 4 === 3 && value === 255)).toBe(true);
  });

  // Catches a source edited without running `npm run images` afterwards.
  it('match a fresh rendering of the source', () => {
    const fresh = decodeRgba(readPng(renderPicture(entry)));
    expect(fresh.equals(committed())).toBe(true);
  });
});

describe.each(manifest.images.filter((entry) => entry.tinted))('$file as a mask', (entry) => {
  it('is pure white wherever it is not transparent, so only its alpha carries the shape', () => {
    const pixels = decodeRgba(readPng(readFileSync(renderedOf(entry))));
    const colours = new Set<number>();
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] !== 0) colours.add(pixels.readUIntBE(i, 3));
    expect([...colours]).toEqual([0xffffff]);
  });
});
