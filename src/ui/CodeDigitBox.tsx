/*
 * Draws one square for a single digit of a code as three nested views: a touch area, the visible
 * frame and the text input. The caller's style is merged with the default box first, because the
 * resulting size decides how much invisible padding is added and the margins move out to the touch
 * area. Typed text, key presses and focus go straight to the caller, which owns the value and the
 * moves between boxes.
 */
import { useMemo, useRef, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { errorText, lineColors, surfaceColors, textColors } from './colors';
import { fontFamilies } from './fonts';
import { borderRadius } from './layout';
import { mergeRefs } from './refs';
import { getFontSize, useScaledStyles } from './scaling';
import { minimumTouchSize, touchSlop } from './touchArea';
import { focusRingMark, touchTargetMark } from './webMarks';

export const codeBoxBorder = { normal: lineColors.codeBoxEdge, error: errorText.red } as const;

export interface CodeDigitBoxProps {
  value?: string;
  onChangeText?: (text: string) => void;
  onKeyPress?: TextInputProps['onKeyPress'];
  onFocus?: TextInputProps['onFocus'];
  /** Receives the field so the screen can move the focus from box to box. */
  refNode?: Ref<TextInput>;
  autoFocus?: boolean;
  isError?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  /** Id of the field itself; the square around it gets `${testID}.frame`. */
  testID?: string;
}

/**
 * The touch area claims a touch that the input has not taken and focuses the input on release. In
 * the frame's style list the order counts: `style` follows the state colour, so a border colour
 * given there wins over `isError`, and `noSideMargins` comes last so that margins already moved
 * outwards are not applied again.
 */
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
  const styles = useScaledStyles(makeStyles);
  const field = useRef<TextInput>(null);
  // Memoised because React detaches and reattaches a ref whose identity changes between renders.
  // The box needs its own ref beside the caller's, since `refNode` may be absent or a function
  // that cannot be read back.
  const fieldRef = useMemo(() => mergeRefs(refNode, field), [refNode]);
  // Later styles win, so this is the size as drawn. For a 42-point box with marginLeft 8.9 the pad
  // is 1 and the outer margin 7.9, and 7.9 + 1 puts the box back at 8.9. A percentage size counts
  // as `minimumTouchSize`, since its points are not known here.
  const {
    width,
    height,
    marginLeft = 0,
    marginRight = 0,
  } = StyleSheet.flatten<ViewStyle>([styles.box, style]);
  // an invisible pad grows a box smaller than a fingertip to a 44 × 44 touch area; its
  // negative margin keeps the box where it is drawn (the box's own side margins move out to it)
  const slop = touchSlop(
    typeof width === 'number' ? width : minimumTouchSize,
    typeof height === 'number' ? height : minimumTouchSize,
  );
  // A margin such as 'auto' or a percentage cannot be reduced by points, so it counts as 0.
  const side = (margin: unknown) => (typeof margin === 'number' ? margin : 0);
  return (
    <View
      {...touchTargetMark}
      testID={testID ? `${testID}.touch_area` : undefined}
      style={{
        marginLeft: side(marginLeft) - (slop.left ?? 0),
        marginRight: side(marginRight) - (slop.right ?? 0),
        marginVertical: -(slop.top ?? 0),
        paddingHorizontal: slop.left,
        paddingVertical: slop.top,
      }}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => field.current?.focus()}
    >
      <View
        {...focusRingMark}
        testID={testID ? `${testID}.frame` : undefined}
        style={[
          styles.box,
          { borderColor: isError ? codeBoxBorder.error : codeBoxBorder.normal },
          style,
          styles.noSideMargins,
        ]}
      >
        <TextInput
          testID={testID}
          ref={fieldRef}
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
    </View>
  );
}

/**
 * A function, so that `getFontSize` is read when the styles are built and not once at import. The
 * input fills the frame inside its 2-point border, 44 × 44 by default.
 */
const makeStyles = () =>
  StyleSheet.create({
    box: {
      width: 48,
      height: 48,
      borderRadius: borderRadius.generalRadius,
      borderWidth: 2,
      backgroundColor: surfaceColors.codeBox,
      alignItems: 'center',
      justifyContent: 'center',
    },
    noSideMargins: { marginLeft: 0, marginRight: 0 },
    field: {
      width: '100%',
      height: '100%',
      padding: 0,
      textAlign: 'center',
      fontFamily: fontFamilies.semiBold,
      fontSize: getFontSize(20),
      color: textColors.primary,
    },
  });
