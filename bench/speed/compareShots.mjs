// Compares two screenshots pixel by pixel: the share of pixels that differ by more than a few levels, the
// largest difference, and a crop of each (x, y, w, h in image pixels) written next to them for viewing.
//   node bench/speed/compareShots.mjs a.png b.png [x y w h]
import { readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const [aPath, bPath, ...box] = process.argv.slice(2);
const a = PNG.sync.read(readFileSync(aPath));
const b = PNG.sync.read(readFileSync(bPath));
let over2 = 0;
let over8 = 0;
let max = 0;
for (let i = 0; i < a.data.length; i += 4) {
  const d = Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c] - b.data[i + c])));
  if (d > 2) over2++;
  if (d > 8) over8++;
  max = Math.max(max, d);
}
const n = a.data.length / 4;
console.log(
  `${aPath} vs ${bPath}: >2 levels ${((over2 / n) * 100).toFixed(2)} %, >8 levels ${((over8 / n) * 100).toFixed(3)} %, largest ${max}`,
);
if (box.length === 4) {
  const [x, y, w, h] = box.map(Number);
  for (const [img, path] of [
    [a, aPath],
    [b, bPath],
  ]) {
    const crop = new PNG({ width: w, height: h });
    PNG.bitblt(img, crop, x, y, w, h, 0, 0);
    writeFileSync(path.replace(/\.png$/, '.crop.png'), PNG.sync.write(crop));
  }
}
