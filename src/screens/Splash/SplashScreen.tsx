import { Image, StyleSheet, View } from 'react-native';

import { OfflineNotice } from '@/api/OfflineNotice';
import { images } from '@/ImageAndIcons';
import { backgroundColors } from '@/ui/colors';

import { useSplash } from './useSplash';

export function SplashScreen() {
  const splash = useSplash();
  if (!splash.isInternetAvailable) {
    return (
      <OfflineNotice
        isLoading={splash.isNoInternetLoading}
        onTryAgain={splash.onTryAgainPress}
        language={splash.language}
        onLanguagePress={splash.onLanguagePress}
      />
    );
  }
  return (
    <View style={styles.screen} testID="splash">
      <Image source={images.splashIcon} style={styles.picture} testID="splash.picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: backgroundColors.commonScreenBackground,
  },
  picture: { width: 105, height: 120, resizeMode: 'contain' },
});
