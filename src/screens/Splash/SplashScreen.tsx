/*
 * Shows either the splash picture or the offline notice, as useSplash decides, and hides the
 * launch splash once one of them can take its place.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { hideLaunchSplash } from '@/app/launchSplash';
import { images } from '@/images';
import { OfflineNotice, offlineNoticeProps } from '@/screens/shared/OfflineNotice';
import { backgroundColors } from '@/ui/colors';

import { useSplash } from './useSplash';

export function SplashScreen() {
  const splash = useSplash();
  const offline = !splash.isInternetAvailable;
  // The notice has no picture whose loading could hide the launch splash, so this effect does it.
  // After a picture has loaded, hideLaunchSplash can thus run a second time.
  useEffect(() => {
    if (offline) hideLaunchSplash();
  }, [offline]);
  if (offline) {
    return <OfflineNotice {...offlineNoticeProps(splash)} />;
  }
  // onError hides the launch splash too; otherwise a picture that fails to load would leave it up.
  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={images.splashIcon}
        style={styles.picture}
        testID="splash.picture"
        // the launch splash shows the same picture in the same place until this one is drawn
        onLoad={hideLaunchSplash}
        onError={hideLaunchSplash}
      />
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
