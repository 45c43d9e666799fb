import { createAction } from '@reduxjs/toolkit';

import type { LanguageFile } from '@/texts/languageFile';

import type { AuthState, StoreRecord } from './types';

export { authStateKeys, emptyStoreRecord } from './types';
export type { AuthState, StoreRecord } from './types';

export const updateAuthState = createAction<AuthState>('auth_state_changed');
export const updateSelectedLanguage = createAction<string>('language_updated');
export const updateLanguageFile = createAction<LanguageFile>('language_file_updated');
export const udpateCurrentStore = createAction<StoreRecord>('current_store_udpate');
export const udpateScanButtonCount = createAction<number>('update_scan_button_count');
export const updagteIsDownloadingUpdate = createAction<boolean>('update_is_downloading');

export const actions = {
  updateAuthState,
  updateSelectedLanguage,
  updateLanguageFile,
  udpateCurrentStore,
  udpateScanButtonCount,
  updagteIsDownloadingUpdate,
};
