/*
 * Draws whole screens under simulated system bars and measures how far their header and bottom
 * control sit from the screen's edges. Each table row names a screen, its route params and the
 * elements to measure; draw mounts it as the sole route of a native stack with a signed-in store,
 * and edgeDistance reads the spacing from the rendered tree. The expected distance comes from
 * edgeSpacing, whose own arithmetic is tested elsewhere. Fake NFC and a fake store API are
 * installed before a screen is drawn and removed afterwards.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { CollectionDoneScreen } from '@/screens/CollectionDone/CollectionDoneScreen';
import { CollectionScanScreen } from '@/screens/CollectionScan/CollectionScanScreen';
import { DropOffChoiceScreen } from '@/screens/DropOffChoice/DropOffChoiceScreen';
import { DropOffCodeScreen } from '@/screens/DropOffCode/DropOffCodeScreen';
import { DropOffDoneScreen } from '@/screens/DropOffDone/DropOffDoneScreen';
import { FobScanScreen } from '@/screens/FobScan/FobScanScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { LanguageScreen } from '@/screens/Language/LanguageScreen';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { SettingsScreen } from '@/screens/Settings/SettingsScreen';
import type { RootState } from '@/state/store';
import { installFakeNfc, uninstallFakeNfc } from '@/test/fakeNfc';
import { installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile } from '@/texts/languageFile';
import { margins } from '@/ui/layout';
import { edgeSpacing } from '@/ui/safeArea';
import { spacing } from '@/ui/spacing';

// Every screen, drawn under a phone's system bars: its header clear of the status bar and its
// bottom-pinned control clear of the navigation area, each keeping the layout's own spacing.

// Android 15 with three-button navigation; an iPhone with a Dynamic Island
const insets = Platform.select({
  android: { top: 48, bottom: 48, left: 0, right: 0 },
  default: { top: 59, bottom: 34, left: 0, right: 0 },
});
const isAndroid = Platform.OS === 'android';
// the header bar's own distance from the top: iOS's already counts a status bar
const headerPart = isAndroid ? 0 : 20;

type Edge = 'top' | 'bottom';
/**
 * Order matters: on one element a margin is taken before a padding, and a padding before an
 * absolute position. The values are not added up.
 */
const edgeProperties: Record<Edge, (keyof ViewStyle)[]> = {
  top: ['marginTop', 'paddingTop', 'top'],
  bottom: ['marginBottom', 'paddingBottom', 'bottom'],
};

/**
 * The distance from the edge of the element `testID` or of the nearest enclosing element that
 * sets one, as drawn; `scrolled`: the end spacing of the scroll content around it.
 */
function edgeDistance(testID: string, edge: Edge, scrolled = false): number | undefined {
  // Throws if the element is not drawn, so a misspelt testID cannot pass as a missing distance.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  // With `scrolled` the plain styles are left out, so margins between the element and its
  // ScrollView are passed over and the search ends at the content container.
  const props = scrolled ? (['contentContainerStyle'] as const) : (['style'] as const);
  while (node) {
    for (const prop of props) {
      // Many nodes on the way up have no such prop; the empty object lets the search move on to
      // the parent.
      const flat = StyleSheet.flatten(node.props[prop] as ViewStyle | undefined) ?? {};
      for (const property of edgeProperties[edge]) {
        const value = flat[property];
        // Tests for a number and not for truthiness, so a spacing of 0 ends the search. Otherwise
        // a header at 0 on Android would be skipped and an ancestor's value reported. Values such
        // as 'auto' or a percentage are passed over.
        if (typeof value === 'number') return value;
      }
    }
    node = node.parent;
  }
  // No ancestor sets the edge. Returning undefined and not 0 makes the comparison fail even where
  // 0 is expected.
  return undefined;
}

const store = {
  Contact: '0201234567',
  FreeSlots: '4',
  IsActive: true,
  StoreId: 42,
  StoreName: 'Corner Shop',
  IsManuallyManageKeySlot: false,
  Token: 'tok',
  DeviceId: 7,
};
/**
 * Serves as slotDetails for the drop-off result and as collectionDetails for the collection scan.
 */
const slot = { SlotNumber: 3, Column: 1, Row: 1 };

/**
 * Builds new outer objects for each draw, so tests do not share slices; the store record and the
 * language file are shared and must not be mutated.
 */
const state = (): Partial<RootState> =>
  ({
    auth: { authState: 'SIGNED_IN' },
    app: {
      language: 'EN',
      languageFile: defaultLanguageFile,
      scanButtonCount: 0,
      isDownloadingUpdate: false,
      currentStore: store,
    },
  }) as Partial<RootState>;

/**
 * One screen to test. Its name serves both as the route name and in the test title, and header is
 * the testID whose top distance is measured.
 */
