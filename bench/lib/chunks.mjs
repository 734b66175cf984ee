// What the electricity tab brings when it is first shown, from the build's manifest: the chunks that hold its
// modules (the tab frame's chunk, which holds the tab, counted whole) and the chart's drawing, at gzip size.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TAB = 'src/features/electricity/';
const DRAWING = 'src/features/electricity/chart/TrendDrawing.tsx';

export function electricityTabCode(dist = 'dist') {
  // The manifest is kept beside the output, with the source maps (vite.config.ts).
  const manifest = JSON.parse(readFileSync(join(`${dist}-sourcemaps`, '.vite/manifest.json'), 'utf8'));
  // The tab has no entry of its own when it is bundled into the tab frame's chunk: its modules are found through
  // the chunks' source maps.
  const sources = (file) => {
    const path = join(`${dist}-sourcemaps`, `${file}.map`);
    if (!existsSync(path)) return [];
    return JSON.parse(readFileSync(path, 'utf8')).sources.map((s) => s.replace(/^(\.\.\/)+/, ''));
  };
  const files = new Set();
  for (const entry of Object.values(manifest)) {
    if (!entry.file.endsWith('.js')) continue;
    if (sources(entry.file).some((s) => s.startsWith(TAB))) files.add(entry.file);
  }
  if (manifest[DRAWING]) files.add(manifest[DRAWING].file);
  const chunks = [...files].map((file) => ({
    name: file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, ''),
    gzip: gzipSync(readFileSync(join(dist, file))).length,
  }));
  return { chunks, gzip: chunks.reduce((sum, c) => sum + c.gzip, 0) };
}
