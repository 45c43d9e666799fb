#!/usr/bin/env node
// The browser tests alone: a fresh default web build for the smoke and kit tests (in
// e2e/.artifacts/dist-web), then every
// e2e/**/*.test.ts in one process at a time. The journeys build their own variants (cached in
// e2e/.artifacts). Extra arguments go to the test runner, e.g. --test-name-pattern="French".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const run = (command, args) =>
  spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;

// its own folder: a running `npm start` keeps serving dist/
if (run('node', ['scripts/build-web.mjs', 'e2e/.artifacts/dist-web']) !== 0) process.exit(1);
const files = readdirSync(join(root, 'e2e'), { recursive: true })
  .map(String)
  .filter((file) => file.endsWith('.test.ts') && !file.includes('node_modules'))
  .map((file) => join('e2e', file))
  .sort();
process.exit(
  run('npx', [
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...process.argv.slice(2),
    ...files,
  ]),
);
