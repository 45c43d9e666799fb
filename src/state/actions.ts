import type { LanguageFile } from '@/texts/languageFile';

import type { AuthState, StoreRecord } from './types';

export { authStateKeys, emptyStoreRecord } from './types';
export type { AuthState, StoreRecord } from './types';

/** An action with its payload, as the store's reducers receive it. */
export interface PayloadAction<P, T extends string = string> {
  type: T;
  payload: P;
}

/** Makes `payload => action`; the creator carries its `type` and recognises its own actions. */
export interface ActionCreator<P, T extends string> {
  (payload: P): PayloadAction<P, T>;
  type: T;
  match: (action: { type: string }) => action is PayloadAction<P, T>;
}

function createAction<P, T extends string = string>(type: T): ActionCreator<P, T> {
  const creator = (payload: P): PayloadAction<P, T> => ({ type, payload });
  return Object.assign(creator, {
    type,
    match: (action: { type: string }): action is PayloadAction<P, T> => action.type === type,
  });
}

// The type texts are what stored logs and debugging tools know: keep them as they are.
export const updateAuthState = createAction<AuthState, 'auth_state_changed'>('auth_state_changed');
export const updateSelectedLanguage = createAction<string, 'language_updated'>('language_updated');
export const updateLanguageFile = createAction<LanguageFile, 'language_file_updated'>(
  'language_file_updated',
);
export const updateCurrentStore = createAction<StoreRecord, 'current_store_udpate'>(
  'current_store_udpate',
);
export const updateScanButtonCount = createAction<number, 'update_scan_button_count'>(
  'update_scan_button_count',
);
export const updateIsDownloadingUpdate = createAction<boolean, 'update_is_downloading'>(
  'update_is_downloading',
);

export const actions = {
  updateAuthState,
  updateSelectedLanguage,
  updateLanguageFile,
  updateCurrentStore,
  updateScanButtonCount,
  updateIsDownloadingUpdate,
};

export type AppAction = ReturnType<(typeof actions)[keyof typeof actions]>;
