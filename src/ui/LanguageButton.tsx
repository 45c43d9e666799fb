/*
 * Draws a pill-shaped button with a language icon and the language code beside it. The code
 * appears exactly as passed in, while the spoken label puts the translated word "Language" in
 * front of it, so "EN" is announced with its meaning.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { images } from '@/images';

import { backgroundColors, textColors } from './colors';
import { fontFamilies } from './fonts';
import { borderRadius } from './layout';
import { getElementWidth, getFontSize, useScaledStyles } from './scaling';
import { touchSlop } from './touchArea';
import { useTranslate } from './translate';

export interface LanguageButtonProps {
  /** Language code shown as is ("EN", "FR"). */
  language: string;
  onPress?: () => void;
  /**
   * Merged over the pill's own look. A size set here does not reach the hit slop, which is worked
   * out from the default pill size.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LanguageButton({ language, onPress, style, testID }: LanguageButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const translate = useTranslate();
  // The width and height given to touchSlop repeat those of the pill style, so change them
  // together. The pressed style comes last, so its 0.6 opacity wins over the caller's style.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${translate('Language')} ${language}`}
      onPress={onPress}
      hitSlop={touchSlop(getElementWidth(60), 31)}
      style={({ pressed }) => [styles.pill, style, pressed && styles.pressed]}
    >
      <Image source={images.LanguageIcon} style={styles.picture} />
      <Text
        allowFontScaling={false}
        style={styles.code}
        testID={testID ? `${testID}.code` : undefined}
      >
        {language}
      </Text>
    </Pressable>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    pill: {
      width: getElementWidth(60),
      height: 31,
      backgroundColor: backgroundColors.cardGrey,
      borderRadius: borderRadius.generalRadius,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: 18, height: 18, marginRight: 6 },
    code: {
      fontFamily: fontFamilies.semiBold,
      fontSize: getFontSize(14),
      color: textColors.primary,
    },
    pressed: { opacity: 0.6 },
  });
