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

/** The JavaScript of a web export, each file gzipped at level 9 as a server would send it. */
export interface WebBundle extends BundleSize {
  /** What the page itself loads before the first screen; the rest loads on demand. */
  start: BundleSize;
}

// its script tags, and the scripts it preloads for the start script to load at once
const scriptSources = (page: string) => [
  ...[...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? ''),
  ...[...page.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map(
    (match) => match[1] ?? '',
  ),
];

/** Every JavaScript file of a web export, and apart from it those index.html starts with. */
export function measureBundle(dist: string): WebBundle {
  const starting = new Set(
    scriptSources(readFileSync(join(dist, 'index.html'), 'utf8')).map((src) =>
      join(dist, src.replace(/^\//, '')),
    ),
  );
  const all: BundleSize = { files: 0, rawBytes: 0, gzipBytes: 0 };
  const start: BundleSize = { files: 0, rawBytes: 0, gzipBytes: 0 };
  for (const file of filesUnder(join(dist, '_expo'))) {
    if (!file.endsWith('.js')) continue;
    const content = Buffer.from(readFileSync(file, 'utf8').replace(mapComments, ''));
    const gzipBytes = gzipSync(content, { level: 9 }).length;
    for (const size of starting.has(file) ? [all, start] : [all]) {
      size.files += 1;
      size.rawBytes += content.length;
      size.gzipBytes += gzipBytes;
    }
  }
  if (start.files === 0) throw new Error(`${dist}/index.html starts no script of _expo`);
  return { ...all, start };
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
