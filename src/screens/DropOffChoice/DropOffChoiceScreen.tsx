/*
 * Draws the question whether a fob is already attached, with two large picture tiles for the
 * answers. The screen holds no state of its own: presses go straight to the handlers of
 * useDropOffChoice, which navigate or dial. Both the screen and its tiles take their styles from
 * the one makeStyles factory at the bottom.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/images';
import { AppText } from '@/ui/AppText';
import { backgroundColors, buttonColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { iconNames } from '@/ui/Icon';
import { borderRadius } from '@/ui/layout';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementHeight, getElementWidth, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { spacing } from '@/ui/spacing';

import { useDropOffChoice } from './useDropOffChoice';

interface ChoiceTileProps {
  word: string;
  picture: ImageSourcePropType;
  /**
   * Passed per tile because the two pictures have different proportions; each is fitted inside
   * this size without cropping.
   */
  pictureStyle: { width: number; height: number };
  onPress: () => void;
  testID: string;
}

/**
 * The tile calls useScaledStyles itself, so the caller passes only the picture size. The whole
 * tile is the button, and it dims while pressed.
 */
function ChoiceTile({ word, picture, pictureStyle, onPress, testID }: ChoiceTileProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <AppText text={word} preset="bigButtonLabel" />
      <Image source={picture} style={pictureStyle} resizeMode="contain" />
    </Pressable>
  );
}

export function DropOffChoiceScreen() {
  const styles = useScaledStyles(makeStyles);
  const screen = useDropOffChoice();
  const safe = useSafeSpacing();

  return (
    <View style={styles.screen} testID="drop_off_choice">
      <HeaderBar
        testID="drop_off_choice.header"
        title="Key drop-off"
        leftIconName={iconNames.backArrow}
        onLeftIconPress={screen.onBackPress}
        isRightIconSupport
        onRightIconPress={screen.onHelpPress}
      />
      <SeparatorLine />
      <View style={[styles.body, { paddingBottom: safe.bottom(spacing.lg) }]}>
        <AppText
          text="Is a Halvera fob already attached?"
          preset="title"
          style={styles.question}
          testID="drop_off_choice.question"
        />
        <View style={styles.tiles}>
          <ChoiceTile
            testID="drop_off_choice.yes"
            word="Yes"
            picture={images.KeysWithFob}
            pictureStyle={styles.withFob}
            onPress={screen.onYesPress}
          />
          <ChoiceTile
            testID="drop_off_choice.no"
            word="No"
            picture={images.KeysWithoutFob}
            pictureStyle={styles.withoutFob}
            onPress={screen.onNoPress}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A factory, so sizes are worked out when it is called and not when the module loads. The tiles
 * share the height but stop at 48% each: in 500 units they would get (500 - 16) / 2 = 242, are
 * capped at 240 and leave a gap of 20; in 300 they get 142 and the gap stays 16. Picture heights
 * also use getElementWidth, so width and height scale by the same measure.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    body: { flex: 1, paddingHorizontal: getElementWidth(17) },
    question: { textAlign: 'center', marginVertical: getElementHeight(24) },
    tiles: { flex: 1, justifyContent: 'space-between', rowGap: 16 },
    tile: {
      flex: 1,
      maxHeight: '48%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: getElementWidth(28),
      borderRadius: borderRadius.generalRadius,
      backgroundColor: buttonColors.lightGreen,
    },
    pressed: { opacity: 0.7 },
    withFob: { width: getElementWidth(150), height: getElementWidth(140) },
    withoutFob: { width: getElementWidth(108), height: getElementWidth(100) },
  });
