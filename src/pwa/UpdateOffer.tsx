import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors, buttonColorCodes } from '@/ui/colors';
import { borderRadius } from '@/ui/layout';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';

import { useUpdateOffer, type UpdateOfferInput } from './useUpdateOffer';

/**
 * A quiet card on the home screen, not a pop-up, shown while a new build waits and nothing is
 * going on: the staff reload when it suits them. Phones never show it.
 */
export function UpdateOffer(input: UpdateOfferInput) {
  const styles = useScaledStyles(makeStyles);
  const offer = useUpdateOffer(input);
  if (!offer.visible) return null;
  return (
    <View style={styles.card} testID="update_offer" accessibilityRole="alert">
      <AppText text="A new version of the app is ready." preset="bodyStrong" style={styles.text} />
      <AppButton
        testID="update_offer.reload"
        text="Reload"
        buttonCode={buttonColorCodes.green}
        onPress={offer.onReload}
        style={styles.button}
      />
    </View>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    card: {
      width: getElementWidth(340),
      marginTop: spacing.lg,
      padding: spacing.md,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: backgroundColors.cardGrey,
      alignItems: 'center',
    },
    text: { textAlign: 'center' },
    button: { marginTop: spacing.sm, width: '100%' },
  });
