/*
 * Holds the starting values of the auth and app slices and the pure reducers that change them. A
 * reducer copies its slice and replaces the one field that belongs to the action's type, leaving
 * the previous state untouched. The two reducers see the same actions, and each hands back its
 * slice unchanged for types it does not handle.
 */
import { defaultLanguageFile } from '@/texts/languageFile';

import type { AppAction } from './actions';
import { authStateKeys, emptyStoreRecord, type AuthSliceState, type AppSliceState } from './types';

export const initialAuthState: AuthSliceState = { authState: authStateKeys.unknown };

export const initialAppState: AppSliceState = {
  language: 'EN',
  languageFile: defaultLanguageFile,
  scanButtonCount: 0,
  isDownloadingUpdate: false,
  currentStore: emptyStoreRecord,
};

// Payloads replace whole fields: a store record missing some fields must not keep the old ones.
export function authReducer(
  state: AuthSliceState = initialAuthState,
  action: AppAction | { type: string },
): AuthSliceState {
  // The cast lets the switch narrow the payload by type. Redux's own start-up action arrives here
  // too and falls to the default branch.
  const known = action as AppAction;
  switch (known.type) {
    case 'auth_state_changed':
      return { ...state, authState: known.payload };
    default:
      // The same reference, not a copy: subscribers comparing by identity see no change.
      return state;
  }
}

export function appReducer(
  state: AppSliceState = initialAppState,
  action: AppAction | { type: string },
): AppSliceState {
  const known = action as AppAction;
  switch (known.type) {
    case 'language_updated':
      return { ...state, language: known.payload };
    case 'language_file_updated':
      return { ...state, languageFile: known.payload };
    // This text has to equal updateCurrentStore's type letter for letter, or the record would be
    // silently ignored.
    case 'current_store_udpate':
      return { ...state, currentStore: known.payload };
    case 'update_scan_button_count':
      return { ...state, scanButtonCount: known.payload };
    case 'update_is_downloading':
      return { ...state, isDownloadingUpdate: known.payload };
    default:
      return state;
  }
}
