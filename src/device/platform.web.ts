import { config } from '@/config';

export const isWeb = true;

// In a browser the app behaves as a phone of the emulated platform.
export const platformCheck = Object.freeze({ isAndroid: config.webPlatform === 'android' });
