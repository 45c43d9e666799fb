/*
 * Draws a full-width line, one unit high, in the separator colour.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { lineColors } from './colors';

export interface SeparatorLineProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SeparatorLine({ style, testID }: SeparatorLineProps) {
  // The caller's style comes last, so it wins over the defaults.
  return <View testID={testID} style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, width: '100%', backgroundColor: lineColors.separator },
});
