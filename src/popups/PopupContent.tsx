/*
 * Draws the body of a pop-up from a list of composed elements. The list is split in two: elements
 * whose key holds the button marker go to a fixed block at the bottom, the rest to a scrolling
 * area above it. Both halves pass through the same drawing function, which chooses a component
 * from the markers found in the element's key, so the order of its checks matters. Press handlers
 * travel down from the dialog's props, joined by the store-dialling callback taken from a hook
 * here.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDialStore } from '@/device/useDialStore';
import { AppButton } from '@/ui/AppButton';
import { buttonColorCodes, errorText, inputColors } from '@/ui/colors';
import { fontFamilies } from '@/ui/fonts';
import { Icon } from '@/ui/Icon';
import { getElementWidth, getFontSize, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';

import { BigButton } from './BigButton';
import { fallbackKeyPrefix, type PopupElement } from './compose';
import { currentPopupLayout } from './popupLayout';
import { SupportButton } from './SupportButton';
import { bigButtonMarker, errorFormatKeys, firstChoiceMarker } from './tables';

/**
 * ErrorPopup passes the first/second pair and ChoicePopup the yes/no pair, so in either dialog the
 * other pair is undefined.
 */
export interface PopupContentProps {
  textList: readonly PopupElement[];
  onFirstButtonPress?: () => void;
  onSecondButtonPress?: () => void;
  onYesPress?: () => void;
  onNoPress?: () => void;
}

type Area = 'text' | 'buttons';

/** Buttons of every kind go to the fixed block under the scrolling text. */
export const isButtonElement = (element: PopupElement): boolean =>
  element.key.includes(errorFormatKeys.button);

/**
 * One piece of a paragraph. Each piece is its own Text followed by a space, so that red words and
 * framed slots can sit in the same wrapping row.
 */
function Fragment({ fragment }: { fragment: PopupElement }) {
  const styles = useScaledStyles(makeStyles);
  const { key } = fragment;
  const color = key.includes(errorFormatKeys.redText) ? errorText.red : errorText.black;
  // A fragment inside a group already holds text, but an element drawn without a group may still
  // hold a number.
  const shown = String(fragment.value);
  // The space after a slot is a separate Text outside the frame; inside it, it would push the
  // value off centre. Font scaling is off, so the system text size cannot make the value outgrow
  // the 34 by 34 frame.
  if (key.includes(errorFormatKeys.slot)) {
    return (
      <>
        <View style={styles.slotFrame} testID={`popup.slot.${fragment.orderNumber}`}>
          <Text allowFontScaling={false} style={[styles.fragment, { color }]}>
            {shown}
          </Text>
        </View>
        <Text allowFontScaling={false} style={styles.fragment}>
          {' '}
        </Text>
      </>
    );
  }
  return (
    <Text allowFontScaling={false} style={[styles.fragment, { color }]}>
      {`${shown} `}
    </Text>
  );
}

/**
 * The dial callback is added to the props because drawElement is a plain function, not a
 * component, and so cannot call the hook itself.
 */
type Handlers = PopupContentProps & { dialStore: () => void };

/**
 * Tests the markers in turn and the first match wins. The index joins the React key, so two
 * elements with the same language-file key stay distinct within their area.
 */
