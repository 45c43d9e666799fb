/*
 * Draws a full-screen notice with a language button, a picture, an explanation and the buttons for
 * trying again and calling support. The notice keeps no state of its own: the owner passes the
 * loading flag and the callbacks, and offlineNoticeProps translates a screen hook's fields into
 * those props. Dialling support and opening the Wi-Fi settings are handled here without the owner.
 * The content scrolls when it is taller than the screen and otherwise stretches to fill it.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { dial } from '@/device/actions';
import { hasNotch } from '@/device/device';
import { platformCheck } from '@/device/platform';
import { useOpenWifiSettings } from '@/device/useOpenWifiSettings';
import { images } from '@/images';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors, buttonColorCodes, buttonColors } from '@/ui/colors';
import { LanguageButton } from '@/ui/LanguageButton';
import { borderRadius, margins } from '@/ui/layout';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementHeight, getElementWidth, getFontSize, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';
import { minimumTouchSize, touchSlop } from '@/ui/touchArea';

/**
 * Only onTryAgain is required. Left out, language falls back to 'EN' and isLoading to false, so
 * the plain notice shows "Try again" and no spinner.
 */
export interface OfflineNoticeProps {
  /** The screen's "Try again". */
  onTryAgain: () => void;
  /** Code shown on the language button. */
  language?: string;
  /**
   * Handed to the language button as it is, undefined included; the button is drawn either way.
   */
  onLanguagePress?: () => void;
  /** A spinner in place of "Try again" while attempts go on. */
  isLoading?: boolean;
}

/** What a request screen's hook hands its offline notice; every such hook names them alike. */
export interface OfflineScreenFields {
  /**
   * Becomes isLoading. While it is true "Try again" is not drawn at all, so a second attempt
   * cannot be started from the notice; "Call support" stays usable.
   */
  isNoInternetLoading: boolean;
  /**
   * Becomes onTryAgain. The notice calls it once per press and neither waits for a result nor
   * changes the loading flag itself, so the hook has to raise and lower isNoInternetLoading.
   */
  onOfflineTryAgainPress: () => void;
  /**
   * Chooses the code on the language button and nothing else in the notice; the texts do not
   * receive it.
   */
  language: string;
  onLanguagePress: () => void;
}

/**
 * Meant to be spread into the notice, as in {...offlineNoticeProps(screen)}. Only
 * isNoInternetLoading and onOfflineTryAgainPress change their names. The callbacks are passed on
 * by reference, so their identity is the hook's.
 */
export const offlineNoticeProps = (screen: OfflineScreenFields): OfflineNoticeProps => ({
  isLoading: screen.isNoInternetLoading,
  onTryAgain: screen.onOfflineTryAgainPress,
  language: screen.language,
  onLanguagePress: screen.onLanguagePress,
});

// Below the top edge, before the status bar's inset is applied.
const topInset = platformCheck.isAndroid ? 11 : hasNotch() ? 44 : 20;

/** Takes the place of a whole screen when the store API cannot be reached. */
export function OfflineNotice({
  onTryAgain,
  language = 'EN',
  onLanguagePress,
  isLoading = false,
}: OfflineNoticeProps) {
  // makeStyles lives at module level, so the hook receives the same function on every render.
  const styles = useScaledStyles(makeStyles);
  // Called on every platform, because hooks must run in the same order on each render; only the
  // Android button uses the result.
  const openWifi = useOpenWifiSettings();
  // Turns the layout's own spacing into padding that also clears the system bars. With topInset 11
  // under a 48-point Android bar the top padding is 11 + 48 = 59; on an iPhone with topInset 20
  // and a 59-point inset it is the larger of the two, 59.
  const safe = useSafeSpacing();
  return (
    <View style={styles.screen} testID="offline">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: safe.top(topInset),
            paddingBottom: safe.bottom(margins.bottomButtonMargin),
          },
        ]}
        bounces={false}
      >
        <View style={styles.topRow}>
          <LanguageButton language={language} onPress={onLanguagePress} testID="offline.language" />
          {platformCheck.isAndroid ? (
            <Pressable
              testID="offline.wifi"
              accessibilityRole="button"
              onPress={openWifi}
              hitSlop={touchSlop(minimumTouchSize, 31)}
              style={({ pressed }) => [styles.wifiButton, pressed && styles.pressed]}
            >
              <Image source={images.wifi} style={styles.wifiIcon} resizeMode="contain" />
              <AppText text="Wifi" preset="smallButtonLabel" />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.middle}>
          <Image
            source={images.offlineCloud}
            style={styles.cloud}
            resizeMode="contain"
            testID="offline.picture"
          />
          <AppText
            text="It seems like you’re offline right now"
            preset="title"
            style={styles.title}
            testID="offline.title"
          />
          <AppText
            text="Please check your network connection and try again. If you have a customer that needs to collect or drop off keys, please give us a call."
            preset="body"
            style={styles.message}
            testID="offline.message"
          />
        </View>

        <View style={styles.bottom}>
          {isLoading ? (
            <View style={styles.spinnerBox}>
              <ActivityIndicator
                color={backgroundColors.spinner}
                accessibilityLabel="Loading"
                testID="offline.spinner"
              />
            </View>
          ) : (
            <AppButton text="Try again" onPress={onTryAgain} testID="offline.try_again" />
          )}
          <AppButton
            text="Call support"
            buttonCode={buttonColorCodes.yellow}
            labelTone="primary"
            onPress={() => dial(config.supportPhone)}
            style={styles.support}
            testID="offline.call_support"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A function rather than a finished sheet, so the scaling helpers run when useScaledStyles calls
 * it and not at import. The Wifi button's height of 31 is repeated in its touchSlop call, and the
 * two must change together or the touch area is worked out from the wrong height. Both sides of
 * the cloud go through getElementWidth, so its shape does not depend on the screen's height.
 * flexGrow on content and middle pushes the buttons to the bottom on tall screens and still lets
 * short ones scroll.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    content: {
      flexGrow: 1,
      paddingHorizontal: getElementWidth(17),
    },
    topRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      minHeight: 36,
    },
    wifiButton: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 31,
      paddingHorizontal: 10,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: buttonColors.lightGreen,
    },
    wifiIcon: { width: 18, height: 18, marginRight: 6 },
    pressed: { opacity: 0.6 },
    middle: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: getElementHeight(24),
    },
    cloud: { width: getElementWidth(150), height: getElementWidth(105) },
    title: { marginTop: getElementHeight(30), textAlign: 'center' },
    message: { marginTop: spacing.sm, textAlign: 'center', lineHeight: getFontSize(16) * 1.5 },
    bottom: { alignItems: 'center' },
    spinnerBox: { height: 55, justifyContent: 'center' },
    support: { marginTop: spacing.sm },
  });
