#!/usr/bin/env node
// Renders each picture source assets-src/img/<name>.svg to public/assets/img/<name>.png (or .jpg), the files the
// app loads, at `scale` device pixels per logical pixel of the size the picture is shown at.
//
//   npm run images                  every picture in scripts/images.manifest.json
//   npm run images -- fly empty     only these (names without extension)
//
// Tinted pictures are written as pure white on transparent: the app colours them at run time through the alpha
// channel (CSS mask-image), so only their shape matters and a stray colour in the drawing must not leak through.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets-src/img');
const outputDir = path.join(root, 'public/assets/img');
/**
 * @typedef {{ file: string; width: number; height: number; scale?: number; tinted?: boolean }} ManifestEntry
 * @type {{ scale: number; images: ManifestEntry[] }}
 */
export const manifest = JSON.parse(readFileSync(path.join(root, 'scripts/images.manifest.json'), 'utf8'));

/**
 * The bytes of the file `entry` names (PNG or JPEG), rendered from its source.
 * @param {ManifestEntry} entry
 * @returns {Buffer}
 */
export function renderPicture(entry) {
  const name = path.parse(entry.file).name;
  const scale = entry.scale ?? manifest.scale;
  const width = Math.round(entry.width * scale);
  const height = Math.round(entry.height * scale);
  const opaque = entry.file.endsWith('.jpg');
  const svg = readFileSync(path.join(sourceDir, `${name}.svg`));
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: opaque ? '#ffffff' : undefined,
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${name}.svg renders ${image.width}×${image.height}; its viewBox must have the proportions ${width}×${height}`,
    );
  }
  if (opaque) return jpeg.encode({ data: Buffer.from(image.pixels), width, height }, 90).data;
  if (!entry.tinted) return image.asPng();
  const png = new PNG({ width, height });
  png.data = Buffer.from(image.pixels);
  const pixels = png.data;
  for (let i = 0; i < pixels.length; i += 4) pixels.fill(pixels[i + 3] === 0 ? 0 : 255, i, i + 3);
  // No row filters and zlib's default strategy: on flat drawings deflate alone does best.
  return PNG.sync.write(png, { colorType: 6, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
}

/** @param {string[]} names */
function main(names) {
  const wanted = new Set(names);
  const entries = manifest.images.filter((entry) => wanted.size === 0 || wanted.has(path.parse(entry.file).name));
  const unknown = [...wanted].filter((name) => !manifest.images.some((entry) => path.parse(entry.file).name === name));
  if (unknown.length > 0) throw new Error(`not in images.manifest.json: ${unknown.join(', ')}`);

  const listed = new Set(manifest.images.map((entry) => `${path.parse(entry.file).name}.svg`));
  for (const source of readdirSync(sourceDir).filter((file) => file.endsWith('.svg') && !listed.has(file))) {
    console.warn(`warning: ${source} is not in images.manifest.json and is not rendered`);
  }

  mkdirSync(outputDir, { recursive: true });
  for (const entry of entries) {
    const bytes = renderPicture(entry);
    writeFileSync(path.join(outputDir, entry.file), bytes);
    console.log(`${entry.file.padEnd(28)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KiB`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
