import type { LanguageFile } from '@/texts/languageFile';

export const authStateKeys = {
  unknown: 'UNKNOWN',
  signedIn: 'SIGNED_IN',
  signedOut: 'SIGNED_OUT',
} as const;

export type AuthState = (typeof authStateKeys)[keyof typeof authStateKeys];

// The signed-in store as the store API returns it; fields beyond these are kept untouched.
export interface StoreRecord {
  Contact?: string | null;
  FreeSlots?: string | number | null;
  IsActive?: boolean | null;
  StoreId?: string | number | null;
  StoreName?: string | null;
  IsManuallyManageKeySlot?: boolean | null;
  Token?: string | null;
  DeviceId?: string | number | null;
  [extra: string]: unknown;
}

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

export interface UserSliceState {
  language: string;
  languageConverter: LanguageFile;
  scanButtonCount: number;
  isDownloadingUpdate: boolean;
  currentStore: StoreRecord;
}
