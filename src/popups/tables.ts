// Markers found inside pop-up entry keys of the language file (matched by containment).
export const errorFormatKeys = {
  error: 'ERROR_',
  verticalSpace: 'VSPACE_',
  icon: 'ICON_',
  button: 'BUTTON_',
  buttonWithIcon: 'BUTTON_ICON_',
  height: 'HEIGHT_',
  yellow: 'YELLOW_',
  redText: 'RED_',
  code: 'CODE_',
  slot: 'SLOT_',
  address: 'ADDRESS_',
  date: 'DATE_',
  time: 'TIME_',
} as const;

// Read by the dialogs only; they have no name in errorFormatKeys.
export const bigButtonMarker = 'BIG_BUTTON';
export const firstChoiceMarker = 'N1_';

// English label of the choice pop-up's top button, by pop-up code; translated when drawn.
export const dialogTopButtonName: Readonly<Record<number, string>> = Object.freeze({
  602: 'Close',
});
