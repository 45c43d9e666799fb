import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { configError } from '@/config';
import { AlertHost } from '@/device/alert';
import { NfcService } from '@/nfc';
import { store } from '@/state/store';
import { useAppFonts } from '@/ui/fonts';
import { KitGallery } from '@/ui/gallery/KitGallery';
import { isKitGalleryRequested } from '@/ui/gallery/kitGalleryRequest';

import { AppRoot } from './AppRoot';
import { ConfigErrorScreen } from './ConfigErrorScreen';

export default function App() {
  const fontsReady = useAppFonts();
  if (configError) return <ConfigErrorScreen error={configError} />;
  // A short blank frame beats every text jumping from the system font to Poppins.
  if (!fontsReady) return <View style={styles.blank} />;
  if (isKitGalleryRequested()) return <KitGallery />;
  return (
    <NavigationContainer>
      <View style={styles.fill}>
        <Provider store={store}>
          <AppRoot queryNfcSupport={NfcService.isSupported} />
          <AlertHost />
        </Provider>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FCFCFA' },
});
