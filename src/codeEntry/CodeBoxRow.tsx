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
  style?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export function CodeBoxRow({
  boxes,
  testIDPrefix,
  isError = false,
  gap,
  style,
  boxStyle,
  inputStyle,
}: CodeBoxRowProps) {
  return (
    <View testID={`${testIDPrefix}.row`} style={[styles.row, style]}>
      {boxes.map((box, index) => (
        <CodeDigitBox
          key={index}
          testID={`${testIDPrefix}.${index + 1}`}
          value={box.value}
          onChangeText={box.onChangeText}
          onKeyPress={box.onKeyPress}
          onFocus={box.onFocus}
          refNode={box.refNode}
          autoFocus={box.autoFocus}
          isError={isError}
          style={[boxStyle, gap !== undefined && index > 0 ? { marginLeft: gap } : null]}
          inputStyle={inputStyle}
          accessibilityLabel={`Code digit ${index + 1} of ${boxes.length}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
