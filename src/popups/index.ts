export { ErrorPopup } from './ErrorPopup';
export { ChoicePopup } from './ChoicePopup';
