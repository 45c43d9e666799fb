/*
 * Queues alerts in a module-level list and draws them one at a time in a browser. showAlert adds
 * to the end and notifies the listeners; AlertHost, subscribed through useSyncExternalStore, reads
 * the first entry and shows it in a Modal. A button press, or a tap outside a cancelable alert,
 * removes that entry by id, which brings up the next one. Nothing is visible until an AlertHost is
 * mounted, but alerts queued before that are kept and shown then.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertColors, overlayColors } from '@/ui/colors';
import { spacing } from '@/ui/spacing';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

// react-native-web's Alert does nothing, so alerts queue here and AlertHost draws the first one.
let queue: PendingAlert[] = [];
/**
 * Ids are not reused while the page lives, so two alerts with the same text can still be told
 * apart when one is dismissed.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // A missing or empty list becomes one OK button, because an alert that is not cancelable could
  // otherwise not be closed.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // While A is on screen, adding B gives [A, B]: the first entry is still the same object, so the
  // host has nothing to redraw until A goes.
  queue = [...queue, { id: nextId++, title, message, buttons: shown, options }];
  emit();
}

function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Hands out the stored object itself, or undefined when the queue is empty. React compares
 * snapshots by identity, so building a new object here would make it render over and over.
 */
const current = () => queue[0];

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;

  const press = (button: AlertButton) => {
    // Dismissed before the handler runs, so the alert is gone even if onPress throws.
    dismiss(alert.id);
    button.onPress?.();
  };
  const outside = () => {
    // Without cancelable the alert stays until a button is pressed. onDismiss runs on this path
    // only, not after a button.
    if (!alert.options?.cancelable) return;
    dismiss(alert.id);
    alert.options.onDismiss?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={outside}
      aria-labelledby="alert.title alert.message"
    >
      {/* A tap beside the panel closes a cancelable alert, as Escape does; no control of its own. */}
      <Pressable
        style={styles.backdrop}
        onPress={outside}
        tabIndex={-1}
        aria-hidden
        testID="alert.backdrop"
      />
      <View style={styles.centre}>
        <View style={styles.panel} accessibilityRole="alert" testID="alert">
          <Text style={styles.title} nativeID="alert.title" testID="alert.title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} nativeID="alert.message" testID="alert.message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                testID={`alert.button.${index + 1}`}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: overlayColors.alertScrim,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    // taps beside the panel reach the backdrop
    pointerEvents: 'box-none',
  },
  panel: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: alertColors.panel,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xs,
  },
  title: { fontSize: 17, fontWeight: '600', color: alertColors.title, textAlign: 'center' },
  message: { fontSize: 14, color: alertColors.message, textAlign: 'center', marginTop: spacing.xs },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.sm,
  },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: alertColors.button },
  cancelText: { fontWeight: '400', color: alertColors.cancelButton },
});
