/*
 * Draws the home screen from what `useHome` returns: a header, cards for key drop-off, key check
 * and support, and the card where a collection code is typed. Presses go straight back to handlers
 * from the same hook, which changes its values and so redraws the screen; no state is kept here.
 * Without internet, the offline notice takes the place of the whole screen. Pop-ups and the
 * loading overlay stay mounted and are switched through their `visible` props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CodeBoxRow } from '@/codeEntry';
import { platformCheck } from '@/device/platform';
import { ChoicePopup, ErrorPopup } from '@/popups';
import { UpdateOffer } from '@/pwa';
import { OfflineNotice, offlineNoticeProps } from '@/screens/shared/OfflineNotice';
import { AppText } from '@/ui/AppText';
import { backgroundColors, buttonColorCodes, lineColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { Icon, iconNames } from '@/ui/Icon';
import { borderRadius } from '@/ui/layout';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementWidth, getScreenWidth, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { spacing } from '@/ui/spacing';

import { ActionCard } from './ActionCard';
import { useHome } from './useHome';

/**
 * The two pop-ups share `popupTexts` and the top button handler, so the hook's visibility flags
 * decide which of them presents the current texts.
 */
export function HomeScreen() {
  // This and the two hooks below must stay above the offline return: React needs the same hooks in
  // the same order on each render, with or without a connection.
  const styles = useScaledStyles(makeStyles);
  const home = useHome();
  const safe = useSafeSpacing();

  // Only the drawing changes when the connection goes. `useHome` keeps running, so its state
  // survives and the notice can offer to repeat what failed.
  if (!home.isInternetAvailable) {
    return <OfflineNotice {...offlineNoticeProps(home)} />;
  }

  // `isCodeRefused` drives two things at once: the invalid-code lines instead of the instruction,
  // and the error look of the boxes, so they can't disagree. `keyboardShouldPersistTaps="handled"`
  // lets a card react to the first tap while the keyboard is open. `UpdateOffer` is told about the
  // loader, open pop-ups and the code boxes. The pop-ups and overlay sit after the scroll view,
  // outside its content, so they don't scroll along with the cards.
  return (
    <View style={styles.screen} testID="home">
      <HeaderBar
        testID="home.header"
        title={home.storeName !== '' ? home.storeName : 'Halvera'}
        hideLeftButton
        rightIconName={iconNames.setting}
        onRightIconPress={home.onSettingsPress}
      />
      <SeparatorLine />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: safe.bottom(0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <UpdateOffer
          isLoaderVisible={home.isLoaderVisible}
          isPopupOpen={home.isErrorPopupVisible || home.isChoicePopupVisible}
          codeBoxes={home.codeBoxes.boxes}
        />
        <ActionCard
          testID="home.key_drop_off"
          title="Key drop-off"
          iconName={iconNames.dropOff}
          iconStyle={styles.dropOffIcon}
          colorCode={buttonColorCodes.green}
          isTextWhite
          style={styles.firstCard}
          onPress={home.onKeyDropOffPress}
        />

        <View style={styles.collectionCard} testID="home.collection">
          <View style={styles.collectionHeader}>
            <AppText text="Key collection" preset="title" />
            <Icon name={iconNames.keyDropOff} />
          </View>
          <SeparatorLine style={styles.collectionLine} />
          {home.isCodeRefused ? (
            <View testID="home.collection.error" style={styles.message}>
              <View style={styles.words}>
                <AppText text="Code" preset="bodyStrong" />
                <AppText text={home.refusedCode} verbatim preset="bodyStrong" />
                <AppText text="is" preset="bodyStrong" />
                <AppText text="invalid" preset="bodyStrong" tone="error" />
              </View>
              <AppText text="Please try again" preset="bodyStrong" style={styles.centred} />
            </View>
          ) : (
            <AppText
              testID="home.collection.instruction"
              text="Please ask the customer for their collection code"
              preset="bodyStrong"
              style={[styles.message, styles.centred]}
            />
          )}
          <CodeBoxRow
            boxes={home.codeBoxes.boxes}
            testIDPrefix="home.code_box"
            isError={home.isCodeRefused}
            gap={8.9}
            boxStyle={styles.codeBox}
          />
        </View>

        <SeparatorLine style={styles.fullLine} />
        <ActionCard
          testID="home.check_key"
          title="Check key"
          iconName={iconNames.exclamation}
          iconStyle={styles.checkKeyIcon}
          colorCode={buttonColorCodes.lightGreen}
          onPress={home.onCheckKeyPress}
        />
        <SeparatorLine style={styles.fullLine} />
        <ActionCard
          testID="home.call_support"
          title="Call support"
          iconName={iconNames.support}
          iconStyle={styles.supportIcon}
          colorCode={buttonColorCodes.yellow}
          style={platformCheck.isAndroid ? styles.lastCardAndroid : null}
          onPress={home.onCallSupportPress}
        />
      </ScrollView>

      <ErrorPopup
        visible={home.isErrorPopupVisible}
        textList={home.popupTexts}
        onFirstButtonPress={home.onPopupFirstButtonPress}
        onSecondButtonPress={home.onPopupSecondButtonPress}
        onTopButtonPress={home.onPopupTopButtonPress}
      />
      <ChoicePopup
        visible={home.isChoicePopupVisible}
        textList={home.popupTexts}
        errorCode={home.choicePopupCode}
        onTopButtonPress={home.onPopupTopButtonPress}
        onYesPress={home.onPopupYesPress}
        onNoPress={home.onPopupNoPress}
      />
      <LoadingOverlay visible={home.isLoaderVisible} />
    </View>
  );
}

/**
 * A function rather than a finished style sheet, so the widths are worked out when
 * `useScaledStyles` asks for them and not when the module loads. `fullLine` spans the screen while
 * the collection card uses a scaled 340, which is why the content is centred. The bottom padding
 * is missing here because it comes from a hook and is added in the component.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    content: { alignItems: 'center' },
    firstCard: { marginTop: spacing.lg },
    lastCardAndroid: { marginBottom: spacing.lg },
    dropOffIcon: { width: 18, height: 19 },
    checkKeyIcon: { width: 22, height: 22 },
    supportIcon: { width: 20, height: 21 },
    collectionCard: {
      width: getElementWidth(340),
      marginTop: spacing.lg,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.lg,
      paddingBottom: spacing.xl,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: backgroundColors.cardGrey,
    },
    collectionHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    collectionLine: { marginTop: spacing.md, backgroundColor: lineColors.cardDivider },
    message: { marginTop: spacing.md, marginBottom: spacing.md },
    words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 4 },
    centred: { textAlign: 'center' },
    codeBox: { width: 42, height: 42 },
    fullLine: { width: getScreenWidth(), marginVertical: spacing.lg },
  });
