/*
 * Checks that the shared layouts stay clear of the system bars and keep their own spacing from the
 * edge. The arithmetic of edgeSpacing is tested first for both platforms, then a table of elements
 * is drawn with fixed insets and the distance is read back from the rendered styles. Expected
 * values follow Platform.OS, so a run covers the platform it is started for. A last test looks at
 * the band the app root draws behind the status bar.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { RecoveryScreen } from '@/diagnostics/RecoveryScreen';
import { ErrorPopup } from '@/popups';
import { NoNfcScreen } from '@/screens/NoNfc/NoNfcScreen';
import { OfflineNotice } from '@/screens/shared/OfflineNotice';
import { UnauthorizedDeviceScreen } from '@/screens/UnauthorizedDevice/UnauthorizedDeviceScreen';
import { renderWithProviders } from '@/test/renderWithProviders';
import { HeaderBar } from '@/ui/HeaderBar';
import { edgeSpacing } from '@/ui/safeArea';

// AppRoot draws these stacks; components that render nothing leave just the root's own views to
// look at.
jest.mock('@/app/stacks', () => ({
  AuthStack: () => null,
  MainStack: () => null,
  NoNfcNotice: () => null,
  SplashStack: () => null,
}));

describe('edgeSpacing', () => {
  // Android adds the two numbers and iOS takes the larger. For part 16 and inset 48 that is 16 +
  // 48 = 64 against max(16, 48) = 48; for part 40 and inset 34 it is 74 against 40. With no inset
  // both give the part itself.
  it.each`
    part  | inset | android | ios
    ${16} | ${0}  | ${16}   | ${16}
    ${16} | ${48} | ${64}   | ${48}
    ${40} | ${34} | ${74}   | ${40}
    ${44} | ${59} | ${103}  | ${59}
    ${0}  | ${24} | ${24}   | ${24}
  `('$part points from an edge under a $inset-point bar', ({ part, inset, android, ios }) => {
    // Android's spacing is measured from its bar; iOS's already counts the bars of its phones
    expect(edgeSpacing(part, inset, true)).toBe(android);
    expect(edgeSpacing(part, inset, false)).toBe(ios);
  });
});

// What phones report: Android 15 with three-button navigation; an iPhone with a Dynamic Island,
// which the notch query does not know, so only its insets keep the layout clear of its bars.
const insets = Platform.select({
  android: { top: 48, bottom: 48, left: 0, right: 0 },
  default: { top: 59, bottom: 34, left: 0, right: 0 },
});

type Edge = 'top' | 'bottom';
/**
 * Flattening merges style arrays, later entries winning, so the result is the value that is drawn.
 * getByTestId throws when the element is missing, which fails the case at once.
 */
const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);
/**
 * The query throws unless exactly one ScrollView is drawn, so it suits only elements with a single
 * scroll area.
 */
const scrollContent = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle as ViewStyle);

// [what, element, edge, distance read from the drawn tree, the layout's own spacing there]
const cases: [string, () => ReactElement, Edge, () => unknown, number][] = [
  [
    'the header bar',
    () => <HeaderBar testID="h" title="Settings" />,
    'top',
    () => style('h').marginTop,
    Platform.OS === 'android' ? 0 : 20,
  ],
  [
    'the offline notice top row',
    () => <OfflineNotice onTryAgain={jest.fn()} />,
    'top',
    () => scrollContent().paddingTop,
    Platform.OS === 'android' ? 11 : 20,
  ],
  [
    'the offline notice buttons',
    () => <OfflineNotice onTryAgain={jest.fn()} />,
    'bottom',
    () => scrollContent().paddingBottom,
    16,
  ],
  [
    'the No-NFC notice button',
    () => <NoNfcScreen />,
    'bottom',
    () => style('notice.call_support').marginBottom,
    16,
  ],
  [
    'the unauthorized-device button',
    () => <UnauthorizedDeviceScreen />,
    'bottom',
    () => style('notice.call_support').marginBottom,
    16,
  ],
  [
    'the recovery screen top',
    () => <RecoveryScreen onRestart={jest.fn()} onShare={jest.fn()} />,
    'top',
    () => style('recovery').paddingTop,
    0,
  ],
  [
    'the recovery screen buttons',
    () => <RecoveryScreen onRestart={jest.fn()} onShare={jest.fn()} />,
    'bottom',
    () => style('recovery.buttons').paddingBottom,
    16,
  ],
  [
    'the pop-up top button',
    () => <ErrorPopup visible textList={[]} />,
    'top',
    () => style('popup.top_button').top,
    20,
  ],
];

// The table holds functions for the element and the distance because it is built before anything
// is drawn; both are called inside the tests, the element first.
describe.each(cases)('%s', (_what, element, edge, distance, part) => {
  it(`stays clear of the ${Platform.OS} ${edge === 'top' ? 'status bar' : 'navigation area'} and keeps its own spacing`, () => {
    renderWithProviders(element(), { safeAreaInsets: insets });
    const drawn = distance() as number;
    // The two lower bounds come before the exact value, so a failure tells whether the bar is
    // covered or the spacing is lost.
    expect(drawn).toBeGreaterThanOrEqual(insets[edge]);
    expect(drawn).toBeGreaterThanOrEqual(part);
    // For the offline notice's buttons, with a part of 16, this is 48 + 16 = 64 on Android and
    // max(16, 34) = 34 on iOS.
    expect(drawn).toBe(
      Platform.OS === 'android' ? insets[edge] + part : Math.max(part, insets[edge]),
    );
  });

  // With zero insets both platform rules reduce to the part, so any other result means a layout
  // counts a bar's height twice or has a wrong base value.
  it('keeps the layout as it was where the phone reports no bars', () => {
    renderWithProviders(element(), { safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 } });
    expect(distance()).toBe(part);
  });
});

describe('the root on Android', () => {
  // The band must be exactly as tall as the top inset, 48 here; a shorter one would leave a strip
  // unpainted. On iOS the element must not exist at all.
  it('paints the status bar band, which edge to edge no longer colours', () => {
    renderWithProviders(<AppRoot />, { safeAreaInsets: insets });
    if (Platform.OS === 'android') expect(style('root.status_bar_band').height).toBe(insets.top);
    else expect(screen.queryByTestId('root.status_bar_band')).toBeNull();
  });
});
