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

import { useSettings } from './useSettings';

export function SettingsScreen() {
  const styles = useScaledStyles(makeStyles);
  const setting = useSettings();
  const safe = useSafeSpacing();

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

        <Pressable
          testID="settings.language"
          accessibilityRole="button"
          onPress={setting.onLanguagePress}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={styles.rowStart}>
            <Image source={images.LanguageIcon} style={styles.rowPicture} resizeMode="contain" />
            <AppText text="Language" preset="bodyStrong" />
            <View style={styles.codePill}>
              {/* Language codes have no entries of their own, so they show as they are. */}
              <AppText
                text={setting.language}
                verbatim
                preset="caption"
                testID="settings.language.code"
              />
            </View>
          </View>
          <Icon name={iconNames.forwardWithoutTail} />
        </Pressable>
        <SeparatorLine />

        {setting.showWifiRow ? (
          <>
            <Pressable
              testID="settings.wifi"
              accessibilityRole="button"
              onPress={setting.onWifiPress}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.rowStart}>
                <Image source={images.wifi} style={styles.rowPicture} resizeMode="contain" />
                <AppText text="Wifi" preset="bodyStrong" />
              </View>
              <Image source={images.share} style={styles.share} resizeMode="contain" />
            </Pressable>
            <SeparatorLine />
          </>
        ) : null}

        <Pressable
          testID="settings.share_diagnostics"
          accessibilityRole="button"
          onPress={setting.onShareDiagnosticsPress}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <AppText text="Share diagnostics" preset="bodyStrong" />
          <Image source={images.share} style={styles.share} resizeMode="contain" />
        </Pressable>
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
            tone="lightBlack"
            style={styles.centred}
            testID="settings.device"
          />
        </View>
      </ScrollView>
    </View>
  );
}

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
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: getElementWidth(20),
      paddingVertical: 18,
    },
    rowStart: { flexDirection: 'row', alignItems: 'center' },
    rowPicture: { width: 22, height: 22, marginRight: spacing.sm },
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
