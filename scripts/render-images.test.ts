// Checks the committed pictures against scripts/images.manifest.json: every picture the app loads has its editable
// source and an up-to-date rendering of the right size, and tinted pictures really are usable as masks.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { renderPicture } from './render-images.mjs';

/**
 * The parsed JSON is cast to this shape without a runtime check, so the assertions below are what
 * hold the manifest to it.
 */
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
/**
 * Has to round as renderPicture does, or correct files fail: an entry of 25×10 at scale 2.75 gives
 * 68.75×27.5 and so expects 69×28. An entry's own scale wins over the manifest's.
 */
const expectedSize = (entry: ManifestEntry) => {
  const scale = entry.scale ?? manifest.scale;
  return { width: Math.round(entry.width * scale), height: Math.round(entry.height * scale) };
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's header fields and its pixels as 8-bit RGBA, whatever form it is stored in. */
const readPng = (bytes: Buffer) => PNG.sync.read(bytes);

describe('images.manifest.json', () => {
  it('names each picture once, as a .png or .jpg with a positive on-screen size', () => {
    const files = manifest.images.map((entry) => entry.file);
    // Compares names without their extension, because a.png and a.jpg would both be rendered from
    // a.svg.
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
    // The match is anchored at the start, so an XML declaration or a comment before the svg tag
    // fails too. The viewBox must stand inside that opening tag, as `[^>]*` cannot run past its
    // end.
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
      // A JPEG opens with FF D8 FF and closes with FF D9; checking the end as well catches a file
      // that was cut short.
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
      const { width, height } = jpeg.decode(bytes);
      expect({ width, height }).toEqual(expectedSize(entry));
    }
  });
});

const pngs = manifest.images.filter((entry) => entry.file.endsWith('.png'));

describe.each(pngs)('$file pixels', (entry) => {
  const committed = () => readPng(readFileSync(renderedOf(entry))).data;

  it('are 8-bit RGBA with something drawn', () => {
    const png = readPng(readFileSync(renderedOf(entry)));
    // Colour type 6 is RGBA. The header values describe the stored file, whereas the decoded data
    // is RGBA in either case and would hide a palette or greyscale picture.
    expect([png.colorType, png.depth]).toEqual([6, 8]);
    const pixels = committed();
    // Every fourth byte, from index 3 on, is an alpha value; one fully opaque pixel is enough to
    // pass.
    expect(pixels.some((value, i) => i % 4 === 3 && value === 255)).toBe(true);
  });

  // Catches a source edited without running `npm run images` afterwards.
  it('match a fresh rendering of the source', () => {
    // Compares decoded pixels, not file bytes, so a file compressed differently still matches.
    // JPEG entries are not covered here, because `pngs` leaves them out.
    const fresh = readPng(renderPicture(entry)).data;
    expect(fresh.equals(committed())).toBe(true);
  });
});

describe.each(manifest.images.filter((entry) => entry.tinted))('$file as a mask', (entry) => {
  it('is pure white wherever it is not transparent, so only its alpha carries the shape', () => {
    const pixels = readPng(readFileSync(renderedOf(entry))).data;
    const colours = new Set<number>();
    // Reads red, green and blue as one number, so white is 0xffffff. Transparent pixels are
    // skipped, as renderPicture writes them as zeros. A wholly transparent picture leaves the set
    // empty and fails the comparison below.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] !== 0) colours.add(pixels.readUIntBE(i, 3));
    expect([...colours]).toEqual([0xffffff]);
  });
});
