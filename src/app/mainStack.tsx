/*
 * Registers the screens of the signed-in part of the app in one native stack and exports it as a
 * component. `mainStackLoader` hands it over directly on a phone, while its browser sibling
 * reaches it through a dynamic import. A static import from code the browser loads at start would
 * pull these screens into the start script.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CollectionDoneScreen } from '@/screens/CollectionDone/CollectionDoneScreen';
import { CollectionScanScreen } from '@/screens/CollectionScan/CollectionScanScreen';
import { DropOffChoiceScreen } from '@/screens/DropOffChoice/DropOffChoiceScreen';
import { DropOffCodeScreen } from '@/screens/DropOffCode/DropOffCodeScreen';
import { DropOffDoneScreen } from '@/screens/DropOffDone/DropOffDoneScreen';
import { FobScanScreen } from '@/screens/FobScan/FobScanScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { LanguageScreen } from '@/screens/Language/LanguageScreen';
import { NoNfcScreen } from '@/screens/NoNfc/NoNfcScreen';
import { SettingsScreen } from '@/screens/Settings/SettingsScreen';
import { UnauthorizedDeviceScreen } from '@/screens/UnauthorizedDevice/UnauthorizedDeviceScreen';

import type { MainStackParamList } from './routes';
import { screenOptions } from './stacks';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its screens would remount and lose their state.
 */
const Main = createNativeStackNavigator<MainStackParamList>();

/** The signed-in screens; the browser loads them apart from the start script (mainStackLoader). */
export function MainStack() {
  // No initial route is named, so the stack opens on its first entry, Home. Names are checked
  // against `MainStackParamList`.
  return (
    <Main.Navigator screenOptions={screenOptions}>
      <Main.Screen name="Home" component={HomeScreen} />
      <Main.Screen name="Settings" component={SettingsScreen} />
      <Main.Screen name="DropOffChoice" component={DropOffChoiceScreen} />
      <Main.Screen name="DropOffCode" component={DropOffCodeScreen} />
      <Main.Screen name="FobScan" component={FobScanScreen} />
      <Main.Screen name="DropOffDone" component={DropOffDoneScreen} />
      <Main.Screen name="CollectionScan" component={CollectionScanScreen} />
      <Main.Screen name="CollectionDone" component={CollectionDoneScreen} />
      <Main.Screen name="NoNfc" component={NoNfcScreen} />
      <Main.Screen name="UnauthorizedDevice" component={UnauthorizedDeviceScreen} />
      <Main.Screen name="Language" component={LanguageScreen} />
    </Main.Navigator>
  );
}
