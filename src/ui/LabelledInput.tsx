import { useMemo, useRef, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { platformCheck } from '@/device/platform';

import { inputColors } from './colors';
import { fontFamilies } from './fonts';
import { borderRadius } from './layout';
import { mergeRefs } from './refs';
import { getFontSize, useScaledStyles } from './scaling';
import { spacing } from './spacing';
import { fieldControlMark } from './webMarks';

export interface LabelledInputProps extends Omit<
  TextInputProps,
  'style' | 'ref' | 'value' | 'placeholder' | 'onChangeText'
> {
  /** Shown inside the empty field, and as the small label above it once there is text. */
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** Receives the field so the screen can move the focus to it. */
  refNode?: Ref<TextInput>;
  controlStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Two fields in a row: the fixed prefix (`value`) and the digits (`digitsValue`). */
  isStoreIdInput?: boolean;
  digitsValue?: string;
  digitsPlaceholder?: string;
  digitsStyle?: StyleProp<TextStyle>;
  /** Container id; the parts get `${testID}.label`, `.input`, `.digits`. */
  testID?: string;
}

// Typing in these fields is never corrected, capitalised or completed.
const plainTyping = {
  autoCorrect: false,
  autoCapitalize: 'none',
  autoComplete: 'off',
  spellCheck: false,
  submitBehavior: 'submit',
  allowFontScaling: false,
  selectionColor: inputColors.selectionColor,
  cursorColor: inputColors.selectionColor,
  placeholderTextColor: inputColors.light_gray,
} as const satisfies TextInputProps;

export function LabelledInput({
  placeholder,
  value,
  onChangeText,
  onSubmitEditing,
  refNode,
  controlStyle,
  inputStyle,
  isStoreIdInput,
  digitsValue,
  digitsPlaceholder,
  digitsStyle,
  testID = 'labelled_input',
  ...mainFieldProps
}: LabelledInputProps) {
  const styles = useScaledStyles(makeStyles);
  const field = useRef<TextInput>(null);
  const fieldRef = useMemo(() => mergeRefs(refNode, field), [refNode]);
  // the whole rounded control is the field's touch area: a tap beside the text focuses it
  const control = {
    ...fieldControlMark,
    onStartShouldSetResponder: () => true,
    onResponderRelease: () => field.current?.focus(),
  };
  const hasText = value != null && value !== '';
  const androidLayout = isStoreIdInput && platformCheck.isAndroid;

  const label = hasText ? (
    <Text allowFontScaling={false} style={styles.label} testID={`${testID}.label`}>
      {placeholder}
    </Text>
  ) : null;

  if (!isStoreIdInput) {
    return (
      <View testID={testID} style={[styles.container, controlStyle]} {...control}>
        <View style={styles.column}>
          {label}
          <TextInput
            {...plainTyping}
            accessibilityLabel={placeholder}
            {...mainFieldProps}
            testID={`${testID}.input`}
            ref={fieldRef}
            value={value}
            placeholder={placeholder}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmitEditing}
            style={[styles.field, styles.fullRow, inputStyle]}
          />
        </View>
      </View>
    );
  }

  return (
    <View testID={testID} style={[styles.container, controlStyle]} {...control}>
      <View style={styles.column}>
        {label}
        <View style={[styles.storeIdRow, androidLayout && styles.androidRow]}>
          {/* The prefix field is as wide as its text (a browser would give it its default
              input width); the invisible copy of the text sets that width. */}
          <View style={styles.prefixBox}>
            <Text
              allowFontScaling={false}
              aria-hidden
              style={[styles.field, styles.prefixSizer, inputStyle]}
              numberOfLines={1}
            >
              {/* spaces that do not collapse, so "LON " keeps its last one */}
              {value?.replace(/ /g, '\u00a0')}
            </Text>
            <TextInput
              {...plainTyping}
              accessibilityLabel={placeholder}
              {...mainFieldProps}
              testID={`${testID}.input`}
              value={value}
              onChangeText={onChangeText}
              onSubmitEditing={onSubmitEditing}
              style={[styles.field, styles.prefixField, inputStyle]}
            />
          </View>
          <TextInput
            {...plainTyping}
            accessibilityLabel={placeholder}
            testID={`${testID}.digits`}
            ref={fieldRef}
            value={digitsValue}
            placeholder={digitsPlaceholder}
            keyboardType="numeric"
            onChangeText={onChangeText}
            onSubmitEditing={onSubmitEditing}
            style={[
              styles.field,
              styles.digits,
              androidLayout && styles.androidDigits,
              digitsStyle,
            ]}
          />
        </View>
      </View>
    </View>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    container: {
      height: 50,
      width: '90.66%',
      borderRadius: borderRadius.generalRadius,
      borderWidth: 2,
      borderColor: inputColors.borderColor,
      marginTop: spacing.lg,
      justifyContent: 'center',
      alignItems: 'center',
    },
    column: { width: '96%', justifyContent: 'center' },
    label: {
      fontFamily: fontFamilies.medium,
      fontSize: 11,
      color: inputColors.label,
    },
    field: {
      fontFamily: fontFamilies.medium,
      fontSize: getFontSize(16),
      color: inputColors.selectionColor,
      height: 25,
      paddingVertical: 0,
      paddingHorizontal: 0,
    },
    fullRow: { width: '100%' },
    storeIdRow: { flexDirection: 'row', alignItems: 'center' },
    androidRow: { height: 25 },
    prefixBox: { flexShrink: 0 },
    prefixSizer: { opacity: 0 },
    prefixField: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%' },
    digits: { flex: 1, minWidth: 0, paddingRight: 39 },
    androidDigits: { height: 50, marginLeft: -2 },
  });
