/*
 * Draws the settings page from what useSettings returns: the hook supplies the texts, the platform
 * switch and the press handlers, and the component only lays them out. The header stays fixed,
 * while the store band, the rows, the version, the logout button and the device line share one
 * scroll view. A press goes straight to the hook's handler, and any change in the state store
 * comes back as new text on the next render.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/images';
import { AppText } from '@/ui/AppText';
import { backgroundColors, surfaceColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { Icon, iconNames } from '@/ui/Icon';
import { borderRadius, margins } from '@/ui/layout';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementHeight, getElementWidth, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { spacing } from '@/ui/spacing';

import { SettingsRow } from './SettingsRow';
import { useSettings } from './useSettings';

/**
 * Keeps no state of its own, so a new row needs its value or handler added to useSettings first,
 * then drawn here.
 */
export function SettingsScreen() {
  // makeStyles is handed over as a function, not called here, which leaves useScaledStyles to
  // decide when the sizes are worked out.
  const styles = useScaledStyles(makeStyles);
  const setting = useSettings();
  // The bottom inset is known only while rendering, so the padding under the device line is set
  // inline below and not in makeStyles.
  const safe = useSafeSpacing();
  // One element serves both the Wifi row and the diagnostics row; React elements are immutable, so
  // drawing the same one twice is fine.
  const shareMark = <Image source={images.share} style={styles.share} resizeMode="contain" />;

  // The header sits outside the scroll view, so the close cross stays in reach however far the
  // rows are scrolled. The Wifi row and its separator share one fragment: when showWifiRow is
  // false both go, and no doubled line is left between Language and Share diagnostics.
  return (
    <View style={styles.screen} testID="settings">
      <HeaderBar
        testID="settings.header"
        title="Settings"
        hideLeftButton
        rightIconName={iconNames.cross}
        onRightIconPress={setting.onClosePress}
        rightTestID="settings.close"
      />
      <SeparatorLine />

      {/* a phone on its side is shorter than the rows: they scroll, the device line last */}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <AppText
            text={setting.storeName}
            preset="title"
            numberOfLines={2}
            style={styles.centred}
            testID="settings.store_name"
          />
        </View>

        <SettingsRow
          testID="settings.language"
          label="Language"
          onPress={setting.onLanguagePress}
          picture={images.LanguageIcon}
          beside={
            <View style={styles.codePill}>
              {/* Language codes have no entries of their own, so they show as they are. */}
              <AppText
                text={setting.language}
                verbatim
                preset="caption"
                testID="settings.language.code"
              />
            </View>
          }
          end={<Icon name={iconNames.forwardWithoutTail} />}
        />
        <SeparatorLine />

        {setting.showWifiRow ? (
          <>
            <SettingsRow
              testID="settings.wifi"
              label="Wifi"
              onPress={setting.onWifiPress}
              picture={images.wifi}
              end={shareMark}
            />
            <SeparatorLine />
          </>
        ) : null}

        <SettingsRow
          testID="settings.share_diagnostics"
          label="Share diagnostics"
          onPress={setting.onShareDiagnosticsPress}
          end={shareMark}
        />
        <SeparatorLine />

        <AppText
          text={setting.versionLine}
          verbatim
          preset="body"
          style={[styles.centred, styles.version]}
          testID="settings.version"
        />
        <Pressable
          testID="settings.logout"
          accessibilityRole="button"
          onPress={setting.onLogoutPress}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <AppText text="Log out" preset="bodyStrong" tone="error" />
        </Pressable>

        <View style={[styles.bottom, { paddingBottom: safe.bottom(margins.bottomButtonMargin) }]}>
          <AppText
            text={setting.deviceLine}
            verbatim
            preset="body"
            tone="secondary"
            style={styles.centred}
            testID="settings.device"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content and bottom styles work as a pair. flexGrow on content stretches it to at least the
 * height of the scroll view, and flexGrow on bottom then takes the spare height and sets the
 * device line at its lower edge. Without the first there is no spare height to take, and the
 * device line would follow directly under the logout button.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    band: {
      backgroundColor: backgroundColors.cardGrey,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: getElementWidth(20),
      paddingVertical: getElementHeight(22),
    },
    centred: { textAlign: 'center' },
    codePill: {
      marginLeft: 10,
      paddingHorizontal: spacing.xs,
      paddingVertical: 2,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: backgroundColors.cardGrey,
    },
    share: { width: 18, height: 18 },
    pressed: { opacity: 0.6 },
    version: { marginTop: getElementHeight(40) },
    logout: {
      alignSelf: 'center',
      marginTop: 14,
      paddingHorizontal: 28,
      height: 44,
      justifyContent: 'center',
      borderRadius: borderRadius.generalRadius,
      backgroundColor: surfaceColors.logoutButton,
    },
    content: { flexGrow: 1 },
    bottom: {
      flexGrow: 1,
      justifyContent: 'flex-end',
    },
  });
