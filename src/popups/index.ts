export type { PopupElement } from './compose';
export { ErrorPopup } from './ErrorPopup';
export { ChoicePopup } from './ChoicePopup';
