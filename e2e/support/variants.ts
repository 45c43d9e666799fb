import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { finishWebBuild } from '../../scripts/finish-web-build';

export const repoRoot = join(__dirname, '..', '..');
export const artifactsDir = join(repoRoot, 'e2e', '.artifacts');
/** The default browser build the smoke and kit tests serve (`npm run test:e2e` makes it). */
export const webBuildDir = process.env.WEB_DIST ?? join(artifactsDir, 'dist-web');

/** One browser build of the app: which phone it plays and which store service it talks to. */
export interface Variant {
  name: string;
  /** The store service of this build listens here; settings are baked in at build time. */
  port: number;
  platform: 'android' | 'ios';
  nfc: 'simulated' | 'webnfc' | 'none';
  /** Extra build settings (e.g. a store API address the app must refuse). */
  env?: Record<string, string>;
  /** Extra arguments of `expo export`. */
  exportArgs?: readonly string[];
}

/**
 * The one base of every port the browser tests and the bench listen on (127.0.0.1 only): each
 * variant's service at the base plus its number, 18081-18091 by default, clear of `npm start`'s
 * 8080. HALVERA_E2E_PORT_OFFSET moves them all, so several checkouts on one machine can run
 * their browser tests side by side.
 */
export const e2ePortBase = 18080 + Number(process.env.HALVERA_E2E_PORT_OFFSET ?? 0);

// ports are numbers above e2ePortBase
const baseVariants = {
  android: { name: 'android', port: 1, platform: 'android', nfc: 'simulated' },
  ios: { name: 'ios', port: 2, platform: 'ios', nfc: 'simulated' },
  noNfc: { name: 'nonfc', port: 3, platform: 'android', nfc: 'none' },
  iosNoNfc: { name: 'iosnonfc', port: 4, platform: 'ios', nfc: 'none' },
  // A store API at another host beside the default reachability probe of this machine.
  loopbackProbe: {
    name: 'loopbackprobe',
    port: 5,
    platform: 'android',
    nfc: 'simulated',
    env: { EXPO_PUBLIC_STORE_API_URL: 'https://stores.example.com/API/StoreApi' },
  },
  // No store addresses at all: the build must find the service that serves it, on its port.
  ownOrigin: {
    name: 'ownorigin',
    port: 7,
    platform: 'android',
    nfc: 'simulated',
    env: {
      EXPO_PUBLIC_STORE_API_URL: '',
      EXPO_PUBLIC_REMOTE_CONFIG_URL: '',
      EXPO_PUBLIC_REACHABILITY_URL: '',
    },
  },
  // Web NFC (Chrome on Android), read through a stand-in NDEFReader
  webNfc: { name: 'webnfc', port: 6, platform: 'android', nfc: 'webnfc' },
  // npm run bench; its source maps attribute the bundle's bytes to modules
  bench: {
    name: 'bench',
    port: 8,
    platform: 'android',
    nfc: 'simulated',
    exportArgs: ['--source-maps', 'external'],
  },
  // security and accessibility checks
  audit: { name: 'audit', port: 10, platform: 'android', nfc: 'simulated' },
  auditNoNfc: { name: 'auditnonfc', port: 11, platform: 'android', nfc: 'none' },
  // A store API on plain http at a host that is not this machine: the app must refuse to start.
  insecure: {
    name: 'insecure',
    port: 9,
    platform: 'android',
    nfc: 'simulated',
    env: { EXPO_PUBLIC_STORE_API_URL: 'http://stores.example.com/API/StoreApi' },
  },
} as const satisfies Record<string, Variant>;

export const variants = Object.fromEntries(
  Object.entries(baseVariants).map(([key, variant]) => [
    key,
    { ...variant, port: e2ePortBase + variant.port },
  ]),
) as {
  [K in keyof typeof baseVariants]: Omit<(typeof baseVariants)[K], 'port'> & { port: number };
};

export const serviceUrl = (variant: Variant) => `http://127.0.0.1:${variant.port}`;

export function buildEnv(variant: Variant): Record<string, string> {
  const base = serviceUrl(variant);
  return {
    EXPO_PUBLIC_STORE_API_URL: `${base}/API/StoreApi`,
    EXPO_PUBLIC_REMOTE_CONFIG_URL: `${base}/remote-config`,
    EXPO_PUBLIC_REACHABILITY_URL: `${base}/health`,
    EXPO_PUBLIC_UPDATE_HOSTS: '127.0.0.1',
    EXPO_PUBLIC_SUPPORT_PHONE: '+442080000000',
    EXPO_PUBLIC_WEB_PLATFORM: variant.platform,
    EXPO_PUBLIC_WEB_NFC: variant.nfc,
    ...variant.env,
  };
}

export const distDir = (variant: Variant) => join(artifactsDir, `dist-${variant.name}`);

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/** Changes whenever anything that goes into the bundle changes. */
function sourceHash(variant: Variant): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(buildEnv(variant)));
  hash.update(JSON.stringify(variant.exportArgs ?? []));
  const inputs = [
    '.env.production',
    'app.json',
    'index.ts',
    'metro.config.js',
    'package-lock.json',
    'tsconfig.json',
    'scripts/finish-web-build.ts',
  ];
  for (const file of inputs) {
    const full = join(repoRoot, file);
    if (existsSync(full)) hash.update(file).update(readFileSync(full));
  }
  const files = [
    ...filesUnder(join(repoRoot, 'src')),
    ...filesUnder(join(repoRoot, 'public')),
  ].sort();
  for (const file of files) {
    // tests never reach the bundle
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(relative(repoRoot, file)).update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function run(
  command: string,
  args: string[],
  env: Record<string, string>,
  log: string,
  cwd = repoRoot,
) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(log, Buffer.concat(output));
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}); see ${log}`));
    });
  });
}

const pending = new Map<string, Promise<string>>();

async function build(variant: Variant, force: boolean): Promise<string> {
  const out = distDir(variant);
  const stamp = join(out, '.source-hash');
  const hash = sourceHash(variant);
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return out;

  mkdirSync(artifactsDir, { recursive: true });
  rmSync(out, { recursive: true, force: true });
  // Metro's transform cache does not notice a change of EXPO_PUBLIC_* settings, so each
  // variant keeps its own cache (Metro puts it under the temporary directory), and a variant
  // whose settings change (another port) gets a new one.
  const settings = createHash('sha256')
    .update(JSON.stringify(buildEnv(variant)))
    .digest('hex');
  const tmp = join(artifactsDir, `tmp-${variant.name}-${settings.slice(0, 12)}`);
  mkdirSync(tmp, { recursive: true });
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, ...(variant.exportArgs ?? [])],
    { ...buildEnv(variant), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
    join(artifactsDir, `build-${variant.name}.log`),
  );
  await finishWebBuild(out, { env: buildEnv(variant) });
  writeFileSync(stamp, hash);
  return out;
}

/** The browser build of a variant, built once per change of the sources. */
export function ensureBuild(variant: Variant, { force = false } = {}): Promise<string> {
  let job = pending.get(variant.name);
  if (!job) {
    job = build(variant, force);
    pending.set(variant.name, job);
  }
  return job;
}

/** Builds several variants side by side (each in its own process). */
export async function ensureBuilds(...list: Variant[]): Promise<string[]> {
  return Promise.all(list.map((v) => ensureBuild(v)));
}
