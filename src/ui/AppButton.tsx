/*
 * Draws the app's standard button: a coloured box that dims while pressed, with a translated
 * label. The English text takes two routes, through `translate` for the name a screen reader
 * announces and through `AppText` for the visible label, so both must receive the same text.
 */
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colorForButtonCode, type TextTone } from './colors';
import { borderRadius } from './layout';
import { getElementWidth, useScaledStyles } from './scaling';
import { useTranslate } from './translate';

export interface AppButtonProps {
  /** English label; shown in the selected language. */
  text: string;
  onPress?: () => void;
  /** `buttonCodes` value: 2 light green, 3 yellow, 4 black, anything else green. */
  buttonCode?: number;
  /** The label's colour role; white unless the button's colour needs dark text. */
  labelTone?: TextTone;
  /** Places the label. */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Laid over the box and its colour, so it can replace size and background; the pressed opacity
   * comes later still and wins over an opacity set here.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the label: 'b' gives 'b.label'. Without it neither part has a test ID.
   */
  testID?: string;
}

export function AppButton({
  text,
  onPress,
  buttonCode,
  labelTone = 'onColor',
  textStyle,
  style,
  testID,
}: AppButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const translate = useTranslate();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={translate(text)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: colorForButtonCode(buttonCode) },
        style,
        pressed && styles.pressed,
      ]}
    >
      <AppText
        text={text}
        testID={testID ? `${testID}.label` : undefined}
        preset="buttonLabel"
        tone={labelTone}
        style={textStyle}
      />
    </Pressable>
  );
}

/**
 * Defined outside the component, so `useScaledStyles` is handed the same function on every render.
 */
const makeStyles = () =>
  StyleSheet.create({
    box: {
      width: getElementWidth(340),
      height: 55,
      borderRadius: borderRadius.generalRadius,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
  });
