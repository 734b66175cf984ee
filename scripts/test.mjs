// The one test command: typecheck, lint, formatting, then every test project.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';

process.env.CHROMIUM_PATH = ensureChromium();

/** @type {[string, string[]][]} */
const steps = [
  ['npx', ['tsc', '-b', '--noEmit']],
  ['npx', ['eslint', '.', '--max-warnings', '0']],
  ['npx', ['prettier', '--check', '.']],
  ['npx', ['vitest', 'run']],
];

for (const [cmd, args] of steps) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
