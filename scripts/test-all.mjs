#!/usr/bin/env node
// Runs every check of the project: lint and types, unit and component tests (under the Android and
// the iOS preset), the phone builds (Hermes bundles, prebuild assertions), the store service's tests,
// and the browser tests against a fresh web build. Ends with one "N passed, M failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'e2e', '.artifacts');
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let stagesFailed = 0;

// With a log file the stage's output goes there, and only a failure shows it here.
function run(label, command, args, { env = {}, logFile } = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 256 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (logFile) {
    writeFileSync(logFile, output);
    const shown = relative(root, logFile);
    if (result.status === 0) console.log(`done (its output: ${shown})`);
    else
      process.stderr.write(`${output.split('\n').slice(-80).join('\n')}\n(all of it: ${shown})\n`);
  } else {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  }
  if (result.status !== 0) stagesFailed += 1;
  return result;
}

function countTap(result) {
  const text = `${result.stdout ?? ''}`;
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  if (result.status !== 0 && fail === 0) failed += 1;
}

function testFiles(dir) {
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts') && !f.includes('node_modules'))
    .map((f) => join(dir, f))
    .sort();
}

// 0. lint and types: a red check fails the run like a red test
const check = run('lint and typecheck', 'npm', ['run', 'check']);
if (check.status === 0) passed += 1;
else failed += 1;

// 1. unit and component tests
const jsonFile = join(out, 'jest.json');
const jest = run('unit and component tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jsonFile}`,
]);
if (existsSync(jsonFile)) {
  const summary = JSON.parse(readFileSync(jsonFile, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests + (summary.numRuntimeErrorTestSuites ?? 0);
} else if (jest.status !== 0) failed += 1;

// 2. the phone builds: Hermes bundles and the generated native projects
countTap(run('phone builds', 'node', ['scripts/check-phone.mjs']));

// 3. the development store service
const serverTests = testFiles('server/test');
if (serverTests.length > 0) {
  countTap(
    run('store service tests', 'npx', ['tsx', '--test', '--test-reporter=tap', ...serverTests]),
  );
}

// 4. browser tests
const e2eTests = testFiles('e2e');
if (e2eTests.length > 0) {
  // its own folder: a running `npm start` keeps serving dist/
  const build = run('web build', 'node', ['scripts/build-web.mjs', 'e2e/.artifacts/dist-web'], {
    logFile: join(out, 'build-web.log'),
  });
  if (build.status === 0) {
    countTap(
      run('browser tests', 'npx', [
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=tap',
        ...e2eTests,
      ]),
    );
  } else failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stagesFailed > 0 || failed > 0 ? 1 : 0);
