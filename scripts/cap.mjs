// The Capacitor command line needs Node 22+; on an older Node it runs under the registry's node@22.
// After commands that write the Android project, it also writes the debug build's network rules.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { debugNetworkSecurityConfig } from './debugNetworkConfig.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const cli = require.resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const [cmd, cmdArgs] =
  major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['--yes', '-p', 'node@22', 'node', cli, ...args]];
const result = spawnSync(cmd, cmdArgs, { stdio: 'inherit' });

const android = path.join(root, 'android');
if (result.status === 0 && ['add', 'sync', 'copy', 'update'].includes(args[0] ?? '') && existsSync(android)) {
  // A debug build may speak plain HTTP to the development service named by VITE_DEV_SERVICE_URL (a PC on the
  // LAN); without it, debug builds are as strict as release builds. Release builds never read this file.
  const file = path.join(android, 'app/src/debug/res/xml/network_security_config.xml');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, debugNetworkSecurityConfig(process.env.VITE_DEV_SERVICE_URL));
}
process.exit(result.status ?? 1);
