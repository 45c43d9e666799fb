// Shared by the login screen's tests: the stack it lives in and the device events it listens to.
import { act } from '@testing-library/react-native';
import { AppState, Keyboard, type AppStateStatus } from 'react-native';

import { AuthStack } from '@/app/stacks';
import { authStateKeys } from '@/state/actions';
import { initialAppState } from '@/state/reducers';
import { setupStore } from '@/state/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';

/** Renders the sign-in stack and lets the first-show language refresh finish. */
export async function renderLogin(
  options: { language?: string; languageFile?: LanguageFile } = {},
) {
  const store = setupStore({
    auth: { authState: authStateKeys.signedOut },
    app: {
      ...initialAppState,
      language: options.language ?? 'EN',
      languageFile: options.languageFile ?? defaultLanguageFile,
    },
  });
  const result = renderWithProviders(<AuthStack />, { store, withNavigation: true });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

type KeyboardHandler = (event: { endCoordinates: { height: number } }) => void;

/** Captures the keyboard listeners so a test can raise and drop the keyboard. */
export function captureKeyboard() {
  const handlers = new Map<string, KeyboardHandler[]>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: string,
    handler: KeyboardHandler,
  ) => {
    handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    return {
      remove: () =>
        handlers.set(
          name,
          (handlers.get(name) ?? []).filter((registered) => registered !== handler),
        ),
    };
  }) as unknown as typeof Keyboard.addListener);
  const emit = (name: string, height: number) =>
    (handlers.get(name) ?? []).forEach((handler) => handler({ endCoordinates: { height } }));
  return {
    show: (height: number) => emit('keyboardDidShow', height),
    hide: () => emit('keyboardDidHide', 0),
    listenerCount: () => [...handlers.values()].reduce((sum, list) => sum + list.length, 0),
  };
}

/**
 * Captures app-state listeners so a test can send the app to the background and back. Only
 * "change" listeners hear a change, as on a phone; `subscriptions` counts those.
 */
export function captureAppState() {
  const listeners: { type: string; handler: (state: AppStateStatus) => void }[] = [];
  let subscriptions = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    type: string,
    handler: (state: AppStateStatus) => void,
  ) => {
    const listener = { type, handler };
    listeners.push(listener);
    if (type === 'change') subscriptions += 1;
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  }) as unknown as typeof AppState.addEventListener);
  return {
    change: (state: AppStateStatus) =>
      listeners
        .filter((listener) => listener.type === 'change')
        .forEach((listener) => listener.handler(state)),
    subscriptions: () => subscriptions,
  };
}
