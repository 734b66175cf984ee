// Turns a place in the built scripts (a stack frame's `file.js:line:column`) into the source file and line it
// was built from, with the source maps the build leaves beside its output (dist-sourcemaps/).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ, as source maps write them). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Per generated line, its segments as [column, source, line] (absolute, 0-based). */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    const segments = [];
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const [dc, ds, dl] = decodeSegment(segment);
      column += dc;
      if (ds === undefined) continue;
      source += ds;
      line += dl;
      segments.push([column, source, line]);
    }
    lines.push(segments);
  }
  return lines;
}

/** A short name for a source: the app's own path from src/, or the package a library file belongs to. */
function shortSource(path) {
  const clean = path.replace(/^(\.\.\/|\.\/)+/, '');
  const pkg = clean.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  return pkg ? `${pkg[1]}:${pkg[2]}` : clean;
}

/**
 * A resolver for stack frames of scripts served from `dist/`. A frame it cannot place (no map, or not a
 * script of the build) comes back as it was.
 */
export function sourceMapResolver(mapsDir = 'dist-sourcemaps') {
  const maps = new Map();
  const mapOf = (file) => {
    if (!maps.has(file)) {
      const path = join(mapsDir, `${file}.map`);
      if (!existsSync(path)) maps.set(file, null);
      else {
        const map = JSON.parse(readFileSync(path, 'utf8'));
        maps.set(file, { sources: map.sources, lines: decodeMappings(map.mappings) });
      }
    }
    return maps.get(file);
  };
  return (/** @type {string} */ frame) => {
    const at = frame.match(/https?:\/\/[^/]+\/(.+?):(\d+):(\d+)\)?$/);
    if (!at) return frame;
    const map = mapOf(at[1]);
    const segments = map?.lines[Number(at[2]) - 1];
    if (!segments) return frame;
    const column = Number(at[3]) - 1;
    let best = null;
    for (const segment of segments) if (segment[0] <= column) best = segment;
    if (!best) return frame;
    // The function names of a minified build say nothing; the source line does.
    return `${shortSource(map.sources[best[1]])}:${best[2] + 1}`;
  };
}
