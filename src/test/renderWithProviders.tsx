import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setupStore, type AppStore, type RootState } from '@/state/store';

interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** Wrap in a NavigationContainer (screens rendered inside a navigator need it). */
  withNavigation?: boolean;
}

export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    store = setupStore(preloadedState),
    withNavigation = false,
    ...options
  }: ProviderOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    const content = <Provider store={store}>{children}</Provider>;
    return withNavigation ? <NavigationContainer>{content}</NavigationContainer> : content;
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
