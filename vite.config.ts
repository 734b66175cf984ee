import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { PREBUNDLED_DEPS } from './scripts/prebundledDeps.ts';

/**
 * A build's source maps are written without a sourceMappingURL comment ('hidden') and moved out of the output
 * once it is written, to a folder beside it (dist/ → dist-sourcemaps/): neither the web build nor the Android
 * app (cap sync copies dist/) ships them, and they stay on the build machine for reading crash reports' stacks.
 */
function sourceMapsOutsideOutput(): Plugin {
  let outDir = resolve('dist');
  return {
    name: 'voltiq-source-maps-outside-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const target = `${outDir}-sourcemaps`;
      rmSync(target, { recursive: true, force: true });
      for (const fileName of Object.keys(bundle).filter((name) => name.endsWith('.map'))) {
        const to = join(target, fileName);
        mkdirSync(dirname(to), { recursive: true });
        renameSync(join(outDir, fileName), to);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin((mode) => loadEnv(mode, process.cwd(), 'VITE_')),
    sourceMapsOutsideOutput(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  optimizeDeps: { include: PREBUNDLED_DEPS },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The manifest tells bench/bundle-size.mjs which chunk holds each lazily loaded page. index.html has no
  // modulepreload links for the polyfill to fetch (the loader of lazy chunks checks support itself), so it
  // would only add to the script that arrives before the splash paints.
  build: { target: 'es2022', sourcemap: 'hidden', manifest: true, modulePreload: { polyfill: false } },
});
