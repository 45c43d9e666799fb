/*
 * Draws one square of a code entry: a frame that shows the error state and, inside it, a numeric
 * input limited to one character. It keeps no state of its own. Value, error flag and focus come
 * from the screen, and each event goes straight back to it, so moving between boxes is the
 * screen's work.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { errorText, lineColors, surfaceColors, textColors } from './colors';
import { fontFamilies } from './fonts';
import { borderRadius } from './layout';
import { getFontSize } from './scaling';

export const codeBoxBorder = { normal: lineColors.codeBoxEdge, error: errorText.red } as const;

export interface CodeDigitBoxProps {
  value?: string;
  /**
   * With a limit of one character this reports either a single character or, once the box is
   * cleared, an empty string.
   */
  onChangeText?: (text: string) => void;
  /**
   * Needed besides onChangeText: Backspace in an empty box changes no text, so only the key press
   * can tell the screen to step back.
   */
  onKeyPress?: TextInputProps['onKeyPress'];
  onFocus?: TextInputProps['onFocus'];
  /** Receives the field so the screen can move the focus from box to box. */
  refNode?: Ref<TextInput>;
  autoFocus?: boolean;
  /**
   * Changes the border colour only; the field stays editable so the digit can be corrected.
   */
  isError?: boolean;
  /**
   * Applied to the frame after the error colour, so a borderColor given here would hide the error
   * state.
   */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * Falls back to "Code digit", which is the same for each box of a row unless the screen passes
   * its own.
   */
  accessibilityLabel?: string;
  /** Id of the field itself; the square around it gets `${testID}.frame`. */
  testID?: string;
}

export function CodeDigitBox({
  value,
  onChangeText,
  onKeyPress,
  onFocus,
  refNode,
  autoFocus,
  isError,
  style,
  inputStyle,
  accessibilityLabel = 'Code digit',
  testID,
}: CodeDigitBoxProps) {
  return (
    <View
      testID={testID ? `${testID}.frame` : undefined}
      style={[
        styles.box,
        { borderColor: isError ? codeBoxBorder.error : codeBoxBorder.normal },
        style,
      ]}
    >
      <TextInput
        testID={testID}
        ref={refNode}
        accessibilityLabel={accessibilityLabel}
        value={value}
        maxLength={1}
        keyboardType="numeric"
        allowFontScaling={false}
        editable
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onFocus={onFocus}
        style={[styles.field, inputStyle]}
      />
    </View>
  );
}

/**
 * The field fills the frame, so a size passed through style resizes both. At the default size the
 * 2-point border on each side leaves 48 - 4 = 44 points for the input.
 */
const styles = StyleSheet.create({
  box: {
    width: 48,
    height: 48,
    borderRadius: borderRadius.generalRadius,
    borderWidth: 2,
    backgroundColor: surfaceColors.codeBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    width: '100%',
    height: '100%',
    padding: 0,
    textAlign: 'center',
    fontFamily: fontFamilies.semiBold,
    fontSize: getFontSize(20),
    color: textColors.normal,
  },
});
