import { languageKeyValuePairs } from '../../shared/languageKeyValuePairs';

// Every base key the app looks texts up under; the language file carries each in every language.
export const baseKeys: readonly string[] = [...new Set(Object.values(languageKeyValuePairs))];

// Carried by the app's built-in file although no English text leads to them.
export const unreachableBaseKeys: readonly string[] = [
  'check_key_text',
  'halvera_fob_already_attached_text',
  'setting_text',
];

export const languageCodes = ['EN', 'FR', 'ES', 'IT', 'PT', 'DE'] as const;

// Names the app's icon set draws; an icon fragment naming anything else shows nothing.
export const iconNames: readonly string[] = [
  'Setting',
  'DropOff',
  'collectionCode',
  'exclamation',
  'support',
  'backArrow',
  'checked',
  'Cross',
  'boldBlackCross',
  'forwardWithoutTail',
  'keyDropOff',
  'errorCross',
  'blackClock',
  'redClock',
  'wrongKey',
  'keyDropOffRed',
  'keyDropOffBlack',
  'invalidDropOff',
  'mapLocation',
  'keysWithFob',
];

// Pop-up codes the app's screens compose; each needs entries in every language.
export const screenPopupCodes: readonly number[] = [
  603, 604, 612, 621, 622, 625, 626, 630, 632, 636, 638, 639, 640, 702, 2000, 2001, 2003, 2004,
  2005, 2006,
];
