#!/usr/bin/env node
// The browser build into one folder: Expo's web export, then the installable-app finish
// (scripts/finish-web-build.ts). `npm run build:web` builds `dist/`, which `npm start` serves;
// the tests build `e2e/.artifacts/dist-web`, so a running `npm start` keeps its build.
// Usage: node scripts/build-web.mjs <folder>
import { spawnSync } from 'node:child_process';

const [outDir] = process.argv.slice(2);
if (!outDir) {
  console.error('usage: node scripts/build-web.mjs <folder>');
  process.exit(2);
}
const root = new URL('..', import.meta.url).pathname;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const run = (args) => spawnSync('npx', args, { cwd: root, env, stdio: 'inherit' }).status ?? 1;

const exported = run(['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear']);
if (exported !== 0) process.exit(exported);
process.exit(run(['tsx', 'scripts/finish-web-build.ts', outDir]));
