import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { isWeb } from '@/device/platform';
import { AppText } from '@/ui/AppText';
import { backgroundColors, overlayColors } from '@/ui/colors';
import { borderRadius } from '@/ui/layout';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementWidth, useScaledStyles } from '@/ui/scaling';
import { spacing } from '@/ui/spacing';
import { touchSlop } from '@/ui/touchArea';
import { useTranslate } from '@/ui/translate';

import { currentPopupLayout } from './popupLayout';

export interface PopupFrameProps {
  visible: boolean;
  /** English label of the top button; none leaves the pill empty. */
  topButtonLabel?: string;
  /**
   * Also fires when the pill has no label.
   */
  onTopButtonPress?: () => void;
  /** The Android back key while the pop-up is open. */
  onBackPress: () => void;
  /**
   * Applied after the base panel style, so it can override width, padding or colour.
   */
  panelStyle: StyleProp<ViewStyle>;
  /**
   * Prefix of the inner ids too. In a browser aria-labelledby points at the panel's nativeID, so
   * both must be built from the same string.
   */
  testID: string;
  children: ReactNode;
}

const ignoreEscape = () => {};
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Backdrop, top button and panel shared by both dialogs. */
export function PopupFrame({
  visible,
  topButtonLabel,
  onTopButtonPress,
  onBackPress,
  panelStyle,
  testID,
  children,
}: PopupFrameProps) {
  const styles = useScaledStyles(makeStyles);
  const translate = useTranslate();
  const safe = useSafeSpacing();
  const popupLayout = currentPopupLayout();
  // lined up with the panel's right edge, across the whole window (the pop-up covers it all)
  const window = useWindowDimensions();
  const topButtonRight = Math.max(0, (window.width - getElementWidth(360)) / 2);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // a browser's Escape key closes a pop-up as its close button does (a phone's back key
      // keeps its own rule)
      onRequestClose={isWeb ? (topButtonLabel ? onTopButtonPress : ignoreEscape) : onBackPress}
      // a pop-up has no title: in a browser its words name the dialog (phones read them anyway)
      aria-labelledby={isWeb ? `${testID}.panel` : undefined}
    >
      <View style={styles.backdrop} testID={`${testID}.backdrop`} />
      <View
        style={[styles.container, { paddingBottom: safe.bottom(popupLayout.containerBottom) }]}
        testID={testID}
      >
        <View
          style={[styles.panel, panelStyle]}
          nativeID={`${testID}.panel`}
          testID={`${testID}.panel`}
        >
          {children}
        </View>
      </View>
      <Pressable
        testID="popup.top_button"
        accessibilityRole="button"
        accessibilityLabel={topButtonLabel ? translate(topButtonLabel) : undefined}
        onPress={onTopButtonPress}
        hitSlop={touchSlop(72, 37)}
        style={[
          styles.topButton,
          { top: safe.top(popupLayout.topButtonTop), right: topButtonRight },
        ]}
      >
        {topButtonLabel ? <AppText text={topButtonLabel} preset="smallButtonLabel" /> : null}
      </Pressable>
    </Modal>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    backdrop: {
      ...fill,
      backgroundColor: overlayColors.popupBackdrop,
      opacity: 0.9,
    },
    container: {
      ...fill,
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: currentPopupLayout().containerTop,
    },
    panel: {
      width: getElementWidth(360),
      paddingVertical: spacing.xl,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: backgroundColors.commonScreenBackground,
      alignItems: 'center',
    },
    topButton: {
      position: 'absolute',
      width: 72,
      height: 37,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: backgroundColors.commonScreenBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
