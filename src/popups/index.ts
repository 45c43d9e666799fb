export {
  composeFirstAvailable,
  fallbackPopup,
  getErrorPopupElementList,
  isTextGroup,
  popupCodeText,
} from './compose';
export { useComposeFirstPopup, useComposePopup } from './useComposePopup';
export type { PopupElement, PopupTextGroup } from './compose';
export { bigButtonMarker, dialogTopButtonName, errorFormatKeys, firstChoiceMarker } from './tables';
export { isSmartStore } from '@/api/response';

export { ErrorPopup } from './ErrorPopup';
export type { ErrorPopupProps } from './ErrorPopup';
export { ChoicePopup } from './ChoicePopup';
export type { ChoicePopupProps } from './ChoicePopup';
export { PopupContent } from './PopupContent';
export type { PopupContentProps } from './PopupContent';
export { SupportButton } from './SupportButton';
export type { SupportButtonProps } from './SupportButton';
export { BigButton, bigButtonLook } from './BigButton';
export type { BigButtonProps } from './BigButton';
