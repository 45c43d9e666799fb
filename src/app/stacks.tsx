/*
 * Builds the two small stacks, one around the splash screen and one around login, and holds the
 * header option that `mainStack` shares. It must not import `mainStack`, or the browser would load
 * the signed-in screens at start. Language is registered in each stack, so it opens above the
 * current screen and going back returns there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LanguageScreen } from '@/screens/Language/LanguageScreen';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { NoNfcScreen } from '@/screens/NoNfc/NoNfcScreen';
import { SplashScreen } from '@/screens/Splash/SplashScreen';

import type { AuthStackParamList, SplashStackParamList } from './routes';

// Screens draw their own top bar.
export const screenOptions = { headerShown: false } as const;

/** Shown instead of the stacks on a phone without NFC. */
export const NoNfcNotice = NoNfcScreen;

const Splash = createNativeStackNavigator<SplashStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();

export function SplashStack() {
  return (
    <Splash.Navigator screenOptions={screenOptions}>
      <Splash.Screen name="Splash" component={SplashScreen} />
      <Splash.Screen name="Language" component={LanguageScreen} />
    </Splash.Navigator>
  );
}

export function AuthStack() {
  return (
    <Auth.Navigator screenOptions={screenOptions}>
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="Language" component={LanguageScreen} />
    </Auth.Navigator>
  );
}
