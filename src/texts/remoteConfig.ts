import { platformFetch, sendForText, type FetchLike } from '@/api/http';
import { config } from '@/config';

/** The remote configuration service as the refresh sees it: fetch, activate, read everything. */
export interface RemoteConfigService {
  /** Downloads the current configuration; it is not read until activated. */
  fetch(): Promise<void>;
  /** Makes the last fetched configuration the one `getAll` reads; false when nothing was pending. */
  activate(): Promise<boolean>;
  /** Every parameter of the active configuration, in the service's order, each as text. */
  getAll(): Promise<Record<string, string>>;
}

export const remoteConfigTimeoutMs = 5000;

type Primitive = string | number | boolean;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPrimitive = (value: unknown): value is Primitive =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * Reads the parameters out of an answer: either a flat object of names to values, or a
 * configuration template whose `parameters.<name>.defaultValue.value` holds each value.
 * Anything else is refused, so a broken answer never replaces a working language file.
 */
export function parseRemoteParameters(body: unknown): Record<string, string> {
  if (!isPlainObject(body)) throw new Error('remote configuration is not an object');

  const entries = Object.entries(body);
  if (entries.every(([, value]) => isPrimitive(value))) {
    return Object.fromEntries(entries.map(([name, value]) => [name, String(value)]));
  }

  const { parameters } = body;
  if (isPlainObject(parameters)) {
    return Object.fromEntries(
      Object.entries(parameters).map(([name, parameter]) => {
        const defaultValue = isPlainObject(parameter) ? parameter.defaultValue : undefined;
        const value = isPlainObject(defaultValue) ? defaultValue.value : undefined;
        if (!isPrimitive(value)) throw new Error(`remote parameter ${name} has no usable value`);
        return [name, String(value)];
      }),
    );
  }

  throw new Error('remote configuration is not a flat set of parameters');
}

/** The service gave no answer within its deadline. */
export class RemoteConfigTimeoutError extends Error {
  constructor() {
    super('the remote configuration did not answer in time');
    this.name = 'RemoteConfigTimeoutError';
  }
}

export function createHttpRemoteConfig(
  url: string,
  timeoutMs: number = remoteConfigTimeoutMs,
  transport: FetchLike = platformFetch,
): RemoteConfigService {
  let fetched: Record<string, string> | undefined;
  let active: Record<string, string> = {};

  return {
    async fetch() {
      const deadline = new AbortController();
      const timer = setTimeout(() => deadline.abort(new RemoteConfigTimeoutError()), timeoutMs);
      try {
        // over the size limit it fails like any unreadable answer; the saved file stays
        const text = await sendForText(
          url,
          { method: 'GET', headers: { Accept: 'application/json' } },
          { signal: deadline.signal, fetch: transport },
        );
        fetched = parseRemoteParameters(JSON.parse(text) as unknown);
      } finally {
        clearTimeout(timer);
      }
    },
    async activate() {
      if (!fetched) return false;
      active = fetched;
      fetched = undefined;
      return true;
    },
    async getAll() {
      return { ...active };
    },
  };
}

export const remoteConfigService: RemoteConfigService = createHttpRemoteConfig(
  config.remoteConfigUrl,
);
