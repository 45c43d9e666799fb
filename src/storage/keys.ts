import { appVersion } from '@/device/appVersion';

export const asyncStorageKeys = {
  languageFile: 'langugage_file',
  languageSelected: 'language_selected',
} as const;

export const cacheKeys = {
  currentStore: 'currentStore',
  scanButtonCount: 'scanButtonCount',
} as const;

export const updateMarkerKey = `@UpdateFrom${appVersion}`;

// The on-device log of errors that staff can share with support (src/diagnostics).
export const diagnosticsKey = 'diagnostics_log';
