/*
 * Answers the device queries in a browser under the same method names as on a phone. System
 * version, API level and model follow the emulated platform, while the id is random and kept in
 * localStorage.
 */
import type { Rationale } from 'react-native';

import { config } from '@/config';

const ID_KEY = 'halvera.device_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Sixteen bytes give 32 hex digits; padStart writes 10 as 0a rather than a.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Made once per browser profile and kept, like a phone's unique id.
async function getUniqueId(): Promise<string> {
  try {
    const saved = window.localStorage.getItem(ID_KEY);
    if (saved) return saved;
    const id = `web-${randomId()}`;
    window.localStorage.setItem(ID_KEY, id);
    return id;
  } catch {
    return 'web-unknown';
  }
}

const isAndroid = config.webPlatform === 'android';

export const nativeDevice = {
  getUniqueId,
  getSystemVersion: (): string => (isAndroid ? '14' : '17.5'),
  // 34 is above the last level that gives an IMEI, so device.ts asks for no permission.
  getApiLevel: async (): Promise<number> => (isAndroid ? 34 : -1),
  getModel: (): string => (isAndroid ? 'Browser (Android)' : 'Browser (iOS)'),
  getDeviceId: (): string => 'browser',
  hasNotch: (): boolean => false,
  requestPhoneStatePermission: async (_rationale: Rationale): Promise<string> => 'denied',
  isPermissionGranted: (answer: string): boolean => answer === 'granted',
  readImei: async (): Promise<string> => {
    throw new Error('A browser has no IMEI');
  },
};
