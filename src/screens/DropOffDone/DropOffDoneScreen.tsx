/*
 * Shows where the key goes after a drop-off or a key check: a looping clip, the slot number with
 * its wording, and the buttons to leave. The choices come ready from useDropOffDone; the screen
 * turns its flags into text, styles and visible parts. Wording and link follow different flags,
 * belongsWording and showAnotherKey, so one can change without the other. The NFC flag is false
 * until its answer comes, so the link may first appear with the fob number text and then switch.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { iconNames } from '@/ui/Icon';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementHeight, getElementWidth, getScreenHeight, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { SlotBadge } from '@/ui/SlotBadge';
import { spacing } from '@/ui/spacing';
import { minimumTouchSize, touchSlop } from '@/ui/touchArea';
import { VideoLoop } from '@/ui/VideoLoop';
import { videos } from '@/videos';

import { useDropOffDone } from './useDropOffDone';

export function DropOffDoneScreen() {
  const styles = useScaledStyles(makeStyles);
  const done = useDropOffDone();
  // Gives the margin under the buttons, which lie outside the scroll area and have to keep clear
  // of the screen's edge themselves.
  const safe = useSafeSpacing();

  // Only the wording and the badge scroll. Header, clip and buttons are outside the ScrollView,
  // which takes the height that is left, so "Done" does not scroll away with a long text.
  return (
    <View style={styles.screen} testID="drop_off_done">
      <HeaderBar
        testID="drop_off_done.header"
        title={done.headerTitle}
        // Android: the arrow goes back to the scan screen, like the system back key
        leftIconName={done.isAndroid ? iconNames.backArrow : undefined}
        onLeftIconPress={done.onBackPress}
        hideLeftButton={!done.isAndroid}
        isRightIconSupport
        onRightIconPress={done.onHelpPress}
      />
      <SeparatorLine />
      <VideoLoop source={videos.drop_key} style={styles.video} testID="drop_off_done.video" />

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.block,
          done.isAndroid ? styles.blockAndroid : styles.blockIos,
        ]}
      >
        {done.belongsWording ? (
          <AppText
            testID="drop_off_done.text"
            text="This key belongs in slot"
            preset="instruction"
            style={styles.centred}
          />
        ) : (
          <View testID="drop_off_done.text">
            <AppText text="Please place the" preset="instruction" style={styles.centred} />
            <AppText text="key in slot" preset="instruction" style={styles.centred} />
          </View>
        )}
        <SlotBadge testID="drop_off_done.slot" slotNumber={done.slotNumber} style={styles.badge} />
      </ScrollView>

      <View style={[styles.bottom, { marginBottom: safe.bottom(spacing.lg) }]}>
        <AppButton testID="drop_off_done.done" text="Done" onPress={done.onDonePress} />
        {done.showAnotherKey ? (
          <Pressable
            testID="drop_off_done.another"
            accessibilityRole="button"
            onPress={done.onAnotherKeyPress}
            // its one line of text stands about 36 points high
            hitSlop={touchSlop(minimumTouchSize, 36)}
            style={styles.another}
          >
            <AppText
              text={done.isNfcAvailable ? 'Scan another key' : 'Enter fob number for another key'}
              preset={done.isNfcAvailable ? 'instruction' : 'bodyStrong'}
              style={styles.centred}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The clip takes a share of the screen height, for example 342.8 of 800, and the scroll area gets
 * what remains. The text column is wider on Android, 280 against 240, where a key check has one
 * longer sentence instead of two short lines. The badge has a minimum width but a fixed height, so
 * a longer slot number can widen it without making it taller.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    video: {
      width: '100%',
      height: getScreenHeight() * 0.4285,
      marginBottom: getElementHeight(25),
    },
    scroll: { flex: 1 },
    block: { alignSelf: 'center', alignItems: 'center' },
    blockAndroid: { width: getElementWidth(280) },
    blockIos: { width: getElementWidth(240) },
    centred: { textAlign: 'center' },
    badge: { marginTop: spacing.sm, minWidth: 90, height: 90 },
    bottom: { alignItems: 'center' },
    another: {
      marginTop: getElementHeight(16),
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
    },
  });
