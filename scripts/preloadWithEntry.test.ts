// The built index.html asks for the login screen's code beside the entry, and the entry stays as it was.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption, type UserConfig } from 'vite';
import appConfig from '../vite.config';

/**
 * Both output folders lie inside this one temporary folder, and so do the "-sourcemaps" folders
 * that manifestOf reads beside them, so one removal at the end clears everything.
 */
const dir = mkdtempSync(join(tmpdir(), 'voltiq-preload-'));
const withPreloads = join(dir, 'with');
const without = join(dir, 'without');

beforeAll(async () => {
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: withPreloads, emptyOutDir: true } });
  // The second build gets the config as an object with configFile off. If Vite loaded the file as
  // well, it would bring the plugin back and the two builds would no longer differ.
  const config = appConfig as UserConfig;
  await build({
    ...config,
    configFile: false,
    logLevel: 'silent',
    plugins: withoutPlugin(config.plugins ?? [], 'voltiq-preload-with-entry'),
    build: { ...config.build, outDir: without, emptyOutDir: true },
  });
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The app's plugins but the one named. */
function withoutPlugin(plugins: PluginOption[], name: string): PluginOption[] {
  // Vite accepts nested arrays and falsy entries as plugins, so the list is flattened before it is
  // searched and each entry is tested before its name is read.
  const flat = plugins.flat(Infinity as 1) as PluginOption[];
  const kept = flat.filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === name));
  // Exactly one plugin must have gone. If it were renamed, nothing would be removed and the
  // comparison below would hold two equal builds against each other and pass without proving
  // anything.
  if (kept.length !== flat.length - 1) throw new Error(`no plugin ${name}`);
  return kept;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}
const manifestOf = (outDir: string) =>
  JSON.parse(readFileSync(join(`${outDir}-sourcemaps`, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;

/** The links of index.html, as rel (with `as`) and file, in document order, and where the entry script stands. */
function headOf(outDir: string) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The file is taken without its leading slash, "/assets/a.js" as "assets/a.js", which is the
  // form the manifest uses. A tag lacking an attribute has undefined there.
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map(([tag]) => ({
    tag,
    at: html.indexOf(tag),
    rel: /rel="([^"]+)"/.exec(tag)?.[1],
    as: /\bas="([^"]+)"/.exec(tag)?.[1],
    file: /(?:href|src)="\/([^"]+)"/.exec(tag)?.[1],
  }));
  const entry = tags.find((t) => t.tag.startsWith('<script'))!;
  return { tags, entry };
}

test('the login screen, the page table and every chunk they import are fetched beside the entry, after it', () => {
  const manifest = manifestOf(withPreloads);
  const { tags, entry } = headOf(withPreloads);
  const preloaded = tags.filter((t) => t.rel === 'modulepreload');
  const login = manifest['src/features/login/index.ts']!;
  // The manifest lists imports by key, not by file name, so each is looked up again. The key
  // index.html is the entry itself, which its own script tag loads.
  const needed = [
    manifest['src/app/pageModules.ts']!.file,
    login.file,
    ...login.imports!.filter((key) => key !== 'index.html').map((key) => manifest[key]!.file),
  ];
  // Further preloads are allowed here, since filesToPreload follows imports to any depth while
  // this list goes one level down from the login chunk.
  expect(preloaded.map((t) => t.file).sort()).toEqual(expect.arrayContaining(needed.sort()));
  expect(preloaded.map((t) => t.file)).not.toContain(entry.file);
  for (const link of preloaded) expect(link.at).toBeGreaterThan(entry.at);
  // Nothing of the screens a signed-in start shows instead.
  for (const other of ['src/app/HomePage.tsx', 'src/features/devices/index.ts'])
    expect(preloaded.map((t) => t.file)).not.toContain(manifest[other]!.file);
});

test("the login screen's stylesheet is fetched, not applied: the splash keeps its looks", () => {
  const manifest = manifestOf(withPreloads);
  const { tags } = headOf(withPreloads);
  const loginCss = manifest['src/features/login/index.ts']!.css!;
  expect(loginCss.length).toBeGreaterThan(0);
  for (const css of loginCss) {
    // The whole list is compared, so a second link to the same file, such as one with rel
    // "stylesheet" that would apply it, fails the test too.
    expect(tags.filter((t) => t.file === css).map((t) => `${t.rel} ${t.as}`)).toEqual(['preload style']);
  }
});

test('the entry and every chunk are byte for byte what they are without the preloads', () => {
  const files = (outDir: string) =>
    readdirSync(join(outDir, 'assets'))
      .filter((name) => name.endsWith('.js') || name.endsWith('.css'))
      .sort();
  expect(files(withPreloads)).toEqual(files(without));
  expect(headOf(withPreloads).entry.file).toBe(headOf(without).entry.file);
  const entryFile = headOf(withPreloads).entry.file!;
  expect(readFileSync(join(withPreloads, entryFile))).toEqual(readFileSync(join(without, entryFile)));
  // Shows that the other build really ran without the plugin, so the equalities above compare two
  // different set-ups.
  expect(headOf(without).tags.filter((t) => t.rel === 'modulepreload')).toEqual([]);
});
