import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { PREBUNDLED_DEPS } from './scripts/prebundledDeps.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin((mode) => loadEnv(mode, process.cwd(), 'VITE_'))],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  optimizeDeps: { include: PREBUNDLED_DEPS },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The manifest tells bench/bundle-size.mjs which chunk holds each lazily loaded page. index.html has no
  // modulepreload links for the polyfill to fetch (the loader of lazy chunks checks support itself), so it
  // would only add to the script that arrives before the splash paints.
  build: { target: 'es2022', sourcemap: true, manifest: true, modulePreload: { polyfill: false } },
});
