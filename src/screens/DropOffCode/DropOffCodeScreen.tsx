/*
 * Draws the drop-off code entry: a header, a line of instruction or refusal, a row of code boxes,
 * the refusal pop-up and a loading overlay. It keeps no state itself; useDropOffCode owns the
 * boxes, the requests and the refusal view, and the buttons call back into that hook. A refused
 * code swaps the instruction for the inline lines and marks the boxes as in error at the same
 * moment, since both read isCodeRefused. The pop-up has a flag of its own, so it can stand over
 * either text.
 */
import { StyleSheet, View } from 'react-native';

import { CodeBoxRow } from '@/codeEntry';
import { ErrorPopup } from '@/popups';
import { OfflineNotice, offlineNoticeProps } from '@/screens/shared/OfflineNotice';
import { AppText } from '@/ui/AppText';
import { backgroundColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { iconNames } from '@/ui/Icon';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { spacing } from '@/ui/spacing';

import { useDropOffCode } from './useDropOffCode';

export function DropOffCodeScreen() {
  const styles = useScaledStyles(makeStyles);
  // Called before the offline return below, as hooks must run in the same order on every render.
  // It also keeps the refusal state alive while the offline notice is shown, so the inline lines
  // are back when the connection is.
  const screen = useDropOffCode();

  // Offline replaces the whole screen, the pop-up and the loading overlay included, rather than
  // covering it.
  if (!screen.isInternetAvailable) {
    return <OfflineNotice {...offlineNoticeProps(screen)} />;
  }

  return (
    <View style={styles.screen} testID="drop_off_code">
      <HeaderBar
        testID="drop_off_code.header"
        title="Key drop-off"
        leftIconName={iconNames.backArrow}
        onLeftIconPress={screen.onBackPress}
        isRightIconSupport
        onRightIconPress={screen.onHelpPress}
      />
      <SeparatorLine />
      <View style={styles.panel}>
        <View style={styles.instruction}>
          {screen.isCodeRefused ? (
            <View testID="drop_off_code.error">
              <View style={styles.words}>
                <AppText text="Code" preset="instruction" style={styles.errorLine} />
                <AppText
                  text={screen.refusedCode}
                  verbatim
                  preset="instruction"
                  tone="error"
                  style={styles.errorLine}
                />
                <AppText text="is" preset="instruction" tone="error" style={styles.errorLine} />
                <AppText
                  text="invalid"
                  preset="instruction"
                  tone="error"
                  style={styles.errorLine}
                />
              </View>
              <AppText
                text="Please try again"
                preset="instruction"
                style={[styles.errorLine, styles.centred]}
              />
            </View>
          ) : (
            <AppText
              testID="drop_off_code.instruction"
              text="Please ask the customer for their drop-off code"
              preset="instruction"
              style={[styles.instructionText, styles.centred]}
            />
          )}
        </View>
        <CodeBoxRow
          boxes={screen.codeBoxes.boxes}
          testIDPrefix="drop_off_code.code_box"
          isError={screen.isCodeRefused}
          style={styles.boxes}
        />
      </View>

      <ErrorPopup
        visible={screen.isErrorPopupVisible}
        textList={screen.popupTexts}
        onFirstButtonPress={screen.onPopupFirstButtonPress}
        onSecondButtonPress={screen.onPopupSecondButtonPress}
        onTopButtonPress={screen.onPopupTopButtonPress}
      />
      <LoadingOverlay visible={screen.isLoaderVisible} />
    </View>
  );
}

/**
 * Instruction and refusal share one container and a line height of 30. A refusal whose words fit
 * on one row takes two lines, 60 in all, and so does an instruction that wraps once, which keeps
 * the boxes below from moving.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    panel: { flex: 1, alignItems: 'center', backgroundColor: backgroundColors.cardGrey },
    instruction: { width: getElementWidth(291), marginTop: 164, marginBottom: spacing.xl },
    instructionText: { lineHeight: 30 },
    // the blanks between the words
    words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 6 },
    errorLine: { lineHeight: 30 },
    centred: { textAlign: 'center' },
    boxes: { width: 338, justifyContent: 'space-between' },
  });
