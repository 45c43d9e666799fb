import * as SplashScreen from 'expo-splash-screen';

// The phone's launch screen shows the splash picture; it stays up until the app's first screen
// has drawn the same picture, so nothing blinks in between.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let hidden = false;

/** Takes the launch screen away; later calls do nothing. */
export function hideLaunchSplash(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
