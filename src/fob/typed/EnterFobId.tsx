/*
 * Draws the fob-number panel from its props: a picture on top, the row of code boxes below it, and
 * a message underneath. `isCollectionKey` chooses the layout and the message component, while
 * `isError` chooses the picture and the wording, so the two flags give four appearances. Box
 * bindings pass straight through to `CodeBoxRow`, and the panel keeps no copy of what is typed.
 * The number in the error comes from `fobId` and is drawn verbatim, whereas the fixed wording goes
 * through translation.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { CodeBoxRow, type CodeBoxBinding } from '@/codeEntry';
import { images } from '@/images';
import { AppText } from '@/ui/AppText';
import { backgroundColors } from '@/ui/colors';
import { getElementWidth, getFontSize, useScaledStyles } from '@/ui/scaling';
import { SlotBadge } from '@/ui/SlotBadge';
import { spacing } from '@/ui/spacing';
import { useTranslate } from '@/ui/translate';

/**
 * `fobId` is required even without an error, but it is drawn only when `isError` is true, so an
 * empty string will do until then. Nothing here derives `isError` from `fobId`; the caller has to
 * change them together.
 */
export interface EnterFobIdProps {
  /** Collection form (slot badge, "Please take the key from slot") instead of the drop-off form. */
  isCollectionKey?: boolean;
  /** The not-recognised state. */
  isError: boolean;
  /** The number named in the not-recognised state: the one submitted, not the boxes' content. */
  fobId: string;
  /** The slot shown in the collection form. */
  slotNumber?: string | number | null;
  /** `useCodeBoxes({ count: 8, ... }).boxes`: values and handlers of the eight boxes. */
  boxes: readonly CodeBoxBinding[];
  /**
   * Applied after the panel's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix for the ids of the inner parts as well: with the default, the first box is
   * `fob_entry.box.1` and the picture `fob_entry.picture`. Two panels on one screen need different
   * values to be told apart.
   */
  testID?: string;
}

/** The fob-number panel. It only draws: the screen owns the boxes, the submission and the error. */
export function EnterFobId({
  isCollectionKey = false,
  isError,
  fobId,
  slotNumber,
  boxes,
  style,
  testID = 'fob_entry',
}: EnterFobIdProps) {
  const styles = useScaledStyles(makeStyles);
  // Built once and placed in either layout below. The error flag changes only the image and its
  // label, and the form changes only the size, so each can change without affecting the other.
  const picture = (
    <Image
      testID={`${testID}.picture`}
      source={isError ? images.dropOffWithFobIdError : images.dropOffWithFobId}
      style={isCollectionKey ? styles.collectionPicture : styles.picture}
      resizeMode="contain"
      accessibilityLabel={isError ? 'dropOffWithFobIdError' : 'dropOffWithFobId'}
    />
  );

  // The large badge and the arrow depend on the form alone and therefore stay during an error. The
  // badge's text height is 1.4 times its font size: if `getFontSize(50)` gives 50, the height is
  // 70.
  return (
    <View testID={testID} style={[styles.panel, style]}>
      <View style={styles.pictureArea}>
        {isCollectionKey ? (
          <View style={styles.pictureRow}>
            <SlotBadge
              testID={`${testID}.slot`}
              slotNumber={slotNumber}
              fontSize={getFontSize(50)}
              heightOfText={getFontSize(50) * 1.4}
              style={styles.largeBadge}
            />
            {picture}
            <Image
              testID={`${testID}.arrow`}
              source={images.bent_arrow}
              style={styles.arrow}
              resizeMode="contain"
            />
          </View>
        ) : (
          picture
        )}
      </View>

      <CodeBoxRow
        boxes={boxes}
        testIDPrefix={`${testID}.box`}
        style={styles.boxRow}
        boxStyle={styles.box}
      />

      <View style={styles.message} testID={`${testID}.message`}>
        {isCollectionKey ? (
          <CollectionMessage
            isError={isError}
            fobId={fobId}
            slotNumber={slotNumber}
            testID={testID}
          />
        ) : (
          <DropOffMessage isError={isError} fobId={fobId} testID={testID} />
        )}
      </View>
    </View>
  );
}

/**
 * `testID` is the panel's prefix and not an id of the message itself; each message appends its own
 * suffix, such as `.instruction` or `.error`.
 */
interface MessageProps {
  isError: boolean;
  fobId: string;
  testID: string;
}

