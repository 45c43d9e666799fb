import { StyleSheet } from 'react-native';

import type { PopupElement } from './compose';
import { PopupContent } from './PopupContent';
import { PopupFrame } from './PopupFrame';

export interface ErrorPopupProps {
  visible: boolean;
  textList: readonly PopupElement[];
  /** "BUTTON_ICON_", yellow and "N1_" buttons. */
  onFirstButtonPress?: () => void;
  /** Every other plain button. */
  onSecondButtonPress?: () => void;
  onTopButtonPress?: () => void;
}

// The refusal must be answered through its buttons, not the back key.
const ignoreBack = () => {};

/** The ordinary refusal pop-up. It never hides itself: the screen's handlers clear `visible`. */
export function ErrorPopup({
  visible,
  textList,
  onFirstButtonPress,
  onSecondButtonPress,
  onTopButtonPress,
}: ErrorPopupProps) {
  return (
    <PopupFrame
      visible={visible}
      topButtonLabel="Close"
      onTopButtonPress={onTopButtonPress}
      onBackPress={ignoreBack}
      panelStyle={styles.panel}
      testID="popup.error"
    >
      <PopupContent
        textList={textList}
        onFirstButtonPress={onFirstButtonPress}
        onSecondButtonPress={onSecondButtonPress}
      />
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  panel: { minHeight: 100 },
});
