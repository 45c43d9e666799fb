import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { platformCheck } from '@/device/platform';
import { useAppSelector } from '@/state/hooks';
import { authStateKeys } from '@/state/types';
import { backgroundColors, surfaceColors } from '@/ui/colors';
import type { FontReadiness } from '@/ui/fonts';
import { useSafeSpacing } from '@/ui/safeArea';

import { hideLaunchSplash } from './launchSplash';
import { AuthStack, MainStack, NoNfcNotice, SplashStack } from './stacks';

export type RootChoice = 'noNfc' | 'splash' | 'auth' | 'main';

const fontsIn: FontReadiness = { firstScreen: true, all: true };

/** The splash screen (it draws no text) stays until the next stack's font weights are in. */
export function chooseRoot(
  isNFCSupported: boolean,
  authState: string,
  fonts: FontReadiness = fontsIn,
): RootChoice {
  if (!isNFCSupported) return 'noNfc';
  if (authState === authStateKeys.unknown) return 'splash';
  if (authState === authStateKeys.signedOut) return fonts.firstScreen ? 'auth' : 'splash';
  return fonts.all ? 'main' : 'splash';
}

/** Asks once whether the phone has NFC; see AppRoot for why the answer does not block the stacks. */
export type NfcSupportQuery = (callback: (supported: boolean) => void) => void;

interface AppRootProps {
  queryNfcSupport?: NfcSupportQuery;
  fonts?: FontReadiness;
}

export function AppRoot({ queryNfcSupport, fonts = fontsIn }: AppRootProps) {
  const authState = useAppSelector((state) => state.authReducer.authState);
  const [isNFCSupported, setIsNFCSupported] = useState(true);
  const { insets } = useSafeSpacing();

  useEffect(() => {
    StatusBar.setBarStyle('dark-content');
    if (platformCheck.isAndroid)
      StatusBar.setBackgroundColor?.(backgroundColors.commonScreenBackground);
    // Phones without NFC still work: their scan screens take typed fob numbers instead.
    queryNfcSupport?.(() => setIsNFCSupported(true));
  }, [queryNfcSupport]);

  const choice = chooseRoot(isNFCSupported, authState, fonts);
  // the splash screen takes the launch splash away once its picture is drawn; others at once
  useEffect(() => {
    if (choice !== 'splash') hideLaunchSplash();
  }, [choice]);
  return (
    <View style={styles.root} testID={`root.${choice}`}>
      {platformCheck.isAndroid ? (
        <StatusBar backgroundColor={surfaceColors.statusBarAndroid} barStyle="light-content" />
      ) : null}
      {choice === 'noNfc' ? <NoNfcNotice /> : null}
      {choice === 'splash' ? <SplashStack /> : null}
      {choice === 'auth' ? <AuthStack /> : null}
      {choice === 'main' ? <MainStack /> : null}
      {platformCheck.isAndroid ? (
        // Android draws edge to edge and ignores the bar's colour: the band behind it keeps it.
        <View
          pointerEvents="none"
          testID="root.status_bar_band"
          style={[styles.statusBarBand, { height: insets.top }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
  statusBarBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: surfaceColors.statusBarAndroid,
  },
});
