export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Tapping outside dismisses the alert without running any button. */
  cancelable?: boolean;
  onDismiss?: () => void;
}
