/*
 * Draws a row of one-character boxes from the bindings that useCodeBoxes hands out. The row itself
 * holds no characters: each box subscribes to its own value through its binding, so a typed
 * character redraws that box and neither the row nor the screen around it. Both components are
 * memoised, which helps only while the props they get keep their identity.
 */
import { memo, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { CodeDigitBox } from '@/ui/CodeDigitBox';

import type { CodeBoxBinding } from './useCodeBoxes';

export interface CodeBoxRowProps {
  /** `useCodeBoxes(...).boxes` */
  boxes: readonly CodeBoxBinding[];
  /** Box n gets the testID `${testIDPrefix}.${n}`, counted from 1. */
  testIDPrefix: string;
  /** Every box drawn with the red error border. */
  isError?: boolean;
  /** Space between two boxes; leave it out and spread the boxes through `style` instead. */
  gap?: number;
  /**
   * Goes on the row as a whole; the next two go to each box and its text field.
   */
  style?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export const CodeBoxRow = memo(function CodeBoxRow({
  boxes,
  testIDPrefix,
  isError = false,
  gap,
  style,
  boxStyle,
  inputStyle,
}: CodeBoxRowProps) {
  // Kept between renders because a new array each time would defeat the memo of the boxes. The
  // margin comes after `boxStyle`, so `gap` wins over a marginLeft set there; box 1 gets
  // `boxStyle` alone.
  const spaced = useMemo(
    () => [boxStyle, gap !== undefined ? { marginLeft: gap } : null],
    [boxStyle, gap],
  );
  return (
    <View testID={`${testIDPrefix}.row`} style={[styles.row, style]}>
      {boxes.map((box, index) => (
        <BoundDigitBox
          key={index}
          box={box}
          testID={`${testIDPrefix}.${index + 1}`}
          isError={isError}
          style={index > 0 ? spaced : boxStyle}
          inputStyle={inputStyle}
          accessibilityLabel={`Code digit ${index + 1} of ${boxes.length}`}
        />
      ))}
    </View>
  );
});

interface BoundDigitBoxProps {
  box: CodeBoxBinding;
  testID: string;
  isError: boolean;
  style: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  accessibilityLabel: string;
}

/** One box, redrawn when its own character changes. */
const BoundDigitBox = memo(function BoundDigitBox({ box, ...look }: BoundDigitBoxProps) {
  // `getValue` has to return the current character at any time, since React compares its results
  // to decide whether to redraw.
  const value = useSyncExternalStore(box.subscribe, box.getValue);
  return (
    <CodeDigitBox
      {...look}
      value={value}
      onChangeText={box.onChangeText}
      onKeyPress={box.onKeyPress}
      onFocus={box.onFocus}
      refNode={box.refNode}
      autoFocus={box.autoFocus}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
