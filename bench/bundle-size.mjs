// Reports what a browser downloads at start: the built entry chunk and every lazily loaded chunk, raw and gzip.
// Run after `npm run build`: node bench/bundle-size.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = 'dist/assets';
const html = readFileSync('dist/index.html', 'utf8');
const rows = readdirSync(dir)
  .filter((name) => name.endsWith('.js') || name.endsWith('.css'))
  .map((name) => {
    const bytes = readFileSync(join(dir, name));
    return { name, entry: html.includes(name), raw: bytes.length, gzip: gzipSync(bytes).length };
  })
  .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const r of rows)
  console.log(`${r.entry ? 'start' : 'lazy '}  ${kb(r.gzip).padStart(9)} gzip  ${kb(r.raw).padStart(9)}  ${r.name}`);
const start = rows.filter((r) => r.entry).reduce((sum, r) => sum + r.gzip, 0);
console.log(`loaded at start: ${kb(start)} gzip`);
