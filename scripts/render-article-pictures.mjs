#!/usr/bin/env node
// Renders the dev service's article pictures, assets-src/articles/<name>.svg, to server/static/articles/<name>.jpg.
// The service hands out photos as a content system would (JPEG, not drawings): the app then shows what it shows
// in use, and its cards decode pictures off the frame instead of laying out and drawing an SVG document each.
//
//   node scripts/render-article-pictures.mjs
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets-src/articles');
const outputDir = path.join(root, 'server/static/articles');
// A card shows a picture 392 CSS px wide; 1080 device pixels cover it at a phone's 2.75.
const WIDTH = 1080;

mkdirSync(outputDir, { recursive: true });
for (const source of readdirSync(sourceDir).filter((file) => file.endsWith('.svg'))) {
  const image = new Resvg(readFileSync(path.join(sourceDir, source)), {
    fitTo: { mode: 'width', value: WIDTH },
    background: '#ffffff',
    font: { loadSystemFonts: false },
  }).render();
  const { data: bytes } = jpeg.encode(
    { data: Buffer.from(image.pixels), width: image.width, height: image.height },
    85,
  );
  const file = `${path.parse(source).name}.jpg`;
  writeFileSync(path.join(outputDir, file), bytes);
  console.log(`${file.padEnd(20)} ${image.width}×${image.height} ${(bytes.length / 1024).toFixed(1).padStart(6)} KiB`);
}
