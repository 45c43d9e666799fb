/*
 * Draws a wide pressable tile with a label and the support icon side by side. It knows nothing
 * about calling: the press goes straight to the handler it is given.
 */
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { buttonColors } from '@/ui/colors';
import { Icon, iconNames } from '@/ui/Icon';
import { borderRadius } from '@/ui/layout';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';
import { useTranslate } from '@/ui/translate';

export interface SupportButtonProps {
  /** English label; shown in the selected language. */
  text: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The large yellow call-support tile of a pop-up. */
export function SupportButton({ text, onPress, style }: SupportButtonProps) {
  // The label is translated here for screen readers, while AppText receives the text as it came.
  const styles = useScaledStyles(makeStyles);
  const translate = useTranslate();
  // Later styles win, so the caller's style can override the tile, and the pressed opacity of 0.6
  // overrides both while a finger is down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate(text)}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, style, pressed && styles.pressed]}
    >
      <AppText text={text} preset="buttonLabel" tone="primary" style={styles.label} />
      <Icon name={iconNames.support} />
    </Pressable>
  );
}

/**
 * A function rather than a constant, so the 320 width is scaled when the styles are built, not
 * when the module loads.
 */
const makeStyles = () =>
  StyleSheet.create({
    tile: {
      width: getElementWidth(320),
      height: 90,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: buttonColors.yellow,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { marginRight: spacing.xs },
    pressed: { opacity: 0.6 },
  });
