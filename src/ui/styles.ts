import { StyleSheet } from 'react-native';

import { errorText, textColors } from './colors';
import { fontFamilies } from './fonts';
import { getFontSize } from './scaling';

/** Container look of the login screen's text fields. */
export const inputStyle = StyleSheet.create({
  container: {
    backgroundColor: '#F4F4F2',
    borderColor: '#F2F2EF',
    marginTop: 20,
  },
}).container;

/** Words of an inline error line. */
export const textStyle = StyleSheet.create({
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
