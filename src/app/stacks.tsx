import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DropOffDoneScreen } from '@/screens/DropOffDone/DropOffDoneScreen';
import { DropOffWithCodeScreen } from '@/screens/DropOffWithCode/DropOffWithCodeScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { KeyCollectionDoneScreen } from '@/screens/KeyCollectionDone/KeyCollectionDoneScreen';
import { KeyCollectionScanScreen } from '@/screens/KeyCollectionScan/KeyCollectionScanScreen';
import { KeydropoffScreen } from '@/screens/Keydropoff/KeydropoffScreen';
import { LanguageChangeScreen } from '@/screens/LanguageChange/LanguageChangeScreen';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { NoNfcScreen } from '@/screens/NoNfc/NoNfcScreen';
import { ScanInstructionsScreen } from '@/screens/ScanInstructions/ScanInstructionsScreen';
import { SettingScreen } from '@/screens/Setting/SettingScreen';
import { SplashScreen } from '@/screens/Splash/SplashScreen';
import { UnauthorizedDeviceScreen } from '@/screens/UnauthorizedDevice/UnauthorizedDeviceScreen';

import type { AuthStackParamList, MainStackParamList, SplashStackParamList } from './routes';

// Screens draw their own top bar.
const screenOptions = { headerShown: false } as const;

/** Shown instead of the stacks on a phone without NFC. */
export const NoNfcNotice = NoNfcScreen;

const Splash = createNativeStackNavigator<SplashStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

export function SplashStack() {
  return (
    <Splash.Navigator screenOptions={screenOptions}>
      <Splash.Screen name="Splash" component={SplashScreen} />
      <Splash.Screen name="LanguageChange" component={LanguageChangeScreen} />
    </Splash.Navigator>
  );
}

export function AuthStack() {
  return (
    <Auth.Navigator screenOptions={screenOptions}>
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="LanguageChange" component={LanguageChangeScreen} />
    </Auth.Navigator>
  );
}

export function MainStack() {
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