function DropOffMessage({ isError, fobId, testID }: MessageProps) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render, and `isError` can change while this component stays mounted.
  const styles = useScaledStyles(makeStyles);
  if (!isError) {
    return (
      <AppText
        testID={`${testID}.instruction`}
        text="Please enter the fob number at the back of the Halvera fob"
        preset="instruction"
        style={styles.centred}
      />
    );
  }
  // The label and the number are separate texts because only the number is red and only the number
  // skips translation. Without `verbatim`, a number that matches a known English text would be
  // replaced by its translation. Their row can wrap when the two do not fit side by side.
  return (
    <View testID={`${testID}.error`} style={styles.lines}>
      <View style={styles.words}>
        <AppText text="Fob number" preset="instruction" style={styles.word} />
        <AppText
          testID={`${testID}.error.fob_id`}
          text={fobId}
          verbatim
          preset="instruction"
          tone="error"
        />
      </View>
      <AppText text="not recognised" preset="instruction" tone="error" style={styles.centred} />
      <AppText text="Please try again" preset="instruction" style={styles.centred} />
    </View>
  );
}

/**
 * The slot number is used by the instruction only; during an error the slot remains visible in the
 * panel's large badge. Its type is taken from `EnterFobIdProps`, so the two stay in step.
 */
function CollectionMessage({
  isError,
  fobId,
  slotNumber,
  testID,
}: MessageProps & { slotNumber: EnterFobIdProps['slotNumber'] }) {
  const styles = useScaledStyles(makeStyles);
  // Called on each render, although only the error branch uses it, because a hook inside the
  // condition would change the hook order when `isError` flips.
  const translate = useTranslate();
  if (isError) {
    // each piece is looked up by itself; the number goes in as typed
    const detail = `${translate('Fob number')} ${fobId} ${translate('not recognised. Please try again')}`;
    // `detail` is already translated and contains the number, so it is drawn verbatim and not
    // looked up a second time. Only the warning above it has the error tone.
    return (
      <View testID={`${testID}.error`} style={styles.lines}>
        <AppText
          text="Please do not give this key"
          preset="instruction"
          tone="error"
          style={styles.centred}
        />
        <AppText
          testID={`${testID}.error.detail`}
          text={detail}
          verbatim
          preset="hint"
          tone="primary"
          style={[styles.centred, styles.detail]}
        />
      </View>
    );
  }
  // The sentence is split around the badge: the first line stands alone, then the badge and "and
  // enter the fob number" share a wrapping row. Each text is translated by itself, so a language
  // cannot move the badge elsewhere in the sentence.
  return (
    <View testID={`${testID}.instruction`} style={styles.lines}>
      <AppText text="Please take the key from slot" preset="instruction" style={styles.centred} />
      <View style={styles.words}>
        <SlotBadge
          testID={`${testID}.instruction.slot`}
          slotNumber={slotNumber}
          fontSize={getFontSize(20)}
          heightOfText={getFontSize(20) * 1.4}
          style={styles.smallBadge}
        />
        <AppText text="and enter the fob number" preset="instruction" />
      </View>
    </View>
  );
}

/**
 * A function, so the scaled widths are worked out when `useScaledStyles` calls it and not while
 * the module loads. The picture heights are nested percentages: in a panel 700 high the picture
 * area is about 300, so the drop-off picture gets about 270 (90%) and the collection picture about
 * 240 (80%). The arrow is positioned absolutely, so it takes no share of the row's even spacing,
 * and it is drawn over the badge and picture because it comes after them.
 */
const makeStyles = () =>
  StyleSheet.create({
    panel: {
      flex: 1,
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: backgroundColors.cardGrey,
    },
    pictureArea: {
      width: '100%',
      height: '42.85%',
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: getElementWidth(240), height: '90%' },
    pictureRow: {
      width: '100%',
      height: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
    },
    largeBadge: { width: getElementWidth(100), height: getElementWidth(90) },
    collectionPicture: { width: getElementWidth(170), height: '80%' },
    // laid over the row, from the badge towards the fob
    arrow: {
      position: 'absolute',
      top: '8%',
      left: getElementWidth(105),
      width: getElementWidth(90),
      height: getElementWidth(50),
    },
    boxRow: { width: '100%', justifyContent: 'space-evenly', paddingHorizontal: spacing.xs },
    box: { width: getElementWidth(38), height: getElementWidth(44) },
    message: {
      width: '100%',
      paddingHorizontal: spacing.lg,
      marginTop: spacing.xl,
      alignItems: 'center',
    },
    lines: { alignItems: 'center' },
    words: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 6,
    },
    word: { marginRight: 6 },
    centred: { textAlign: 'center' },
    detail: { marginTop: spacing.xs },
    smallBadge: { width: 40, height: 33, marginRight: spacing.xs, paddingHorizontal: 0 },
  });
