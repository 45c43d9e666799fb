import { createReducer } from '@reduxjs/toolkit';

import { defaultLanguageFile } from '@/texts/languageFile';

import {
  udpateCurrentStore,
  udpateScanButtonCount,
  updagteIsDownloadingUpdate,
  updateAuthState,
  updateLanguageFile,
  updateSelectedLanguage,
} from './actions';
import { authStateKeys, emptyStoreRecord, type AuthSliceState, type UserSliceState } from './types';

export const initialAuthState: AuthSliceState = { authState: authStateKeys.unknown };

export const initialUserState: UserSliceState = {
  language: 'EN',
  languageConverter: defaultLanguageFile,
  scanButtonCount: 0,
  isDownloadingUpdate: false,
  currenStore: emptyStoreRecord,
};

// Payloads replace whole fields: a store record missing some fields must not keep the old ones.
export const authReducer = createReducer(initialAuthState, (builder) => {
  builder.addCase(updateAuthState, (state, action) => ({ ...state, authState: action.payload }));
});

export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(updateSelectedLanguage, (state, action) => ({ ...state, language: action.payload }))
    .addCase(updateLanguageFile, (state, action) => ({
      ...state,
      languageConverter: action.payload,
    }))
    .addCase(udpateCurrentStore, (state, action) => ({ ...state, currenStore: action.payload }))
    .addCase(udpateScanButtonCount, (state, action) => ({
      ...state,
      scanButtonCount: action.payload,
    }))
    .addCase(updagteIsDownloadingUpdate, (state, action) => ({
      ...state,
      isDownloadingUpdate: action.payload,
    }));
});
