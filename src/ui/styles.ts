import { StyleSheet } from 'react-native';

import { backgroundColors, lineColors } from './colors';
import { spacing } from './spacing';

/** Container look of the login screen's text fields. */
export const inputStyle = StyleSheet.create({
  container: {
    backgroundColor: backgroundColors.cardGrey,
    borderColor: lineColors.fieldEdge,
    marginTop: spacing.lg,
  },
}).container;
