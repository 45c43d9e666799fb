/*
 * Renders a component for a test inside a Redux store and, on request, a navigation container and
 * safe-area insets. The result joins the render queries with the store in use, whether the caller
 * passed it or it was built here, so a test can dispatch to it and read its state afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setupStore, type AppStore, type RootState } from '@/state/store';

interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /**
   * Read only when `store` is absent; a store passed in keeps its own state and this value is
   * ignored.
   */
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** Wrap in a NavigationContainer (screens rendered inside a navigator need it). */
  withNavigation?: boolean;
  /** System bar insets the app is given, as a phone reports them at start. */
  safeAreaInsets?: EdgeInsets;
}

export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    store = setupStore(preloadedState),
    withNavigation = false,
    safeAreaInsets,
    ...options
  }: ProviderOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    const content = <Provider store={store}>{children}</Provider>;
    const navigated = withNavigation ? (
      <NavigationContainer>{content}</NavigationContainer>
    ) : (
      content
    );
    // Without insets no SafeAreaProvider is mounted here, so a component that needs one must bring
    // its own.
    if (!safeAreaInsets) return navigated;
    const { width, height } = Dimensions.get('window');
    return (
      <SafeAreaProvider
        initialMetrics={{ insets: safeAreaInsets, frame: { x: 0, y: 0, width, height } }}
      >
        {navigated}
      </SafeAreaProvider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
