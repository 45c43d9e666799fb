import { useEffect, useState, type ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { platformCheck } from '@/device/platform';
import { useAppSelector } from '@/state/hooks';
import { authStateKeys } from '@/state/types';
import { backgroundColors, surfaceColors } from '@/ui/colors';
import { fetchLaterFonts, type FontReadiness } from '@/ui/fonts';
import { useSafeSpacing } from '@/ui/safeArea';

import { afterNextPaint } from './afterPaint';
import { hideLaunchSplash } from './launchSplash';
import { mainStackSource, type MainStackSource } from './mainStackLoader';
import { firstScriptRetryPause, nextScriptRetryPause } from './scriptRetry';
import { AuthStack, NoNfcNotice, SplashStack } from './stacks';

export type RootChoice = 'noNfc' | 'splash' | 'auth' | 'main';

const fontsIn: FontReadiness = { firstScreen: true, all: true };

/**
 * The splash screen (it draws no text) stays until the next stack's font weights are in, and
 * for the signed-in stack until its screens are loaded.
 */
export function chooseRoot(
  isNfcSupported: boolean,
  authState: string,
  fonts: FontReadiness = fontsIn,
  mainStackLoaded = true,
): RootChoice {
  if (!isNfcSupported) return 'noNfc';
  if (authState === authStateKeys.unknown) return 'splash';
  if (authState === authStateKeys.signedOut) return fonts.firstScreen ? 'auth' : 'splash';
  return fonts.all && mainStackLoaded ? 'main' : 'splash';
}

/**
 * The signed-in stack once loaded. Loading starts when the sign-in state is known (the first
 * screen has been chosen): at once when signed in, after the sign-in screen has been painted
 * when not. A failed load is tried again after a pause.
 */
function useMainStack(
  source: MainStackSource,
  wanted: boolean,
  firstScreenComesFirst: boolean,
): ComponentType | null {
  const [stack, setStack] = useState<ComponentType | null>(() => source.atStart);
  useEffect(() => {
    if (stack || !wanted) return undefined;
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (pause: number) => {
      source.load().then(
        (loaded) => {
          if (open) setStack(() => loaded);
        },
        () => {
          if (open) timer = setTimeout(() => attempt(nextScriptRetryPause(pause)), pause);
        },
      );
    };
    // the signed-in screens' other font weights come with them
    const begin = () => {
      fetchLaterFonts();
      attempt(firstScriptRetryPause);
    };
    if (firstScreenComesFirst) afterNextPaint(() => open && begin());
    else begin();
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [source, stack, wanted, firstScreenComesFirst]);
  return stack;
}

/** Asks once whether the phone has NFC; see AppRoot for why the answer does not block the stacks. */
export type NfcSupportQuery = (callback: (supported: boolean) => void) => void;

interface AppRootProps {
  queryNfcSupport?: NfcSupportQuery;
  fonts?: FontReadiness;
  mainStack?: MainStackSource;
}

export function AppRoot({
  queryNfcSupport,
  fonts = fontsIn,
  mainStack = mainStackSource,
}: AppRootProps) {
  const authState = useAppSelector((state) => state.auth.authState);
  const [isNfcSupported, setIsNfcSupported] = useState(true);
  const { insets } = useSafeSpacing();

  useEffect(() => {
    StatusBar.setBarStyle('dark-content');
    if (platformCheck.isAndroid)
      StatusBar.setBackgroundColor?.(backgroundColors.commonScreenBackground);
    // Phones without NFC still work: their scan screens take typed fob numbers instead.
    queryNfcSupport?.(() => setIsNfcSupported(true));
  }, [queryNfcSupport]);

  const MainStack = useMainStack(
    mainStack,
    authState !== authStateKeys.unknown,
    authState === authStateKeys.signedOut,
  );
  const choice = chooseRoot(isNfcSupported, authState, fonts, MainStack !== null);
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
      {choice === 'main' && MainStack ? (
        // state set once: the same component for the whole run, never one made in a render
        // eslint-disable-next-line react-hooks/static-components
        <MainStack />
      ) : null}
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
