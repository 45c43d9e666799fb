/*
 * Registers the screens of the signed-in app in one native stack, which mainStackLoader hands out:
 * at once on a phone, through an import on demand in the browser. Importing this module pulls in
 * each screen listed, so a static import from the browser's start script would bring them all into
 * it. The route names have to be keys of MainStackParamList, which also fixes the params each one
 * takes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DropOffDoneScreen } from '@/screens/DropOffDone/DropOffDoneScreen';
import { DropOffWithCodeScreen } from '@/screens/DropOffWithCode/DropOffWithCodeScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { KeyCollectionDoneScreen } from '@/screens/KeyCollectionDone/KeyCollectionDoneScreen';
import { KeyCollectionScanScreen } from '@/screens/KeyCollectionScan/KeyCollectionScanScreen';
import { KeydropoffScreen } from '@/screens/Keydropoff/KeydropoffScreen';
import { LanguageChangeScreen } from '@/screens/LanguageChange/LanguageChangeScreen';
import { NoNfcScreen } from '@/screens/NoNfc/NoNfcScreen';
import { ScanInstructionsScreen } from '@/screens/ScanInstructions/ScanInstructionsScreen';
import { SettingScreen } from '@/screens/Setting/SettingScreen';
import { UnauthorizedDeviceScreen } from '@/screens/UnauthorizedDevice/UnauthorizedDeviceScreen';

import type { MainStackParamList } from './routes';
import { screenOptions } from './stacks';

/**
 * Created once, at module level: made inside the component it would be a new type on each render,
 * and React would remount the stack.
 */
const Main = createNativeStackNavigator<MainStackParamList>();

/** The signed-in screens; the browser loads them apart from the start script (mainStackLoader). */
export function MainStack() {
  // No initial route is named, so the stack opens on the first screen listed; moving another above
  // it changes where the user lands.
  return (
    <Main.Navigator screenOptions={screenOptions}>
      <Main.Screen name="Halvera" component={HomeScreen} />
      <Main.Screen name="Setting" component={SettingScreen} />
      <Main.Screen name="Keydropoff" component={KeydropoffScreen} />
      <Main.Screen name="DropOffWithCode" component={DropOffWithCodeScreen} />
      <Main.Screen name="ScanInstructions" component={ScanInstructionsScreen} />
      <Main.Screen name="DropOffDone" component={DropOffDoneScreen} />
      <Main.Screen name="KeyCollectionScan" component={KeyCollectionScanScreen} />
      <Main.Screen name="KeyCollectionDone" component={KeyCollectionDoneScreen} />
      <Main.Screen name="NoNFC" component={NoNfcScreen} />
      <Main.Screen name="UnauthorizedDevice" component={UnauthorizedDeviceScreen} />
      <Main.Screen name="LanguageChange" component={LanguageChangeScreen} />
    </Main.Navigator>
  );
}
