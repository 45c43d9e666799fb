import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { authReducer, userReducer } from './reducers';

const rootReducer = combineReducers({ authReducer, userReducer });

export type RootState = ReturnType<typeof rootReducer>;

export function setupStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The language file is large and replaced whole; deep immutability checks only cost time.
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = setupStore();
