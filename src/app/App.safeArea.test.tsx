/*
 * Renders the real `App` with `AppRoot` replaced by a probe that writes the insets and frame it
 * reads from context into a label as JSON. The second test is the control: it reads the same
 * context with no provider above it and gets null.
 */
import { render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import App from './App';

// Every screen reads the system bars' insets from the root's provider; without it they fall back
// to none, silently, and draw under the status bar and the navigation area.
jest.mock('./AppRoot', () => ({
  AppRoot: function InsetsProbe() {
    // Jest lifts `jest.mock` above the imports, so the factory loads what it needs itself instead
    // of using this file's imports.
    const { useContext: read } = jest.requireActual<typeof import('react')>('react');
    const { SafeAreaInsetsContext: insets, SafeAreaFrameContext: frame } = jest.requireActual<
      typeof import('react-native-safe-area-context')
    >('react-native-safe-area-context');
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Label testID="probe">
        {JSON.stringify({ insets: read(insets), frame: read(frame) !== null })}
      </Label>
    );
  },
}));
// `App` draws nothing until the first screen is known, so the probe would never appear without
// this.
jest.mock('./firstSignIn', () => ({ useFirstScreenKnown: () => true }));

describe('App', () => {
  it('gives the screens the system bars’ insets and the window frame from the root', () => {
    render(<App />);
    const seen = JSON.parse(String(screen.getByTestId('probe').props.children)) as {
      insets: unknown;
      frame: boolean;
    };
    // Zeros still prove that a provider is there, as without one the probe would report null.
    expect(seen.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(seen.frame).toBe(true);
  });

  it('probes what a screen reads (outside a provider there is nothing)', () => {
    function Outside() {
      return <Text testID="outside">{String(useContext(SafeAreaInsetsContext))}</Text>;
    }
    render(<Outside />);
    expect(screen.getByTestId('outside').props.children).toBe('null');
    expect(SafeAreaFrameContext).toBeDefined();
  });
});
