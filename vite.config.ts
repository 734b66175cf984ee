import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { PREBUNDLED_DEPS } from './scripts/prebundledDeps.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin((mode) => loadEnv(mode, process.cwd(), 'VITE_'))],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  optimizeDeps: { include: PREBUNDLED_DEPS },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The manifest tells bench/bundle-size.mjs which chunk holds each lazily loaded page.
  build: { target: 'es2022', sourcemap: true, manifest: true },
});
