/*
 * Declares the shapes of the sign-in and app state slices, with the sign-in values and the blank
 * store record used beside them.
 */
import type { StoreRecord } from '@/api/packets';
import type { LanguageFile } from '@/texts/languageFile';

export type { StoreRecord };

export const authStateKeys = {
  unknown: 'UNKNOWN',
  signedIn: 'SIGNED_IN',
  signedOut: 'SIGNED_OUT',
} as const;

export type AuthState = (typeof authStateKeys)[keyof typeof authStateKeys];

/**
 * Frozen: assigning to a field throws in module code, so spread it into a new object to change
 * one.
 */
export const emptyStoreRecord: StoreRecord = Object.freeze({
  Contact: '',
  FreeSlots: '',
  IsActive: null,
  StoreId: '',
  StoreName: '',
  IsManuallyManageKeySlot: null,
  Token: null,
  DeviceId: null,
});

export interface AuthSliceState {
  authState: AuthState | string;
}

export interface AppSliceState {
  language: string;
  languageFile: LanguageFile;
  scanButtonCount: number;
  isDownloadingUpdate: boolean;
  currentStore: StoreRecord;
}
