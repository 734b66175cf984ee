#!/usr/bin/env node
// Renders the Android app's launcher icons and splash pictures from the app's own drawings
// (assets-src/img/ic_launcher.svg and undraw_smart_home_28oy.svg) into android/app/src/main/res.
//
//   node scripts/android-res.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(root, 'android/app/src/main/res');
const source = (/** @type {string} */ name) => readFileSync(path.join(root, 'assets-src/img', `${name}.svg`), 'utf8');

/**
 * The drawing's inner markup and its viewBox, to place it inside another picture.
 * @param {string} svg
 */
function parts(svg) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0];
  const viewBox = open?.match(/viewBox="([^"]+)"/)?.[1];
  if (!open || !viewBox) throw new Error('a picture source needs an <svg> element with a viewBox');
  return { viewBox, inner: svg.slice(svg.indexOf(open) + open.length, svg.lastIndexOf('</svg>')) };
}

/**
 * @param {string} svg
 * @param {number} width
 */
function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
}

/**
 * @param {string} file
 * @param {Buffer | string} bytes
 */
function write(file, bytes) {
  mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
  writeFileSync(path.join(res, file), bytes);
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const icon = parts(source('ic_launcher'));
const BRAND = '#4674E7';

for (const [density, scale] of Object.entries(DENSITIES)) {
  // The full-bleed square itself for launchers without adaptive icons (the round one is cut by the launcher).
  const legacy = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${icon.viewBox}">${icon.inner}</svg>`;
  write(`mipmap-${density}/ic_launcher.png`, render(legacy, 48 * scale));
  write(`mipmap-${density}/ic_launcher_round.png`, render(legacy, 48 * scale));
  // Adaptive icons show the middle 72 of 108 units: the drawing is shrunk so its emblem stays inside that,
  // over a background of the same blue.
  const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><g transform="translate(76.8 76.8) scale(0.7)">${icon.inner}</g></svg>`;
  write(`mipmap-${density}/ic_launcher_foreground.png`, render(foreground, 108 * scale));
}
write(
  'values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND}</color>\n</resources>\n`,
);

// The splash: the launch page's picture, centred on white, half as wide as the narrower side.
const picture = parts(source('undraw_smart_home_28oy'));
const [, , viewWidth, viewHeight] = picture.viewBox.split(/\s+/).map(Number);
if (!viewWidth || !viewHeight) throw new Error('the launch picture needs a viewBox with a width and a height');
const [pw, ph] = [viewWidth, viewHeight];
/**
 * @param {number} width
 * @param {number} height
 */
function splash(width, height) {
  const w = Math.min(width, height) * 0.6;
  const h = (w * ph) / pw;
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="${width}" height="${height}" fill="#ffffff"/>` +
      `<svg x="${(width - w) / 2}" y="${(height - h) / 2}" width="${w}" height="${h}" viewBox="${picture.viewBox}">${picture.inner}</svg></svg>`,
    width,
  );
}
/** @type {Record<string, [number, number]>} */
const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [density, [w, h]] of Object.entries(PORTRAIT)) {
  write(`drawable-port-${density}/splash.png`, splash(w, h));
  write(`drawable-land-${density}/splash.png`, splash(h, w));
}
write('drawable/splash.png', splash(480, 320));
console.log('Android icons and splash written to', path.relative(root, res));
