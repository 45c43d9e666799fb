/*
 * Draws the fob scan screen from the state and callbacks of useFobScan and keeps no state of its
 * own. Without internet the offline notice takes the place of everything else; otherwise the
 * header, a body, two pop-ups and a loading overlay are shown. The scan object goes down to Body,
 * which chooses between scanning, typing the fob number and a continue step, and presses go back
 * through its callbacks. Changes in behaviour therefore belong in the hook, changes in wording and
 * layout here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { EnterFobId } from '@/fob/typed';
import { ChoicePopup, ErrorPopup } from '@/popups';
import { OfflineNotice, offlineNoticeProps } from '@/screens/shared/OfflineNotice';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { iconNames } from '@/ui/Icon';
import { margins } from '@/ui/layout';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementHeight, getElementWidth, getFontSize, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { spacing } from '@/ui/spacing';
import { VideoLoop } from '@/ui/VideoLoop';
import { videos } from '@/videos';

import { useFobScan } from './useFobScan';

export function FobScanScreen() {
  const styles = useScaledStyles(makeStyles);
  const scan = useFobScan();

  // Comes after the hooks, which must run in the same order on each render. Since useFobScan stays
  // mounted while the notice is shown, its state survives and a failed call can be repeated with
  // the same fob.
  if (!scan.isInternetAvailable) {
    return <OfflineNotice {...offlineNoticeProps(scan)} />;
  }

  // popup.kind holds one value at a time, so at most one of the two pop-ups is visible. Both get
  // the same text list and the same handler for the top button, while their other buttons have
  // handlers of their own.
  return (
    <View style={styles.screen} testID="fob_scan">
      <HeaderBar
        testID="fob_scan.header"
        title={scan.headerTitle}
        leftIconName={iconNames.backArrow}
        onLeftIconPress={scan.onBackPress}
        isRightIconSupport
        onRightIconPress={scan.onHelpPress}
      />
      <SeparatorLine />
      <View style={styles.body}>
        <Body scan={scan} />
      </View>

      <ChoicePopup
        visible={scan.popup.kind === 'choice'}
        textList={scan.popupTexts}
        errorCode={scan.choicePopupCode}
        onTopButtonPress={scan.onPopupTopButtonPress}
        onYesPress={scan.onPopupYesPress}
        onNoPress={scan.onPopupNoPress}
      />
      <ErrorPopup
        visible={scan.popup.kind === 'error'}
        textList={scan.popupTexts}
        onTopButtonPress={scan.onPopupTopButtonPress}
        onFirstButtonPress={scan.onPopupFirstButtonPress}
        onSecondButtonPress={scan.onPopupSecondButtonPress}
      />
      <LoadingOverlay visible={scan.isLoaderVisible} />
    </View>
  );
}

/**
 * Derived from the hook, so a field that is renamed or removed there shows up as a type error
 * here.
 */
type Scan = ReturnType<typeof useFobScan>;

function Body({ scan }: { scan: Scan }) {
  const styles = useScaledStyles(makeStyles);
  const safe = useSafeSpacing();
  // Checked before the platform, because a phone without NFC gets neither the scan instructions
  // nor the Scan button, whichever system it runs.
  if (!scan.isNfcAvailable) {
    // With a new fob to attach, the customer is first told to fix it to the key; the typed entry
    // below follows once this flag is off.
    if (scan.shouldShowContinueScreen) {
      return (
        <>
          <VideoLoop source={videos.tap_without_nfc} style={styles.video} testID="fob_scan.video" />
          <ScrollView contentContainerStyle={styles.instructionArea}>
            <AppText
              testID="fob_scan.attach_new_fob"
              text="Please attach a new Halvera fob to the key"
              preset="instruction"
              style={[styles.mainLine, styles.narrow]}
            />
          </ScrollView>
          <AppButton
            testID="fob_scan.continue"
            text="Continue"
            onPress={scan.onContinueButtonPress}
            style={[styles.bottomButton, { marginBottom: safe.bottom(margins.bottomButtonMargin) }]}
          />
        </>
      );
    }
    // The hook owns the box contents and the unknown-fob state, so they survive when this part is
    // replaced by another and shown again.
    return (
      <EnterFobId
        isError={scan.isFobUnknown}
        fobId={scan.unknownFobId}
        boxes={scan.codeBoxes.boxes}
      />
    );
  }

  // Two flags give four videos: an attached fob on Android plays tap_android, a new fob on an
  // iPhone plays attach_fob_ios. The instruction below uses the same two flags, so text and
  // picture match.
  const video = scan.isFobAttached
    ? scan.isAndroid
      ? videos.tap_android
      : videos.tap_ios
    : scan.isAndroid
      ? videos.attach_fob_android
      : videos.attach_fob_ios;

  // Android listens without a press, so the button exists on iOS only. Its bottom margin goes
  // through safe.bottom to allow for the screen's safe area.
  return (
    <>
      <VideoLoop source={video} style={styles.video} testID="fob_scan.video" />
      <ScrollView contentContainerStyle={styles.instructionArea} testID="fob_scan.instruction">
        <Instruction isAndroid={scan.isAndroid} isFobAttached={scan.isFobAttached} />
      </ScrollView>
      {scan.isAndroid ? null : (
        <AppButton
          testID="fob_scan.scan_button"
          text="Scan"
          onPress={scan.onScanButtonPress}
          style={[styles.bottomButton, { marginBottom: safe.bottom(margins.bottomButtonMargin) }]}
        />
      )}
    </>
  );
}

