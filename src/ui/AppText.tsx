import { Text } from 'react-native';
import type { LayoutChangeEvent, StyleProp, TextProps, TextStyle } from 'react-native';

import { textColors } from './colors';
import { fontFamilies } from './fonts';
import { getFontSize, useScaling } from './scaling';
import { useTranslate } from './translate';

export interface AppTextProps {
  /** English text; the selected language's version is shown, unless `verbatim`. */
  text: string;
  /**
   * Show `text` exactly as given, without the language lookup: names, typed values and lines
   * whose pieces were looked up already.
   */
  verbatim?: boolean;
  fontSize?: number;
  isBig?: boolean;
  isVeryBig?: boolean;
  isBold?: boolean;
  isSemiBold?: boolean;
  isMedium?: boolean;
  color?: string;
  isWhite?: boolean;
  isLightBlack?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

export interface AppTextLook {
  fontSize: number;
  fontFamily: string;
  color: string;
}

/** Size, weight and colour from AppText's inputs, in their order of precedence. */
export function appTextLook(
  props: Pick<
    AppTextProps,
    | 'fontSize'
    | 'isBig'
    | 'isVeryBig'
    | 'isBold'
    | 'isSemiBold'
    | 'isMedium'
    | 'color'
    | 'isWhite'
    | 'isLightBlack'
  >,
): AppTextLook {
  const fontSize = props.fontSize
    ? props.fontSize
    : props.isBig
      ? getFontSize(18)
      : props.isVeryBig
        ? getFontSize(20)
        : getFontSize(16);
  const fontFamily = props.isBold
    ? fontFamilies.bold
    : props.isSemiBold
      ? fontFamilies.semiBold
      : props.isMedium
        ? fontFamilies.medium
        : fontFamilies.regular;
  const color = props.color
    ? props.color
    : props.isWhite
      ? textColors.white
      : props.isLightBlack
        ? textColors.lightBlack
        : textColors.normal;
  return { fontSize, fontFamily, color };
}

export function AppText(props: AppTextProps) {
  // drawn again at the new size when the window turns or is resized
  useScaling();
  const { text, verbatim, style, numberOfLines, ellipsizeMode, onLayout, testID } = props;
  const translate = useTranslate();
  return (
    <Text
      allowFontScaling={false}
      style={[appTextLook(props), style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      onLayout={onLayout}
      testID={testID}
    >
      {verbatim ? text : translate(text)}
    </Text>
  );
}