function drawElement(
  element: PopupElement,
  area: Area,
  handlers: Handlers,
  index: number,
  styles: ReturnType<typeof makeStyles>,
): ReactNode {
  const { key } = element;
  const id = `${key}.${index}`;
  if (key.includes(errorFormatKeys.verticalSpace)) {
    return <View key={id} style={styles.gap} />;
  }
  // Must come before the icon test: ERROR_702_10_BUTTON_ICON_EN holds the icon marker too and
  // would otherwise be drawn as a bare picture named "Call support".
  if (key.includes(errorFormatKeys.buttonWithIcon)) {
    // the app's own pop-up rings the store whichever dialog and screen show it
    const onPress = key.startsWith(fallbackKeyPrefix)
      ? handlers.dialStore
      : handlers.onFirstButtonPress;
    return (
      <SupportButton
        key={id}
        text={String(element.value)}
        onPress={onPress}
        style={styles.buttonGap}
      />
    );
  }
  if (key.includes(errorFormatKeys.icon)) {
    return (
      <Icon
        key={id}
        name={String(element.value)}
        style={styles.icon}
        testID={`popup.icon.${element.orderNumber}`}
      />
    );
  }
  // Tested before the plain button, so a key with both markers becomes a picture tile and reports
  // through the yes/no handlers.
  if (key.includes(bigButtonMarker)) {
    return (
      <BigButton
        key={id}
        item={element}
        onYesPress={handlers.onYesPress}
        onNoPress={handlers.onNoPress}
      />
    );
  }
  if (area === 'buttons' && key.includes(errorFormatKeys.button)) {
    const isYellow = key.includes(errorFormatKeys.yellow);
    // Colour and handler are decided separately: a yellow button uses the first handler even
    // without the first-choice marker, while a black one needs that marker to get it.
    const isFirst = isYellow || key.includes(firstChoiceMarker);
    return (
      <AppButton
        key={id}
        text={String(element.value)}
        buttonCode={isYellow ? buttonColorCodes.yellow : buttonColorCodes.black}
        labelTone={isYellow ? 'primary' : 'onColor'}
        onPress={isFirst ? handlers.onFirstButtonPress : handlers.onSecondButtonPress}
        style={styles.button}
      />
    );
  }
  // A height entry carries a number, such as 274 for code 702; without this exit the number would
  // be printed as a paragraph.
  if (key.includes(errorFormatKeys.height)) {
    return null;
  }
  // A text group supplies its fragments; an element that matched no marker and is not a group is
  // drawn as a paragraph of one.
  const fragments = Array.isArray(element.value) ? element.value : [element];
  return (
    <View key={id} style={styles.paragraph} testID={`popup.paragraph.${element.orderNumber}`}>
      {fragments.map((fragment, n) => (
        <Fragment key={`${fragment.key}.${n}`} fragment={fragment} />
      ))}
    </View>
  );
}

/** The body of both dialogs: scrolling text elements above, a fixed block of buttons below. */
export function PopupContent(props: PopupContentProps) {
  const styles = useScaledStyles(makeStyles);
  const { textList } = props;
  const dialStore = useDialStore();
  const handlers: Handlers = { ...props, dialStore };
  // An empty list reserves no button block. The exit stands after the hooks so that they run in
  // the same order when a later render brings elements.
  if (textList.length === 0) {
    return <View style={styles.box} testID="popup.content" />;
  }
  // Filtering keeps the composed order inside each half. For the built-in 702 pop-up the height,
  // icon, two gaps and text group go above, and the support button below.
  const texts = textList.filter((e) => !isButtonElement(e));
  const buttons = textList.filter(isButtonElement);
  return (
    <View style={styles.box} testID="popup.content">
      <ScrollView
        style={styles.textArea}
        contentContainerStyle={styles.textContent}
        showsVerticalScrollIndicator={false}
        testID="popup.text_area"
      >
        {texts.map((e, i) => drawElement(e, 'text', handlers, i, styles))}
      </ScrollView>
      <View style={styles.buttonBlock} testID="popup.button_block">
        {buttons.map((e, i) => drawElement(e, 'buttons', handlers, i, styles))}
      </View>
    </View>
  );
}

/**
 * When the box reaches its maximum height, the text area shrinks and scrolls while the button
 * block keeps its size. The block holds at least 104 even when it has no buttons.
 */
const makeStyles = () =>
  StyleSheet.create({
    box: {
      width: '100%',
      paddingHorizontal: spacing.lg,
      maxHeight: currentPopupLayout().contentMaxHeight,
      flexShrink: 1,
    },
    textArea: { flexGrow: 0, flexShrink: 1 },
    textContent: { alignItems: 'center' },
    buttonBlock: { minHeight: 104, alignItems: 'center' },
    gap: { height: 16 },
    icon: { width: 50, height: 50 },
    buttonGap: { marginTop: spacing.md },
    button: { width: getElementWidth(320), marginTop: spacing.md },
    paragraph: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
    },
    fragment: {
      fontFamily: fontFamilies.semiBold,
      fontSize: getFontSize(18),
      textAlign: 'center',
    },
    slotFrame: {
      width: 34,
      height: 34,
      borderWidth: 2,
      borderColor: inputColors.label,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
