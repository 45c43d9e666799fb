// Shared by the done screen's tests: the stack of a drop-off that went through every screen.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type { MainStackParamList } from '@/app/routes';
import { emptyStoreRecord } from '@/state/actions';
import { initialAppState } from '@/state/reducers';
import { renderWithProviders } from '@/test/renderWithProviders';

import { DropOffDoneScreen } from './DropOffDoneScreen';

const Main = createNativeStackNavigator<MainStackParamList>();
/**
 * Made once for the module and attached by each showDone, so a test can ask for the route from
 * outside the tree.
 */
export const navigation = createNavigationContainerRef<MainStackParamList>();
/**
 * Fills the other routes with an empty view: the tests need their names in the stack, not their
 * content.
 */
const Probe = () => <View />;

export type DoneParams = MainStackParamList['DropOffDone'];

/**
 * The title brings the link to another key, while isComingFromDropOff false brings Android's
 * "belongs in slot" wording; the hook reads the two separately.
 */
export const keyCheck: DoneParams = {
  headerTitle: 'Check key',
  slotDetails: { SlotNumber: '14' },
  isComingFromDropOff: false,
};
/**
 * Has the same slot as keyCheck, so a difference on screen comes from the title or the flag.
 */
export const dropOff: DoneParams = {
  headerTitle: 'Key drop-off',
  slotDetails: { SlotNumber: '14' },
  isComingFromDropOff: true,
};

/** Shows the done screen on top of home, drop-off choice, drop-off code and scan screens. */
export async function showDone(params: DoneParams) {
  // Index 4 is the last of the five routes, so the done screen is in front, one goBack lands on
  // FobScan and popToTop on Home. The store's Contact is what "Help" dials.
  const view = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 4,
        routes: [
          { name: 'Home' },
          { name: 'DropOffChoice' },
          { name: 'DropOffCode' },
          {
            name: 'FobScan',
            params: { isFobAlreadyAttached: true, isComingFromDropOff: false },
          },
          { name: 'DropOffDone', params },
        ],
      }}
    >
      <Main.Navigator screenOptions={{ headerShown: false }}>
        <Main.Screen name="Home" component={Probe} />
        <Main.Screen name="DropOffChoice" component={Probe} />
        <Main.Screen name="DropOffCode" component={Probe} />
        <Main.Screen name="FobScan" component={Probe} />
        <Main.Screen name="DropOffDone" component={DropOffDoneScreen} />
      </Main.Navigator>
    </NavigationContainer>,
    {
      preloadedState: {
        app: {
          ...initialAppState,
          currentStore: { ...emptyStoreRecord, StoreId: 42, Contact: '0207654321' },
        },
      },
    },
  );
  // the NFC support answer
  await act(() => Promise.resolve());
  // Returned after the wait above, so a test sees the link's wording with the NFC answer in.
  return view;
}

/**
 * Undefined while the container has no current route.
 */
export const currentRoute = () => navigation.getCurrentRoute()?.name;
