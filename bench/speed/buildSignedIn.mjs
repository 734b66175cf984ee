// Builds the app without minifying (so that profiles name their functions) for the signed-in traces'
// seeded service.   node bench/speed/buildSignedIn.mjs outDir
import { serviceEnv } from '../lib/builds.mjs';
import { run } from '../lib/processes.mjs';
import { SIGNED_IN_SERVICE_PORT } from './lib.mjs';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: node bench/speed/buildSignedIn.mjs outDir');
await run(
  'npx',
  ['vite', 'build', '--minify', 'false', '--outDir', outDir],
  serviceEnv(`http://127.0.0.1:${SIGNED_IN_SERVICE_PORT}`),
);
console.log(`built into ${outDir}`);
