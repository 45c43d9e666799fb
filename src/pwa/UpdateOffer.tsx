import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors, buttonColorCodes } from '@/ui/colors';
import { borderRadius } from '@/ui/layout';
import { getElementWidth } from '@/ui/scaling';

import type { UpdateOffer as Offer } from './useUpdateOffer';

/** A quiet card on the home screen, not a pop-up: the staff reload when it suits them. */
export function UpdateOffer({ offer }: { offer: Offer }) {
  if (!offer.visible) return null;
  return (
    <View style={styles.card} testID="update_offer" accessibilityRole="alert">
      <AppText text="A new version of the app is ready." isSemiBold style={styles.text} />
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

const styles = StyleSheet.create({
  card: {
    width: getElementWidth(340),
    marginTop: 20,
    padding: 16,
    borderRadius: borderRadius.generalRadius,
    backgroundColor: backgroundColors.cardGrey,
    alignItems: 'center',
  },
  text: { textAlign: 'center' },
  button: { marginTop: 12, width: '100%' },
});
