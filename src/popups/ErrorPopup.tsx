import { StyleSheet } from 'react-native';

import type { PopupElement } from './compose';
import { PopupContent } from './PopupContent';
import { PopupFrame } from './PopupFrame';

export interface ErrorPopupProps {
  visible: boolean;
  textList: readonly PopupElement[];
  /** "BUTTON_ICON_", yellow and "N1_" buttons. */
  onButtonPress1?: () => void;
  /** Every other plain button. */
  onButtonPress2?: () => void;
  onTopButtonPress?: () => void;
}

// The refusal must be answered through its buttons, not the back key.
const ignoreBack = () => {};

/** The ordinary refusal pop-up. It never hides itself: the screen's handlers clear `visible`. */
export function ErrorPopup({
  visible,
  textList,
  onButtonPress1,
  onButtonPress2,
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
        onButtonPress1={onButtonPress1}
        onButtonPress2={onButtonPress2}
      />
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  panel: { minHeight: 100 },
});
