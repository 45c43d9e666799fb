/*
 * Draws a full-screen message with an optional picture and a single button that calls support. The
 * caller supplies the texts, picture and id prefix, while the number comes from the config and not
 * from the signed-in store. Nothing here navigates or changes state.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { config } from '@/config';
import { dial } from '@/device/actions';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors, buttonColorCodes } from '@/ui/colors';
import { margins } from '@/ui/layout';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementHeight, getElementWidth, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';

export interface BlockingNoticeProps {
  title: string;
  message: string;
  /**
   * Left out, neither the image nor its `.picture` id is drawn, and the texts centre on their own.
   */
  picture?: ImageSourcePropType;
  /** Root id; parts get `${testID}.picture`, `.title`, `.message`. */
  testID: string;
}

// No store can be trusted here, so support is the only number worth calling.
const callSupport = () => dial(config.supportPhone);

/** A whole-screen notice that ends the store's work on this phone; its only way on is a call. */
export function BlockingNotice({ title, message, picture, testID }: BlockingNoticeProps) {
  const styles = useScaledStyles(makeStyles);
  const safe = useSafeSpacing();
  // The column takes all the height the button leaves, which keeps the texts centred and the
  // button at the bottom edge. The button's id is fixed and does not use the testID prefix, so it
  // is the same on every notice.
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.column}>
        {picture !== undefined ? (
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="contain"
            testID={`${testID}.picture`}
          />
        ) : null}
        <AppText
          text={title}
          preset="title"
          tone="secondary"
          style={styles.text}
          testID={`${testID}.title`}
        />
        <AppText
          text={message}
          preset="bodyStrong"
          tone="secondary"
          style={[styles.text, styles.message]}
          testID={`${testID}.message`}
        />
      </View>
      <AppButton
        text="Call support"
        buttonCode={buttonColorCodes.yellow}
        labelTone="primary"
        onPress={callSupport}
        style={{ marginBottom: safe.bottom(margins.bottomButtonMargin) }}
        testID="notice.call_support"
      />
    </View>
  );
}

/**
 * The picture's height is scaled with getElementWidth as well, so both sides come from the same
 * 160 and it stays square on any screen shape.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      backgroundColor: backgroundColors.commonScreenBackground,
    },
    column: {
      flex: 1,
      width: getElementWidth(280),
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: {
      width: getElementWidth(160),
      height: getElementWidth(160),
      marginBottom: getElementHeight(32),
    },
    text: { textAlign: 'center' },
    message: { marginTop: spacing.sm },
  });
