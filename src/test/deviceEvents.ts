// The keyboard and app-state listeners a screen registers, captured so a test can fire them.
import { AppState, Keyboard, type AppStateStatus } from 'react-native';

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
