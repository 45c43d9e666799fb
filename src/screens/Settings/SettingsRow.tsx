import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { AppText } from '@/ui/AppText';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';

export interface SettingsRowProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** The small picture before the label. */
  picture?: ImageSourcePropType;
  /** Drawn right after the label, such as the selected language's code. */
  beside?: ReactNode;
  /** At the row's far end: the forward arrow or the share mark. */
  end: ReactNode;
}

/** One tappable line of the settings list. */
export function SettingsRow({ testID, label, onPress, picture, beside, end }: SettingsRowProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.start}>
        {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : null}
        <AppText text={label} preset="bodyStrong" />
        {beside}
      </View>
      {end}
    </Pressable>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: getElementWidth(20),
      paddingVertical: 18,
    },
    start: { flexDirection: 'row', alignItems: 'center' },
    picture: { width: 22, height: 22, marginRight: spacing.sm },
    pressed: { opacity: 0.6 },
  });
