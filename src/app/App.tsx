import { NavigationContainer } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { configError } from '@/config';
import { images } from '@/ImageAndIcons';
import { AlertHost } from '@/device/alert';
import { RootErrorBoundary } from '@/diagnostics/RootErrorBoundary';
import { NfcService } from '@/nfc';
import { store } from '@/state/store';
import { backgroundColors } from '@/ui/colors';
import { useAppFonts } from '@/ui/fonts';
import { KitGallery } from '@/ui/gallery/KitGallery';
import { isKitGalleryRequested } from '@/ui/gallery/kitGalleryRequest';

import { AppRoot } from './AppRoot';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { navigationRef } from './navigationRef';

export default function App() {
  const fontsReady = useAppFonts();
  if (configError) return <ConfigErrorScreen error={configError} />;
  // No text before the fonts are in (nothing jumps from the system font to Poppins), but the
  // splash picture needs none, so it shows from the first frame, as the splash screen draws it.
  if (!fontsReady) {
    return (
      <View style={styles.blank}>
        <Image source={images.splashIcon} style={styles.splashPicture} />
      </View>
    );
  }
  if (isKitGalleryRequested()) return <KitGallery />;
  return (
    <Provider store={store}>
      <RootErrorBoundary>
        <NavigationContainer ref={navigationRef}>
          <View style={styles.fill}>
            <AppRoot queryNfcSupport={NfcService.isSupported} />
            <AlertHost />
          </View>
        </NavigationContainer>
      </RootErrorBoundary>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: backgroundColors.commonScreenBackground,
  },
  splashPicture: { width: 105, height: 120, resizeMode: 'contain' },
});
