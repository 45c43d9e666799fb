/*
 * Lays out the sign-in form: two inputs and a support box in a scroll view, with the log-in button
 * anchored above its lower edge. Field values, handlers and the button's placement come from
 * useLogin; this component only arranges them. The placement sets the button's distance from the
 * bottom and whether it sits in a bar, and the same distance goes into the scroll padding, so the
 * room left for the button grows when the button is lifted.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors, buttonColorCodes, lineColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { LabelledInput } from '@/ui/LabelledInput';
import { borderRadius } from '@/ui/layout';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { spacing } from '@/ui/spacing';
import { inputStyle } from '@/ui/styles';
import { useTranslate } from '@/ui/translate';

import { useLogin } from './useLogin';

/**
 * Used only to work out the scroll padding and does not size the button, so it has to be kept in
 * step with the button's height. With a placement.bottom of 40 the padding is 40 + 55 + 18 + 20 =
 * 133.
 */
const loginButtonHeight = 55;
/**
 * Serves both as the bar's top padding and as part of the scroll padding, so changing it here
 * keeps the two in agreement.
 */
const barSpaceAbove = 18;

export function LoginScreen() {
  const styles = useScaledStyles(makeStyles);
  const login = useLogin();
  const translate = useTranslate();
  const { placement } = login;

  // Built once because the bar and the standalone layout show the same button. Only one of the two
  // is rendered, so the test ID stays unique.
  const submit = <AppButton testID="login.submit" text="Log in" onPress={login.onLoginPress} />;

  // With taps set to "handled", a press on "Call support" works while the keyboard is open instead
  // of only closing it.
  return (
    <View style={styles.screen} testID="login.screen">
      <HeaderBar
        testID="login"
        title="Log in"
        isLeftLanguageSelection
        onLeftButtonPress={login.onLanguagePress}
      />
      <SeparatorLine />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          // Room below the last field so the anchored button never covers it.
          { paddingBottom: placement.bottom + loginButtonHeight + barSpaceAbove + 20 },
        ]}
      >
        <LabelledInput
          testID="login.store_id"
          isStoreIdInput
          controlStyle={[inputStyle, styles.storeIdContainer]}
          placeholder={translate('Store ID')}
          value={login.storeIdPrefix}
          digitsValue={login.storeId}
          digitsPlaceholder={login.storeIdPlaceholder}
          maxLength={100}
          onChangeText={login.onStoreIdChange}
          onSubmitEditing={login.onStoreIdSubmit}
        />
        <LabelledInput
          testID="login.password"
          controlStyle={inputStyle}
          placeholder={translate('Password')}
          value={login.password}
          secureTextEntry
          maxLength={100}
          refNode={login.passwordRef}
          onChangeText={login.onPasswordChange}
        />
        <View style={styles.supportBox} testID="login.support_box">
          <AppText
            testID="login.support_text"
            text={login.callSupportDetailsText}
            preset="hint"
            style={styles.supportText}
          />
          <AppButton
            testID="login.call_support"
            text="Call support"
            buttonCode={buttonColorCodes.yellow}
            labelTone="primary"
            style={styles.supportButton}
            onPress={login.onCallSupportPress}
          />
        </View>
      </ScrollView>
      {placement.inBar ? (
        <View
          testID="login.submit_bar"
          style={[
            styles.bar,
            { bottom: placement.bottom, borderTopColor: placement.barBorderColor },
          ]}
        >
          {submit}
        </View>
      ) : (
        <View testID="login.submit_alone" style={[styles.alone, { bottom: placement.bottom }]}>
          {submit}
        </View>
      )}
    </View>
  );
}

/**
 * Passed to useScaledStyles as a function, so the getElementWidth calls run when the hook asks for
 * the styles and not when the module loads. Both button containers are absolute and span the full
 * width: they take no room from the scroll view, and alignItems can centre the button. The bar has
 * its own background because content scrolls beneath it.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    content: { alignItems: 'center' },
    storeIdContainer: { height: 50 },
    supportBox: {
      width: getElementWidth(340),
      borderRadius: borderRadius.generalRadius,
      borderWidth: 2,
      borderColor: lineColors.cardEdge,
      alignItems: 'center',
      marginTop: 30,
      paddingTop: spacing.lg,
      paddingBottom: spacing.lg,
    },
    supportText: { width: getElementWidth(288), textAlign: 'center' },
    supportButton: { width: getElementWidth(300), height: 52, marginTop: spacing.md },
    alone: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
      paddingTop: barSpaceAbove,
      backgroundColor: backgroundColors.commonScreenBackground,
      borderTopWidth: 1,
    },
  });
