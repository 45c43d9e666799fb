/*
 * Draws a full-height screen with a centred message and two buttons below it. It keeps no state of
 * its own: sharing and restarting are left to the two callbacks its owner passes in, each wired to
 * one button. Sizes come from the scaled styles, while the safe-area paddings are added inline.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors } from '@/ui/colors';
import { margins } from '@/ui/layout';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';

/**
 * Both callbacks are required. The screen shows no progress or failure for either, so that is up
 * to the owner.
 */
export interface RecoveryScreenProps {
  onRestart: () => void;
  onShare: () => void;
}

// In place of the whole app after an error it could not draw past.
export function RecoveryScreen({ onRestart, onShare }: RecoveryScreenProps) {
  const styles = useScaledStyles(makeStyles);
  const safe = useSafeSpacing();
  return (
    <View style={[styles.screen, { paddingTop: safe.top(0) }]} testID="recovery">
      <View style={styles.body}>
        <AppText
          text="Something went wrong"
          preset="title"
          style={styles.centred}
          testID="recovery.title"
        />
        <AppText
          text="The app needs to start again. What happened has been saved on this phone, so you can send it to support."
          preset="body"
          tone="secondary"
          style={[styles.centred, styles.explanation]}
        />
      </View>
      <View
        style={[styles.bottom, { paddingBottom: safe.bottom(margins.bottomButtonMargin) }]}
        testID="recovery.buttons"
      >
        <AppButton
          text="Share diagnostics"
          buttonCode={2}
          labelTone="primary"
          onPress={onShare}
          testID="recovery.share"
        />
        <AppButton
          text="Restart"
          onPress={onRestart}
          testID="recovery.restart"
          style={styles.restart}
        />
      </View>
    </View>
  );
}

/**
 * A function rather than a ready style sheet, so getElementWidth(40) is worked out when the styles
 * are made and not at import. The body's flex: 1 takes the free height and keeps the buttons at
 * the bottom.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    body: { flex: 1, justifyContent: 'center', paddingHorizontal: getElementWidth(40) },
    centred: { textAlign: 'center' },
    explanation: { marginTop: spacing.sm },
    bottom: { alignItems: 'center' },
    restart: { marginTop: spacing.sm },
  });