/**
 * Shared by both iOS instructions, so their wording cannot drift apart.
 */
const afterPressingScan = 'After pressing Scan, tap the Halvera fob at the top back of your phone.';

/**
 * A component of its own because a differently coloured word has to be a separate text element
 * between its neighbours.
 */
function GreenScan() {
  const styles = useScaledStyles(makeStyles);
  return <AppText text="Scan" preset="instruction" tone="accent" style={styles.lineHeight} />;
}

/**
 * Android names the whole action in one sentence, as there is no button to point to. The iOS texts
 * are put together from pieces around the green word and end with a hint on where to hold the
 * phone.
 */
function Instruction({ isAndroid, isFobAttached }: { isAndroid: boolean; isFobAttached: boolean }) {
  const styles = useScaledStyles(makeStyles);
  if (isAndroid) {
    return isFobAttached ? (
      <AppText
        text="To scan the key, tap the Halvera fob at the back of your phone"
        preset="instruction"
        style={styles.mainLine}
      />
    ) : (
      <AppText
        text="Attach the Halvera fob to the key and scan it by tapping the Halvera fob at the back of your phone"
        preset="instruction"
        style={[styles.mainLine, styles.narrow]}
      />
    );
  }
  if (isFobAttached) {
    // The pieces sit in a wrapping row, so a narrow screen can break the sentence between them.
    // Margins around 'Scan' replace the spaces that separate text elements would lose.
    return (
      <>
        <View style={styles.words}>
          <AppText text="Press" preset="instruction" style={styles.lineHeight} />
          <View style={styles.blanks}>
            <GreenScan />
          </View>
          <AppText text="to identify the key" preset="instruction" style={styles.lineHeight} />
        </View>
        <AppText text={afterPressingScan} preset="hint" style={styles.hint} />
      </>
    );
  }
  // The first line stands alone and only the second is a row. 'Scan' ends the sentence here, so it
  // needs a gap on its left side only.
  return (
    <>
      <AppText
        text="Attach a new Halvera fob to the"
        preset="instruction"
        style={styles.mainLine}
      />
      <View style={styles.words}>
        <AppText text="key and press" preset="instruction" style={styles.lineHeight} />
        <View style={styles.blankBefore}>
          <GreenScan />
        </View>
      </View>
      <AppText text={afterPressingScan} preset="hint" style={[styles.hint, styles.hintNewFob]} />
    </>
  );
}

/**
 * A function rather than a constant, so the scaled sizes are worked out when useScaledStyles calls
 * it and not once at import. The word gap follows the scaled font size: if getFontSize(20) gives
 * 20, it is 20 * 0.28 = 5.6.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    body: { flex: 1, alignItems: 'center' },
    video: { width: '100%', height: '42.85%', marginBottom: getElementHeight(40) },
    instructionArea: { flexGrow: 1, alignItems: 'center', paddingHorizontal: spacing.md },
    mainLine: { lineHeight: 30, textAlign: 'center' },
    lineHeight: { lineHeight: 30 },
    narrow: { maxWidth: getElementWidth(340) },
    words: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
    },
    blanks: { marginHorizontal: getFontSize(20) * 0.28 },
    blankBefore: { marginLeft: getFontSize(20) * 0.28 },
    hint: { marginTop: spacing.sm, textAlign: 'center', maxWidth: getElementWidth(340) },
    hintNewFob: { lineHeight: 21.44 },
    bottomButton: { marginTop: spacing.sm },
  });
