/*
 * Draws a plain centred page naming the faulty setting and what is wrong with it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ConfigError } from '@/config';
import { backgroundColors, textColors } from '@/ui/colors';
import { spacing } from '@/ui/spacing';

// Shown instead of the app when a setting would send passwords somewhere unsafe.
export function ConfigErrorScreen({ error }: { error: ConfigError }) {
  // `App` returns this page before its providers, so it must do without the store, navigation and
  // safe-area insets. `error.reason` follows the setting's name mid-sentence, so it has to read as
  // a predicate without a full stop.
  return (
    <View style={styles.container} testID="config_error">
      <Text style={styles.title}>Configuration error</Text>
      <Text style={styles.body}>
        The setting {error.setting} {error.reason}. Rebuild the app with a corrected value.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: backgroundColors.commonScreenBackground,
  },
  title: { fontSize: 20, fontWeight: '600', color: textColors.primary, marginBottom: spacing.sm },
  body: { fontSize: 15, color: textColors.primary, textAlign: 'center' },
});
