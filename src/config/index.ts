/*
 * Parses the build's settings once, when first imported, and shares the outcome as two constants.
 * `serviceOrigin()` supplies the origin for addresses left unset.
 */
import { serviceOrigin } from './serviceOrigin';
import { parseSettings } from './settings';

export type { AppConfig, ConfigError, WebNfcMode, WebPlatform } from './settings';
export { isLoopbackHost } from './settings';

// Expo inlines EXPO_PUBLIC_* only for literal `process.env.NAME` reads, so each is spelled out.
const parsed = parseSettings(
  {
    EXPO_PUBLIC_STORE_API_URL: process.env.EXPO_PUBLIC_STORE_API_URL,
    EXPO_PUBLIC_REMOTE_CONFIG_URL: process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL,
    EXPO_PUBLIC_REACHABILITY_URL: process.env.EXPO_PUBLIC_REACHABILITY_URL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_STORE_PAGE_ANDROID: process.env.EXPO_PUBLIC_STORE_PAGE_ANDROID,
    EXPO_PUBLIC_STORE_PAGE_IOS: process.env.EXPO_PUBLIC_STORE_PAGE_IOS,
    EXPO_PUBLIC_UPDATE_HOSTS: process.env.EXPO_PUBLIC_UPDATE_HOSTS,
    EXPO_PUBLIC_WEB_PLATFORM: process.env.EXPO_PUBLIC_WEB_PLATFORM,
    EXPO_PUBLIC_WEB_NFC: process.env.EXPO_PUBLIC_WEB_NFC,
  },
  serviceOrigin(),
);

/**
 * A bad setting does not throw: the config is filled in even beside an error, for example with no
 * update hosts when the store address is unreadable, so `configError` has to be looked at too.
 */
export const config = parsed.config;
export const configError = parsed.error;
