import { StyleSheet } from 'react-native';

import { backgroundColors, errorText, lineColors, textColors } from './colors';
import { fontFamilies } from './fonts';
import { getFontSize, useScaledStyles } from './scaling';
import { spacing } from './spacing';

/** Container look of the login screen's text fields. */
export const inputStyle = StyleSheet.create({
  container: {
    backgroundColor: backgroundColors.cardGrey,
    borderColor: lineColors.fieldEdge,
    marginTop: spacing.lg,
  },
}).container;

const makeTextStyle = () =>
  StyleSheet.create({
    normalText: {
      fontSize: getFontSize(16),
      color: textColors.normal,
      fontFamily: fontFamilies.semiBold,
    },
    normalErrorText: {
      fontSize: getFontSize(16),
      color: errorText.red,
      fontFamily: fontFamilies.semiBold,
    },
  });

/** Words of an inline error line, at the column's text size. */
export const useTextStyle = () => useScaledStyles(makeTextStyle);
