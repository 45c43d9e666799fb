import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { textColors } from '@/ui/colors';

export interface SlotBadgeProps {
  /** The slot number, shown as it is. */
  slotNumber?: string | number | null;
  /** Size of the number; 50 by default. */
  fontSize?: number;
  /** Line height of the number; 75 by default. */
  heightOfText?: number;
  /** Each use sets the box's size here. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const slotText = (slotNumber: SlotBadgeProps['slotNumber']): string =>
  slotNumber === undefined || slotNumber === null ? '' : String(slotNumber);

/** A slot number in a framed box. */
export function SlotBadge({
  slotNumber,
  fontSize = 50,
  heightOfText = 75,
  style,
  testID = 'slot_badge',
}: SlotBadgeProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      <AppText
        testID={`${testID}.number`}
        text={slotText(slotNumber)}
        verbatim
        preset="slotNumber"
        style={[styles.number, { fontSize, lineHeight: heightOfText }]}
        numberOfLines={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 40,
    paddingHorizontal: 6,
    borderWidth: 2,
    borderColor: textColors.secondary,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { textAlign: 'center', includeFontPadding: false },
});
