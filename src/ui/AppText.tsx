import { Text } from 'react-native';
import type { LayoutChangeEvent, StyleProp, TextProps, TextStyle } from 'react-native';

import type { TextTone } from './colors';
import { useScaling } from './scaling';
import { textLook } from './textPresets';
import type { TextPresetName } from './textPresets';
import { useTranslate } from './translate';

export interface AppTextProps {
  /** English text; the selected language's version is shown, unless `verbatim`. */
  text: string;
  /**
   * Show `text` exactly as given, without the language lookup: names, typed values and lines
   * whose pieces were looked up already.
   */
  verbatim?: boolean;
  /** What the text is; it sets the size, weight and colour (`textPresets`). */
  preset: TextPresetName;
  /** Another colour role than the preset's own, such as `error` for the words of a refusal. */
  tone?: TextTone;
  /** Placement and line height; a size here is for text sized to its box (a slot badge). */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

export function AppText(props: AppTextProps) {
  // drawn again at the new size when the window turns or is resized
  useScaling();
  const { text, verbatim, preset, tone, style, numberOfLines, ellipsizeMode, onLayout, testID } =
    props;
  const translate = useTranslate();
  return (
    <Text
      allowFontScaling={false}
      style={[textLook(preset, tone), style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      onLayout={onLayout}
      testID={testID}
    >
      {verbatim ? text : translate(text)}
    </Text>
  );
}
