/*
 * Draws the key collection step from what `useCollectionScan` returns and keeps no state of its
 * own. Without internet it shows just the offline notice; otherwise the body is either the NFC
 * instructions or the boxes for typing the fob number, with the pop-up and the loader beside it.
 * Presses go straight back to handlers of the hook, whose new values lead to the next render. The
 * screen and its NFC layout share one style factory, which both pass through `useScaledStyles`.
 */
import { StyleSheet, View } from 'react-native';

import { EnterFobId } from '@/fob/typed';
import { ErrorPopup } from '@/popups';
import { OfflineNotice, offlineNoticeProps } from '@/screens/shared/OfflineNotice';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors, surfaceColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { iconNames } from '@/ui/Icon';
import { margins } from '@/ui/layout';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementHeight, getElementWidth, getFontSize, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { SlotBadge } from '@/ui/SlotBadge';
import { spacing } from '@/ui/spacing';
import { VideoLoop } from '@/ui/VideoLoop';
import { videos } from '@/videos';

import { useCollectionScan } from './useCollectionScan';

/**
 * `isNfcAvailable` picks the body. An unknown fob reaches the typed entry through `isError` and
 * `fobId`, which the NFC layout doesn't receive. The pop-up shows while `popup.kind` is 'open',
 * but its texts come separately from `popupTexts`, so the hook has to keep the two in step.
 */
export function CollectionScanScreen() {
  const styles = useScaledStyles(makeStyles);
  // Must stay above the offline return: hooks have to run in the same order on every render. It
  // also means the scan state outlives a loss of connection, as this component stays mounted while
  // the notice is shown.
  const scan = useCollectionScan();

  // Replaces everything, header, pop-up and loader included. Only the drawing goes: this branch
  // doesn't reset the hook's state, but local state inside the body's components is lost when they
  // unmount.
  if (!scan.isInternetAvailable) {
    return <OfflineNotice {...offlineNoticeProps(scan)} />;
  }

  // The pop-up and the loader stand outside the choice of body, so they aren't remounted when
  // `isNfcAvailable` changes.
  return (
    <View style={styles.screen} testID="collection_scan">
      <HeaderBar
        testID="collection_scan.header"
        leftTestID="collection_scan.back"
        title="Key collection"
        leftIconName={iconNames.backArrow}
        onLeftIconPress={scan.onBackPress}
        isRightIconSupport
        onRightIconPress={scan.onHelpPress}
      />
      <SeparatorLine />
      {scan.isNfcAvailable ? (
        <NfcLayout
          slotNumber={scan.slotNumber}
          isAndroid={scan.isAndroid}
          onScanButtonPress={scan.onScanButtonPress}
        />
      ) : (
        <EnterFobId
          isCollectionKey
          slotNumber={scan.slotNumber}
          isError={scan.isFobUnknown}
          fobId={scan.unknownFobId}
          boxes={scan.codeBoxes.boxes}
        />
      )}

      <ErrorPopup
        visible={scan.popup.kind === 'open'}
        textList={scan.popupTexts}
        onFirstButtonPress={scan.onPopupFirstButtonPress}
        onSecondButtonPress={scan.onPopupSecondButtonPress}
        onTopButtonPress={scan.onPopupTopButtonPress}
      />
      <LoadingOverlay visible={scan.isLoaderVisible} />
    </View>
  );
}

interface NfcLayoutProps {
  /**
   * Shown twice: large on the video band and small within the instruction.
   */
  slotNumber: string;
  /**
   * Chooses the second clip, the wording and whether there is a button. Whatever isn't Android
   * gets the iOS variant.
   */
  isAndroid: boolean;
  /**
   * Has an effect only when `isAndroid` is false, since no button is drawn otherwise.
   */
  onScanButtonPress: () => void;
}

/**
 * The instruction is one sentence built from separate texts around the slot badge. With slot 12 it
 * reads "Please take the key from slot 12 and press Scan" on iOS, followed by a hint, while on
 * Android the part after the badge goes on with "and scan it by" and the tapping line. Change one
 * piece and the others have to be read again with it.
 */
function NfcLayout({ slotNumber, isAndroid, onScanButtonPress }: NfcLayoutProps) {
  const styles = useScaledStyles(makeStyles);
  // Used for the button's bottom margin, which is set inline because `makeStyles` takes no
  // arguments and can't see a value from a hook.
  const safe = useSafeSpacing();
  // The band badge takes plain sizes, whereas the one in the sentence is scaled with the text: its
  // text height is 1.4 times its font size, so a font size of 20 gives 28.
  return (
    <View style={styles.nfc} testID="collection_scan.nfc">
      <View style={styles.band}>
        <VideoLoop
          testID="collection_scan.video.take_key"
          source={videos.take_key}
          style={styles.video}
        />
        <VideoLoop
          testID={isAndroid ? 'collection_scan.video.tap_android' : 'collection_scan.video.tap_ios'}
          source={isAndroid ? videos.tap_android : videos.tap_ios}
          style={styles.video}
        />
        <SlotBadge
          testID="collection_scan.slot"
          slotNumber={slotNumber}
          fontSize={50}
          heightOfText={66}
          style={styles.bandBadge}
        />
      </View>

      <View style={styles.instruction} testID="collection_scan.instruction">
        <AppText text="Please take the key from slot" preset="instruction" style={styles.centred} />
        <View style={styles.line}>
          <SlotBadge
            testID="collection_scan.instruction.slot"
            slotNumber={slotNumber}
            fontSize={getFontSize(20)}
            heightOfText={getFontSize(20) * 1.4}
            style={styles.smallBadge}
          />
          <AppText
            text={isAndroid ? 'and scan it by' : 'and press'}
            preset="instruction"
            style={styles.centred}
          />
          {isAndroid ? null : <AppText text="Scan" preset="instruction" style={styles.word} />}
        </View>
        {isAndroid ? (
          <AppText
            text="tapping the Halvera fob at the back of your phone"
            preset="instruction"
            style={styles.centred}
          />
        ) : (
          <AppText
            text="After pressing Scan, tap the Halvera fob at the top back of your phone."
            preset="hint"
            tone="primary"
            style={[styles.centred, styles.hint]}
          />
        )}
      </View>

      {isAndroid ? null : (
        <AppButton
          testID="collection_scan.scan"
          text="Scan"
          onPress={onScanButtonPress}
          style={{ marginBottom: safe.bottom(margins.bottomButtonMargin) }}
        />
      )}
    </View>
  );
}

/**
 * A function rather than a finished sheet, so the element sizes are worked out when it is called
 * and not when the module loads. In the band both clips have `flex: 1` and share the width
 * equally; the badge is positioned absolutely, so it lies over them without taking a share.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
    nfc: { flex: 1, alignItems: 'center' },
    band: {
      width: '100%',
      height: getElementHeight(324),
      flexDirection: 'row',
      backgroundColor: surfaceColors.videoBand,
    },
    video: { flex: 1, height: '100%' },
    bandBadge: {
      position: 'absolute',
      left: 27,
      top: 14,
      height: 70,
      minWidth: 70,
      backgroundColor: backgroundColors.commonScreenBackground,
    },
    instruction: {
      flex: 1,
      width: '100%',
      paddingHorizontal: getElementWidth(20),
      alignItems: 'center',
      justifyContent: 'center',
    },
    line: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: 6,
    },
    smallBadge: { width: 40, height: 33, marginRight: spacing.xs, paddingHorizontal: 0 },
    word: { marginLeft: 6, textAlign: 'center' },
    centred: { textAlign: 'center' },
    hint: { marginTop: spacing.sm },
  });
