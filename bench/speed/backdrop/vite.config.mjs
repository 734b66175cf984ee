// The backdrop variants page, built for the frame measurements (outDir on the command line).
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  cacheDir: '../../../node_modules/.vite-speed-backdrop',
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
});
