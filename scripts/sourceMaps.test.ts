// The release build must not carry its source maps nor the manifest of its chunks (the Android app is made from
// the same output, and both name the source files); they are kept beside it, for reading crash reports' stacks
// and for the bundle report.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

const dir = mkdtempSync(join(tmpdir(), 'voltiq-build-'));
/**
 * The build goes into a subfolder so that its sibling "dist-sourcemaps" also lands in the
 * temporary folder and is removed with it.
 */
const outDir = join(dir, 'dist');
beforeAll(async () => {
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Full paths of the files at any depth; folders are left out. Callers cut off the root and one
 * separator to get paths they can compare between two folders.
 */
const filesUnder = (root: string): string[] =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

test('a build holds no source map and no reference to one; the maps are written beside it', () => {
  const shipped = filesUnder(outDir);
  const scripts = shipped.filter((file) => file.endsWith('.js'));
  // Without any script, the checks for maps and references below would pass on an empty build.
  expect(scripts.length).toBeGreaterThan(0);
  expect(shipped.filter((file) => file.endsWith('.map'))).toEqual([]);
  expect(scripts.filter((file) => readFileSync(file, 'utf8').includes('sourceMappingURL'))).toEqual([]);

  const kept = `${outDir}-sourcemaps`;
  expect(existsSync(kept)).toBe(true);
  const maps = filesUnder(kept).map((file) => file.slice(kept.length + 1));
  const shippedNames = new Set(shipped.map((file) => file.slice(outDir.length + 1)));
  // Not every script needs a map, but more than half must have one, so an almost empty folder does
  // not pass.
  expect(maps.length).toBeGreaterThan(scripts.length / 2);
  const jsMaps = maps.filter((file) => !file.startsWith('.vite'));
  // Each map must belong to a shipped script: "assets/a.js.map" loses its last four characters and
  // "assets/a.js" must be among the shipped files. The manifest's folder .vite is set aside first.
  expect(jsMaps.filter((map) => !map.endsWith('.js.map') || !shippedNames.has(map.slice(0, -'.map'.length)))).toEqual(
    [],
  );
});

test('a build ships no manifest of its chunks (it names the source files); the manifest is kept beside it', () => {
  const shipped = filesUnder(outDir).map((file) => file.slice(outDir.length + 1));
  expect(shipped.filter((file) => file.startsWith('.vite') || /manifest/.test(file))).toEqual([]);
  const kept = readFileSync(join(`${outDir}-sourcemaps`, '.vite', 'manifest.json'), 'utf8');
  // The manifest is keyed by source path, so the page's own entry stands under index.html. Finding
  // its file among the shipped ones ties the kept manifest to this very build.
  const entry = (JSON.parse(kept) as Record<string, { file: string } | undefined>)['index.html']?.file;
  expect(entry).toMatch(/^assets\/.+\.js$/);
  expect(shipped).toContain(entry);
});
