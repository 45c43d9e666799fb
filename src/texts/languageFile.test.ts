/*
 * Holds the built-in language file to its exact contents: the order of its keys, the languages it
 * offers, the 702 pop-up and a few sample texts. Both the order test and the pop-up test build
 * their keys from the same suffixing helper, so the English and French parts are held to one
 * shape.
 */
import { defaultLanguageFile } from './languageFile';

/**
 * These names are not integer-like, so `Object.keys` gives them in the order the file lists them.
 */
const keys = Object.keys(defaultLanguageFile);

/**
 * Full pop-up keys for one language: `4` with `EN` becomes `ERROR_702_4_EN`. The values test
 * compares by position, so the order here matters.
 */
const errorKeys = (lang: string) =>
  [
    '1_HEIGHT',
    '2_ICON',
    '3_VSPACE',
    '4',
    '5_CODE',
    '6',
    '7_RED',
    '8',
    '9_VSPACE',
    '10_BUTTON_ICON',
  ].map((rest) => `ERROR_702_${rest}_${lang}`);

const textBaseKeys = [
  'login_call_support_button_text',
  'halvera_text',
  'log_in_text',
  'store_id_text',
  'password_text',
  'login_customer_support_details_text',
  'key_drop_off_text',
  'key_collection_text',
  'check_key_text',
  'language_text',
  'setting_text',
  'store_name_text',
  'halvera_fob_already_attached_text',
  'help_text',
];

describe('defaultLanguageFile', () => {
  // The whole list is compared, so an added, missing or moved key fails.
  it('keeps its entries in the built-in order', () => {
    expect(keys).toEqual([
      'request_timeout',
      'aaaa_lang_English',
      'aaaa_lang_Français',
      'aaaa_lang_Espagnol',
      'aaaa_lang_Italiano',
      'aaaa_lang_Portugais',
      'code_and_lang_English',
      'code_and_lang_Francais',
      'code_and_lang_Espanol',
      'code_and_lang_Italiano',
      'code_and_lang_Portugues',
      'code_and_lang_Deutsch',
      ...textBaseKeys.map((k) => `${k}_EN`),
      ...errorKeys('EN'),
      ...textBaseKeys.map((k) => `${k}_FR`),
      ...errorKeys('FR'),
    ]);
  });

  it('lists six languages with their shown names', () => {
    expect(
      keys.filter((k) => k.includes('code_and_lang')).map((k) => defaultLanguageFile[k]),
    ).toEqual([
      'EN_English',
      'FR_Français',
      'ES_Español',
      'IT_Italiano',
      'PT_Português',
      'DE_Deutsch',
    ]);
  });

  // The height is the number 274, not text; `toEqual` does not convert, so '274' would fail.
  it.each(['EN', 'FR'])('carries the 702 pop-up in %s with its exact values', (lang) => {
    expect(errorKeys(lang).map((k) => defaultLanguageFile[k])).toEqual([
      274,
      'errorCross',
      '',
      'Code ',
      '',
      'is',
      'invalid',
      'Please call our support',
      '',
      'Call support',
    ]);
  });

  it.each([
    ['log_in_text_FR', "s'identifier"],
    ['login_call_support_button_text_FR', 'Appeler lassistance'],
    ['key_collection_text_FR', 'Remise des clés'],
    ['halvera_fob_already_attached_text_FR', 'Un porte-clés Halvera est-il déjà connecté?'],
    [
      'login_customer_support_details_text_FR',
      'Vos informations de connexion doivent être imprimées sur la boîte Halvera. Si vous ne les trouvez pas, veuillez nous appeler.',
    ],
    ['request_timeout', '5000'],
  ])('%s = %j', (key, value) => {
    expect(defaultLanguageFile[key]).toBe(value);
  });

  // The pattern is anchored to the end, so names in the language list such as
  // `code_and_lang_Deutsch` do not match.
  it('has no text entries for the other languages', () => {
    expect(keys.filter((k) => /_(ES|IT|PT|DE)$/.test(k))).toEqual([]);
  });
});
