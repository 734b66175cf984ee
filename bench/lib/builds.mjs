// The two builds the bench loads: the app's production build (dist/, pointed at the bench's dev service)
// and the bare reference page (a temporary folder).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run } from './processes.mjs';

export function serviceEnv(serviceUrl) {
  return {
    VITE_API_BASE_URL: `${serviceUrl}/`,
    VITE_WEB_HOST: serviceUrl,
    VITE_PUBLIC_ACCOUNT_HOST: serviceUrl,
    VITE_DOWNLOAD_PAGE: `${serviceUrl}/share/download.html`,
    VITE_CRASH_REPORT_URL: `${serviceUrl}/dev/crash`,
  };
}

/** `npm run build` into dist/, with the service addresses baked in as a release build would have its own. */
export async function buildApp(serviceUrl) {
  await run('npm', ['run', 'build'], serviceEnv(serviceUrl));
  return 'dist';
}

export async function buildReference() {
  const outDir = mkdtempSync(join(tmpdir(), 'voltiq-bench-ref-'));
  await run('npx', ['vite', 'build', '--config', 'bench/reference/vite.config.mjs', '--outDir', outDir]);
  return outDir;
}
