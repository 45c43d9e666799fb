/*
 * Draws a pressable card with a translated title on one side and an icon on the other, in one of
 * three background colours. The same English title feeds the visible text and, translated here,
 * the accessibility label, so the two stay in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { buttonColorCodes, buttonColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { borderRadius } from '@/ui/layout';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';
import { useTranslate } from '@/ui/translate';

export interface ActionCardProps {
  /** English title; shown in the selected language. */
  title: string;
  iconName: string;
  iconStyle?: StyleProp<ViewStyle>;
  /** `buttonColorCodes`: yellow or light green; anything else, none included, is green. */
  colorCode?: number;
  /**
   * Chooses the title's tone and nothing else; it is not derived from colorCode, so a caller that
   * changes the colour has to set this to match.
   */
  isTextWhite?: boolean;
  /**
   * Applied after the background colour, so a backgroundColor given here wins over colorCode. The
   * pressed opacity comes later still and wins over this.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

function cardColor(code?: number): string {
  // An undefined code matches neither comparison and falls through to green, as an unknown number
  // does.
  if (code === buttonColorCodes.yellow) return buttonColors.yellow;
  if (code === buttonColorCodes.lightGreen) return buttonColors.lightGreen;
  return buttonColors.green;
}

/** The home screen's large tappable card. */
export function ActionCard({
  title,
  iconName,
  iconStyle,
  colorCode,
  isTextWhite,
  style,
  onPress,
  testID,
}: ActionCardProps) {
  const styles = useScaledStyles(makeStyles);
  const translate = useTranslate();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={translate(title)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: cardColor(colorCode) },
        style,
        pressed && styles.pressed,
      ]}
    >
      <AppText text={title} preset="title" tone={isTextWhite ? 'onColor' : 'primary'} />
      <View style={styles.icon}>
        <Icon name={iconName} style={iconStyle} />
      </View>
    </Pressable>
  );
}

/**
 * A function and not a ready-made sheet, so that getElementWidth runs when useScaledStyles asks
 * for the styles and not once when the module loads.
 */
const makeStyles = () =>
  StyleSheet.create({
    card: {
      width: getElementWidth(340),
      height: 70,
      borderRadius: borderRadius.generalRadius,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.lg,
    },
    icon: { alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
  });