interface Row {
  screen: string;
  component: ComponentType;
  params?: object;
  header: string;
  /**
   * The bottom-pinned control and its spacing there, or (`scrolled`) an element of the scroll
   * content whose end must stay reachable above the navigation area.
   */
  bottom: [testID: string, part: number, scrolled?: 'scrolled'] | null;
}

/**
 * A null bottom means that no navigation-area test is made for the row. For 'scrolled' rows the
 * expected part is 0: the content needs no spacing beyond the inset.
 */
const rows: Row[] = [
  { screen: 'Login', component: LoginScreen, header: 'login', bottom: null },
  {
    screen: 'Home',
    component: HomeScreen,
    header: 'home.header',
    bottom: ['home.key_drop_off', 0, 'scrolled'],
  },
  {
    screen: 'DropOffChoice',
    component: DropOffChoiceScreen,
    header: 'drop_off_choice.header',
    bottom: ['drop_off_choice.yes', spacing.lg],
  },
  {
    screen: 'DropOffCode',
    component: DropOffCodeScreen,
    header: 'drop_off_code.header',
    bottom: null,
  },
  {
    screen: 'FobScan',
    component: FobScanScreen,
    params: { isFobAlreadyAttached: true, isComingFromDropOff: true },
    header: 'fob_scan.header',
    // Android reads the fob without a button
    bottom: isAndroid ? null : ['fob_scan.scan_button', margins.bottomButtonMargin],
  },
  {
    screen: 'DropOffDone',
    component: DropOffDoneScreen,
    params: { slotDetails: slot, isComingFromDropOff: true },
    header: 'drop_off_done.header',
    bottom: ['drop_off_done.done', spacing.lg],
  },
  {
    screen: 'CollectionScan',
    component: CollectionScanScreen,
    params: { collectionDetails: slot },
    header: 'collection_scan.header',
    bottom: isAndroid ? null : ['collection_scan.scan', margins.bottomButtonMargin],
  },
  {
    screen: 'CollectionDone',
    component: CollectionDoneScreen,
    header: 'collection_done.header',
    bottom: ['collection_done.done', margins.bottomButtonMargin],
  },
  {
    screen: 'Settings',
    component: SettingsScreen,
    header: 'settings.header',
    bottom: ['settings.device', margins.bottomButtonMargin],
  },
  {
    screen: 'Language',
    component: LanguageScreen,
    header: 'language',
    bottom: ['language.list', 0, 'scrolled'],
  },
];

const Stack = createNativeStackNavigator();

/**
 * Params go in as initialParams because the screen is the first route and nothing navigates to it.
 * The caller picks the insets, so the same row can be drawn with and without bars.
 */
async function draw(row: Row, bars: typeof insets) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={row.screen} component={row.component} initialParams={row.params} />
    </Stack.Navigator>,
    { withNavigation: true, preloadedState: state(), safeAreaInsets: bars },
  );
  // NFC support is known a moment after the first frame
  const last = row.bottom?.[0] ?? row.header;
  // Waits for the bottom control if the row has one, since a scan button can appear later than the
  // header; measuring right after the render could find no button.
  await waitFor(() => expect(screen.getByTestId(last)).toBeTruthy());
}

let api: FakeStoreApi;
// Must run before draw, because the screens meet the API and NFC as soon as they mount.
beforeEach(() => {
  api = installFakeStoreApi();
  installFakeNfc();
});
// Puts the real ones back even after a failed test, so the fakes do not pile up.
afterEach(() => {
  api.restore();
  uninstallFakeNfc();
});

describe.each(rows)('$screen', (row) => {
  it(`keeps its header clear of the ${Platform.OS} status bar`, async () => {
    await draw(row, insets);
    // With a part of 0 and an inset of 48, Android expects 48; iOS expects max(20, 59) = 59.
    expect(edgeDistance(row.header, 'top')).toBe(edgeSpacing(headerPart, insets.top, isAndroid));
  });

  // The constant keeps its non-null type inside the async callbacks below, which TypeScript would
  // not grant to row.bottom.
  const bottom = row.bottom;
  if (bottom) {
    it(`keeps ${bottom[0]} clear of the ${Platform.OS} navigation area`, async () => {
      await draw(row, insets);
      // A scrolled row with part 0 has to end 48 points up on Android and max(0, 34) = 34 on iOS.
      expect(edgeDistance(bottom[0], 'bottom', bottom[2] === 'scrolled')).toBe(
        edgeSpacing(bottom[1], insets.bottom, isAndroid),
      );
    });
  }

  it('draws as the layout has it where the phone reports no bars', async () => {
    await draw(row, { top: 0, bottom: 0, left: 0, right: 0 });
    expect(edgeDistance(row.header, 'top')).toBe(headerPart);
    // Without bars the distance must be the row's own part, which also checks the numbers the test
    // above builds on.
    if (bottom) expect(edgeDistance(bottom[0], 'bottom', bottom[2] === 'scrolled')).toBe(bottom[1]);
  });
});
