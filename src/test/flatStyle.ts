import { StyleSheet } from 'react-native';

/** A style prop as one plain object, whatever arrays and registered styles it was made of. */
export const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
