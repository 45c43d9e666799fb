import { combineReducers, legacy_createStore as createStore } from 'redux';

import { authReducer, appReducer } from './reducers';

const rootReducer = combineReducers({ auth: authReducer, app: appReducer });

export type RootState = ReturnType<typeof rootReducer>;

// Plain redux: two slices whose reducers already return fresh objects need neither immer nor
// the toolkit's development checks (the language file is large and replaced whole).
export function setupStore(preloadedState?: Partial<RootState>) {
  return createStore(rootReducer, preloadedState);
}

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = setupStore();
