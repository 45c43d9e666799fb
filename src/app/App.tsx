import { NavigationContainer } from '@react-navigation/native';
import { Suspense, useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configError } from '@/config';
import { AlertHost } from '@/device/alert';
import { RootErrorBoundary } from '@/diagnostics/RootErrorBoundary';
import { NfcService } from '@/fob/nfc';
import { store } from '@/state/store';
import { backgroundColors } from '@/ui/colors';
import { fetchLaterFonts, useAppFonts } from '@/ui/fonts';
import { requestedKitGallery } from '@/ui/gallery/kitGalleryRequest';
import { installInputLook } from '@/ui/inputLook';
import { largestPhone } from '@/ui/scaling';
import { documentTitleFor } from '@/ui/screenTitle';

import { AppRoot } from './AppRoot';
import { followScreensInHistory } from './browserHistory';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { useFirstScreenKnown } from './firstSignIn';
import { hideLaunchSplash } from './launchSplash';
import { navigationRef } from './navigationRef';

installInputLook();

// the tab shows the app and the current screen's heading, never a route's name
const documentTitle = {
  formatter: (options?: { title?: string }) => documentTitleFor(options?.title),
};

const KitGallery = requestedKitGallery();
// the gallery draws every weight at once
if (KitGallery) fetchLaterFonts();

// A browser measures its insets after the first frame; until then there are none, rather than
// no frame at all.
const startMetrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
};

/** Takes the launch splash away once drawn: inside a Suspense boundary, once its content is. */
function LaunchSplashAway() {
  useEffect(() => hideLaunchSplash(), []);
  return null;
}

export default function App() {
  // The stacks start at once: the splash screen needs no font and signs in meanwhile; the root
  // switch holds each stack back until the weights it draws are in.
  const fonts = useAppFonts();
  // the launch splash stays up while the first sign-in may still make the splash screen needless
  const firstScreenKnown = useFirstScreenKnown();
  // the configuration-error page has no splash screen to take the launch splash away
  useEffect(() => {
    if (configError) hideLaunchSplash();
  }, []);
  // the browser's back goes one screen back
  useEffect(() => followScreensInHistory(navigationRef), []);

  if (configError) return <ConfigErrorScreen error={configError} />;
  if (KitGallery) {
    return fonts.all ? (
      <Suspense fallback={null}>
        <KitGallery />
        <LaunchSplashAway />
      </Suspense>
    ) : null;
  }
  if (!firstScreenKnown) return null;
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <Provider store={store}>
        <RootErrorBoundary>
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
            <View style={styles.window}>
              <View style={styles.column}>
                <AppRoot queryNfcSupport={NfcService.isSupported} fonts={fonts} />
              </View>
              <AlertHost />
            </View>
          </NavigationContainer>
        </RootErrorBoundary>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // a window wider than a large phone shows the screens in a phone-wide column in its middle
  window: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: backgroundColors.commonScreenBackground,
  },
  column: { flex: 1, width: '100%', maxWidth: largestPhone.width },
});
