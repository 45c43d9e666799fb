import crypto from 'node:crypto';
import path from 'node:path';

// Everything the service can be told from outside, resolved to plain values.
export interface ServiceSettings {
  host: string;
  port: number;
  dataDir: string;
  adminToken: string;
  demoPassword: string;
  /** Apps older than this are told to update when they ask (IsUpdateSkip "false"). */
  minAppVersion: string;
  /** Where the outdated-app answer sends Android phones; defaults to the placeholder package served here. */
  appUrl: string | null;
  /** Base address the service is reached at, used to build absolute links. Filled in after listening. */
  publicUrl: string | null;
  distDir: string;
  languageFile: string;
  timezone: string;
  demo: boolean;
  corsOrigins: string[];
  bodyLimit: number;
  /** A phone's sign-in lapses after this many days without a call to the store API. */
  signInLapseDays: number;
  /** Request lines as short text, or pino's JSON lines. */
  logFormat: 'text' | 'json';
  limits: ConnectionLimits;
}

export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection silent for this long is closed (longer than the slowest simulated answer). */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Connections one address may hold at once. */
  maxConnectionsPerAddress: number;
  /** A request body has to arrive at least this fast once its grace is over. */
  minBodyBytesPerSecond: number;
  bodyGraceMs: number;
  /** How often the server looks for requests over their time. */
  checkIntervalMs: number;
}

export const serverRoot = path.resolve(__dirname, '..');
export const repoRoot = path.resolve(serverRoot, '..');

// Documented defaults: the service binds to loopback only, so these are safe to publish.
export const defaults = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: path.join(serverRoot, 'data'),
  demoPassword: 'halvera-demo',
  minAppVersion: '3.4',
  distDir: path.join(repoRoot, 'dist'),
  languageFile: path.join(serverRoot, 'remote-config', 'language.json'),
  timezone: 'Europe/London',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  bodyLimit: 16 * 1024,
  signInLapseDays: 30,
  limits: {
    requestTimeoutMs: 15_000,
    headersTimeoutMs: 5_000,
    idleTimeoutMs: 65_000,
    keepAliveTimeoutMs: 5_000,
    maxConnections: 256,
    maxConnectionsPerAddress: 64,
    minBodyBytesPerSecond: 1_024,
    bodyGraceMs: 2_000,
    checkIntervalMs: 1_000,
  },
} as const;

export type Env = Record<string, string | undefined>;

const nonEmpty = (value: string | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const host = address.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host === '::1') return true;
  if (host.startsWith('::ffff:')) return isLoopbackAddress(host.slice('::ffff:'.length));
  return /^127(\.\d{1,3}){3}$/.test(host);
}

export const versionPattern = /^\d{1,4}(\.\d{1,4}){0,3}$/;

function parsePort(raw: string | undefined): number {
  const value = nonEmpty(raw);
  if (value === undefined) return defaults.port;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(`STORE_SERVICE_PORT must be a port number, got "${value}"`);
  }
  return Number(value);
}

function parseDays(raw: string | undefined): number {
  const value = nonEmpty(raw);
  if (value === undefined) return defaults.signInLapseDays;
  if (!/^\d{1,4}$/.test(value) || Number(value) < 1) {
    throw new Error(`STORE_SERVICE_SIGN_IN_LAPSE_DAYS must be a number of days, got "${value}"`);
  }
  return Number(value);
}

function parseBool(name: string, raw: string | undefined, fallback: boolean): boolean {
  const value = nonEmpty(raw)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false, got "${value}"`);
}

export const randomAdminToken = (): string => crypto.randomBytes(24).toString('base64url');

function parseLogFormat(raw: string | undefined): 'text' | 'json' {
  const value = nonEmpty(raw)?.toLowerCase() ?? 'text';
  if (value !== 'text' && value !== 'json') {
    throw new Error(`STORE_SERVICE_LOG_FORMAT must be text or json, got "${value}"`);
  }
  return value;
}

export function settingsFromEnv(env: Env = process.env): ServiceSettings {
  const host = nonEmpty(env.STORE_SERVICE_HOST) ?? defaults.host;
  const minAppVersion = nonEmpty(env.STORE_SERVICE_MIN_APP_VERSION) ?? defaults.minAppVersion;
  if (!versionPattern.test(minAppVersion)) {
    throw new Error(`STORE_SERVICE_MIN_APP_VERSION must look like 3.4, got "${minAppVersion}"`);
  }
  const extraOrigins = (nonEmpty(env.STORE_SERVICE_CORS_ORIGINS) ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const demoRequested = parseBool('STORE_SERVICE_DEMO', env.STORE_SERVICE_DEMO, true);
  return {
    host,
    port: parsePort(env.STORE_SERVICE_PORT),
    dataDir: path.resolve(nonEmpty(env.STORE_SERVICE_DATA_DIR) ?? defaults.dataDir),
    // A published token would open the admin API to anything that can reach the port.
    adminToken: nonEmpty(env.STORE_SERVICE_ADMIN_TOKEN) ?? randomAdminToken(),
    demoPassword: nonEmpty(env.STORE_SERVICE_DEMO_PASSWORD) ?? defaults.demoPassword,
    minAppVersion,
    appUrl: nonEmpty(env.STORE_SERVICE_APP_URL) ?? null,
    publicUrl: nonEmpty(env.STORE_SERVICE_PUBLIC_URL)?.replace(/\/+$/, '') ?? null,
    distDir: path.resolve(nonEmpty(env.STORE_SERVICE_DIST_DIR) ?? defaults.distDir),
    languageFile: path.resolve(nonEmpty(env.STORE_SERVICE_LANGUAGE_FILE) ?? defaults.languageFile),
    timezone: nonEmpty(env.STORE_SERVICE_TIMEZONE) ?? defaults.timezone,
    // The demo controls can change every store's data, so they never run on a reachable address.
    demo: demoRequested && isLoopbackAddress(host),
    corsOrigins: [...defaults.corsOrigins, ...extraOrigins],
    bodyLimit: defaults.bodyLimit,
    signInLapseDays: parseDays(env.STORE_SERVICE_SIGN_IN_LAPSE_DAYS),
    logFormat: parseLogFormat(env.STORE_SERVICE_LOG_FORMAT),
    limits: { ...defaults.limits },
  };
}
