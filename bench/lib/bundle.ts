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

/** Every JavaScript file of a web export, each gzipped at level 9 as a server would send it. */
export function measureBundle(dist: string): BundleSize {
  let files = 0;
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of filesUnder(join(dist, '_expo'))) {
    if (!file.endsWith('.js')) continue;
    const content = readFileSync(file);
    files += 1;
    rawBytes += statSync(file).size;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}

/** Exports the blank fixture with the repository's own Expo. */
export async function buildBlank(): Promise<string> {
  const dist = join(outDir, 'blank-dist');
  const tmp = join(outDir, 'tmp-blank');
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const expoCli = join(benchRoot, '..', 'node_modules', 'expo', 'bin', 'cli');
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', dist],
    { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
    join(outDir, 'build-blank.log'),
    blankFixture,
  );
  return dist;
}
