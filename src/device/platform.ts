/*
 * Tells the app, on a phone, whether it runs on Android.
 */
import { Platform } from 'react-native';

export const isWeb = false;

export const platformCheck = Object.freeze({ isAndroid: Platform.OS === 'android' });
