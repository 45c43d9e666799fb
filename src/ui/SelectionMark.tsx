/*
 * Draws the checked icon when selected and an empty ring otherwise, under the same `testID`.
 */
import { StyleSheet, View } from 'react-native';

import { lineColors } from './colors';
import { Icon, iconNames } from './Icon';

export interface SelectionMarkProps {
  /**
   * Missing counts as off.
   */
  isSelected?: boolean;
  testID?: string;
}

export function SelectionMark({ isSelected, testID }: SelectionMarkProps) {
  if (isSelected) return <Icon testID={testID} name={iconNames.checked} />;
  return <View testID={testID} style={styles.ring} />;
}

/**
 * The radius, 12.5, is half of 25, which turns the square into a circle.
 */
const styles = StyleSheet.create({
  ring: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 2,
    borderColor: lineColors.ring,
  },
});
