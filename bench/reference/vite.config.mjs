// The bare page the start-up figures are compared with: React 19 and Vite from the repo's own node_modules,
// nothing else. The bench builds it into a temporary folder (outDir is given on the command line).
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
});
