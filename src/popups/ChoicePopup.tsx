import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/device/alert';
import { useTranslate } from '@/ui/translate';

import type { PopupElement } from './compose';
import { PopupContent } from './PopupContent';
import { PopupFrame } from './PopupFrame';
import { dialogTopButtonName } from './tables';

export interface ChoicePopupProps {
  visible: boolean;
  textList: readonly PopupElement[];
  /** The "N1_" picture choice. */
  onYesPress?: () => void;
  /** Every other picture choice. */
  onNoPress?: () => void;
  onTopButtonPress?: () => void;
  /** Pop-up code whose `dialogTopButtonName` row labels the top button. */
  errorCode?: number | string;
}

export const modalClosedMessage = 'Modal has been closed.';

/** The taller pop-up whose choices are picture tiles; it stays open on the back key. */
export function ChoicePopup({
  visible,
  textList,
  onYesPress,
  onNoPress,
  onTopButtonPress,
  errorCode,
}: ChoicePopupProps) {
  const translate = useTranslate();
  const onBackPress = useCallback(() => showAlert(translate(modalClosedMessage)), [translate]);
  const code = Number(errorCode);
  const topButtonLabel = Number.isInteger(code) ? dialogTopButtonName[code] : undefined;
  return (
    <PopupFrame
      visible={visible}
      topButtonLabel={topButtonLabel}
      onTopButtonPress={onTopButtonPress}
      onBackPress={onBackPress}
      panelStyle={styles.panel}
      testID="popup.choice"
    >
      <PopupContent textList={textList} onYesPress={onYesPress} onNoPress={onNoPress} />
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  panel: { minHeight: 373, maxHeight: 450 },
});
