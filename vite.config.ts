import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { PREBUNDLED_DEPS } from './scripts/prebundledDeps.ts';
import { preloadWithEntry } from './scripts/preloadWithEntry.ts';

/** Where Vite writes the manifest of a build's chunks, under the output folder. */
const MANIFEST = '.vite/manifest.json';

/**
 * A build's source maps are written without a sourceMappingURL comment ('hidden') and, with the manifest of its
 * chunks, moved out of the output once it is written, to a folder beside it (dist/ → dist-sourcemaps/): both name
 * the source files, so neither the web build nor the Android app (cap sync copies dist/) ships them; they stay on
 * the build machine for reading crash reports' stacks and for bench/bundle-size.mjs.
 */
function buildNotesOutsideOutput(): Plugin {
  let outDir = resolve('dist');
  return {
    name: 'voltiq-build-notes-outside-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const target = `${outDir}-sourcemaps`;
      rmSync(target, { recursive: true, force: true });
      const notes = Object.keys(bundle).filter((name) => name.endsWith('.map') || name === MANIFEST);
      for (const fileName of notes) {
        const to = join(target, fileName);
        mkdirSync(dirname(to), { recursive: true });
        renameSync(join(outDir, fileName), to);
      }
      rmSync(join(outDir, dirname(MANIFEST)), { recursive: true, force: true });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin((mode) => loadEnv(mode, process.cwd(), 'VITE_')),
    buildNotesOutsideOutput(),
    // The login screen is what the splash gives way to on a first start: its code (and the page table that
    // loads it) is fetched beside the entry, and is there when the splash ends instead of being asked for then.
    preloadWithEntry(['src/app/pageModules.ts', 'src/features/login/index.ts']),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  optimizeDeps: { include: PREBUNDLED_DEPS },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The manifest (kept beside the output) tells bench/bundle-size.mjs which chunk holds each lazily loaded page.
  // index.html has no modulepreload links for the polyfill to fetch (the loader of lazy chunks checks support
  // itself), so it would only add to the script that arrives before the splash paints.
  build: { target: 'es2022', sourcemap: 'hidden', manifest: true, modulePreload: { polyfill: false } },
});
