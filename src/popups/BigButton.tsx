/*
 * Draws one tile of a picture choice: a label on the left, a picture on the right and, on the yes
 * tile, an arrow over them. A plain function first works out the look from the element's key and
 * value; the component then takes the label, the picture and the press handler from that one
 * result, so what is shown and what a press does cannot disagree.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/images';
import { AppText } from '@/ui/AppText';
import { buttonColors } from '@/ui/colors';
import { borderRadius } from '@/ui/layout';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';
import { useTranslate } from '@/ui/translate';

import type { PopupElement } from './compose';
import { firstChoiceMarker } from './tables';

export interface BigButtonProps {
  item: PopupElement;
  onYesPress?: () => void;
  onNoPress?: () => void;
}

type Picture = 'keyWithFobButton' | 'KeysWithoutFob' | 'keyWithoutFobButton';

export interface BigButtonLook {
  /** Label segment of the value; "" when the value has none. */
  label: string;
  picture: Picture;
  /**
   * Drawn in a box of this width and 100 high; `contain` keeps the picture's proportions within
   * it.
   */
  pictureWidth: number;
  /** The arrow laid over the yes tile. */
  withArrow: boolean;
  isYes: boolean;
}

/** What a picture choice tile shows for an element whose value is {picture}_{label}. */
export function bigButtonLook(item: PopupElement): BigButtonLook {
  // `justKeys_someLabel` gives the picture part `justKeys` and the label `someLabel`. Only the
  // second segment is used, so a label that itself contains an underscore would be cut there.
  const segments = String(item.value).split('_');
  // The key alone decides this: on a yes tile the picture part of the value is not looked at.
  const isYes = item.key.includes(firstChoiceMarker);
  const label = segments[1] ?? '';
  if (isYes) {
    return { label, picture: 'keyWithFobButton', pictureWidth: 108, withArrow: true, isYes };
  }
  // Any first segment other than `justKeys` gets the wider picture, an unknown one included.
  return segments[0] === 'justKeys'
    ? { label, picture: 'KeysWithoutFob', pictureWidth: 108, withArrow: false, isYes }
    : { label, picture: 'keyWithoutFobButton', pictureWidth: 168, withArrow: false, isYes };
}

/** A picture choice of the choice pop-up: the yes tile carries "N1_" in its key. */
export function BigButton({ item, onYesPress, onNoPress }: BigButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const translate = useTranslate();
  const look = bigButtonLook(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.label ? translate(look.label) : undefined}
      testID={`popup.big_button.${item.orderNumber}`}
      onPress={look.isYes ? onYesPress : onNoPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.labelBox}>
        {look.label ? (
          <AppText text={look.label} preset="bigButtonLabel" style={styles.label} />
        ) : null}
      </View>
      <Image
        source={images[look.picture]}
        style={{ width: look.pictureWidth, height: 100 }}
        resizeMode="contain"
        testID={`popup.big_button.${item.orderNumber}.${look.picture}`}
      />
      {look.withArrow ? (
        <Image
          source={images.bentArrow}
          style={styles.arrow}
          resizeMode="contain"
          testID={`popup.big_button.${item.orderNumber}.bentArrow`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * A function, so the tile width is worked out when the styles are made and not when the module
 * loads. The label box takes the width the picture leaves. The arrow is placed outside that row:
 * 38 from the top and 24 high, it sits in the middle of the 100-high tile.
 */
const makeStyles = () =>
  StyleSheet.create({
    tile: {
      width: getElementWidth(320),
      height: 100,
      marginTop: spacing.md,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: buttonColors.lightGreen,
      flexDirection: 'row',
      alignItems: 'center',
      overflow: 'hidden',
    },
    labelBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    label: { lineHeight: 30, textAlign: 'center' },
    arrow: { position: 'absolute', left: 144, top: 38, width: 64, height: 24 },
    pressed: { opacity: 0.6 },
  });
