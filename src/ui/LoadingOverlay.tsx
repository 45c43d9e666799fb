/*
 * Covers the whole screen with a dimmed, transparent modal and a centred spinner for as long as
 * the caller passes `visible` as true. It keeps no state and no timer of its own, so the caller
 * must pass false again to give the screen back.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { overlayColors } from './colors';

export interface LoadingOverlayProps {
  visible: boolean;
  color?: string;
  /**
   * The spinner's id is built from this one: the default `loading_overlay` gives
   * `loading_overlay.spinner`.
   */
  testID?: string;
}

// The back action is swallowed while busy.
const ignoreBack = () => {};

export function LoadingOverlay({
  visible,
  color = overlayColors.loadingSpinner,
  testID = 'loading_overlay',
}: LoadingOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={ignoreBack}
      accessibilityLabel="Loading"
    >
      <View
        testID={testID}
        style={styles.dim}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        accessibilityState={{ busy: true }}
      >
        <View style={styles.box}>
          {/* the dimmed layer already reads as the named progress bar */}
          <ActivityIndicator size="large" color={color} aria-hidden testID={`${testID}.spinner`} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: overlayColors.loadingScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
});
