import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The manifest tells bench/bundle-size.mjs which chunk holds each lazily loaded page.
  build: { target: 'es2022', sourcemap: true, manifest: true },
});
