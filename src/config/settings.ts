// Pure settings logic, kept apart from `process.env` so it can be tested with any input.

export type WebPlatform = 'android' | 'ios';
/**
 * 'simulated' is also the result for a blank or unknown setting.
 */
export type WebNfcMode = 'simulated' | 'webnfc' | 'none';

/**
 * Settings after trimming and defaults. They are filled in even when parseSettings reports an
 * error, so an address may be unusable and reachabilityUrl may be empty.
 */
export interface AppConfig {
  storeApiUrl: string;
  remoteConfigUrl: string;
  reachabilityUrl: string;
  supportPhone: string;
  storePageAndroid: string;
  storePageIos: string;
  /**
   * Lower-case entries. When taken from the store API address this is the host alone, without its
   * port.
   */
  updateHosts: string[];
  webPlatform: WebPlatform;
  webNfc: WebNfcMode;
}

/**
 * Undefined, empty and white space all count as not set.
 */
export interface RawSettings {
  EXPO_PUBLIC_STORE_API_URL?: string;
  EXPO_PUBLIC_REMOTE_CONFIG_URL?: string;
  EXPO_PUBLIC_REACHABILITY_URL?: string;
  EXPO_PUBLIC_SUPPORT_PHONE?: string;
  EXPO_PUBLIC_STORE_PAGE_ANDROID?: string;
  EXPO_PUBLIC_STORE_PAGE_IOS?: string;
  EXPO_PUBLIC_UPDATE_HOSTS?: string;
  EXPO_PUBLIC_WEB_PLATFORM?: string;
  EXPO_PUBLIC_WEB_NFC?: string;
}

/**
 * Describes the first check that failed; later ones are not run.
 */
export interface ConfigError {
  setting: keyof RawSettings;
  reason: string;
}

/** Where a phone build looks for the store service unless told: the development service here. */
export const developmentServiceOrigin = 'http://127.0.0.1:8080';

/** The store API and the language file on a store service's origin. */
export const storeApiPath = '/API/StoreApi';
export const remoteConfigPath = '/remote-config';

export const defaultSettings = {
  supportPhone: '+442080000000',
  storePageAndroid: 'https://play.google.com/store/apps/details?id=com.halvera.agent',
  storePageIos: 'https://apps.apple.com/app/halvera-agent/id0000000000',
} as const;

/**
 * Gives undefined, not '', for a blank value, so that the `??` fallbacks in parseSettings take
 * over.
 */
const nonEmpty = (value: string | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

export function isLoopbackHost(hostname: string): boolean {
  // URL.hostname keeps the brackets round an IPv6 address, so '[::1]' has to become '::1' before
  // the comparison.
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host === '::1') return true;
  // Both anchors matter: without the end one, 127.0.0.1.example.com would pass as this machine.
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Turns the exception of the URL constructor into undefined, so callers can chain with `?.`.
 */
function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    // not an address
  }
  return undefined;
}

const hostOf = (url: string): string | undefined => parsedUrl(url)?.hostname;

/** What the connectivity monitor probes unless set: the store API's own service. */
export const reachabilityPath = '/health';

// A probe of this machine says nothing about a store API elsewhere: such a phone would read as
// offline for ever (or online while the service is out of reach).
function checkReachabilityBeside(storeApiUrl: string, reachabilityUrl: string): ConfigError | null {
  const probe = parsedUrl(reachabilityUrl);
  // URL.protocol includes the colon, hence 'http:'.
  if (!probe || (probe.protocol !== 'http:' && probe.protocol !== 'https:')) {
    return { setting: 'EXPO_PUBLIC_REACHABILITY_URL', reason: 'is not a valid http(s) URL' };
  }
  const api = parsedUrl(storeApiUrl);
  // Stryker disable next-line ConditionalExpression: asked only once the store API address has passed
  if (!api) return null;
  if (isLoopbackHost(probe.hostname) && !isLoopbackHost(api.hostname)) {
    return {
      setting: 'EXPO_PUBLIC_REACHABILITY_URL',
      reason: 'points at this machine while the store API does not',
    };
  }
  return null;
}

// A password and a token travel to these addresses: plain http is only acceptable on this machine.
function checkSecureUrl(setting: keyof RawSettings, url: string): ConfigError | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { setting, reason: 'is not a valid URL' };
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return null;
  return { setting, reason: 'must use https (plain http is allowed only for a loopback host)' };
}

/**
 * The settings and the first one that fails validation. What is not set is taken from the store
 * service at `serviceOrigin`: the browser build passes its page's own origin, so it finds the
 * service that serves it; phones keep the development service's.
 */
export function parseSettings(
  raw: RawSettings,
  serviceOrigin: string = developmentServiceOrigin,
): { config: AppConfig; error: ConfigError | null } {
  const storeApiUrl = (
    nonEmpty(raw.EXPO_PUBLIC_STORE_API_URL) ?? `${serviceOrigin}${storeApiPath}`
  ).replace(/\/+$/, '');
  const remoteConfigUrl =
    nonEmpty(raw.EXPO_PUBLIC_REMOTE_CONFIG_URL) ?? `${serviceOrigin}${remoteConfigPath}`;
  const apiOrigin = parsedUrl(storeApiUrl)?.origin;
  const reachabilityUrl =
    nonEmpty(raw.EXPO_PUBLIC_REACHABILITY_URL) ??
    (apiOrigin && apiOrigin !== 'null' ? `${apiOrigin}${reachabilityPath}` : '');
  const apiHost = hostOf(storeApiUrl);
  const updateHosts = (nonEmpty(raw.EXPO_PUBLIC_UPDATE_HOSTS) ?? apiHost ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const webPlatform: WebPlatform =
    nonEmpty(raw.EXPO_PUBLIC_WEB_PLATFORM)?.toLowerCase() === 'ios' ? 'ios' : 'android';
  const nfcRaw = nonEmpty(raw.EXPO_PUBLIC_WEB_NFC)?.toLowerCase();
  const webNfc: WebNfcMode = nfcRaw === 'webnfc' || nfcRaw === 'none' ? nfcRaw : 'simulated';

  const config: AppConfig = {
    storeApiUrl,
    remoteConfigUrl,
    reachabilityUrl,
    supportPhone: nonEmpty(raw.EXPO_PUBLIC_SUPPORT_PHONE) ?? defaultSettings.supportPhone,
    storePageAndroid:
      nonEmpty(raw.EXPO_PUBLIC_STORE_PAGE_ANDROID) ?? defaultSettings.storePageAndroid,
    storePageIos: nonEmpty(raw.EXPO_PUBLIC_STORE_PAGE_IOS) ?? defaultSettings.storePageIos,
    updateHosts,
    webPlatform,
    webNfc,
  };

  const error =
    checkSecureUrl('EXPO_PUBLIC_STORE_API_URL', storeApiUrl) ??
    checkSecureUrl('EXPO_PUBLIC_REMOTE_CONFIG_URL', remoteConfigUrl) ??
    checkReachabilityBeside(storeApiUrl, reachabilityUrl);
  return { config, error };
}

/**
 * What the browser page probes before the app runs (`scripts/finish-web-build.ts`): the address
 * the settings give, or, with neither the probe nor the store API set, `reachabilityPath` on the
 * page's own origin, which the build cannot know.
 */
export function pageProbeTarget(raw: RawSettings): { url: string } | { path: string } {
  if (nonEmpty(raw.EXPO_PUBLIC_REACHABILITY_URL) ?? nonEmpty(raw.EXPO_PUBLIC_STORE_API_URL)) {
    return { url: parseSettings(raw).config.reachabilityUrl };
  }
  return { path: reachabilityPath };
}
