import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { run } from '../../e2e/support/variants';

export const benchRoot = join(__dirname, '..');
export const outDir = join(benchRoot, '.out');
export const blankFixture = join(benchRoot, 'fixtures', 'blank');

export interface BundleSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

// Added by builds with source maps; a build without them has neither line.
const mapComments = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/** Every JavaScript file of a web export, each gzipped at level 9 as a server would send it. */
export function measureBundle(dist: string): BundleSize {
  let files = 0;
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of filesUnder(join(dist, '_expo'))) {
    if (!file.endsWith('.js')) continue;
    const content = Buffer.from(readFileSync(file, 'utf8').replace(mapComments, ''));
    files += 1;
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}

/** The Hermes bytecode of a phone export. */
export function measureHermes(dist: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const file of filesUnder(join(dist, '_expo'))) {
    if (!file.endsWith('.hbc')) continue;
    files += 1;
    bytes += statSync(file).size;
  }
  return { files, bytes };
}

const repoRoot = join(benchRoot, '..');
const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

async function exportProject(
  name: string,
  projectRoot: string,
  platform: 'web' | 'android',
  env: Record<string, string> = {},
): Promise<string> {
  const dist = join(outDir, `${name}-dist`);
  // each its own Metro cache: the settings baked in differ
  const tmp = join(outDir, `tmp-${name}`);
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', dist],
    { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
    join(outDir, `build-${name}.log`),
    projectRoot,
  );
  return dist;
}

/** Exports the blank fixture with the repository's own Expo. */
export const buildBlank = () => exportProject('blank', blankFixture, 'web');

/** The Android Hermes bundles of the blank fixture and of the app, built the same way. */
export const buildAndroid = (appEnv: Record<string, string>) =>
  Promise.all([
    exportProject('blank-android', blankFixture, 'android'),
    exportProject('app-android', repoRoot, 'android', appEnv),
  ]);
