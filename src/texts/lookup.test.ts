/*
 * Pins down which wording the lookup shows for an English text, a language and a language file. A
 * text leads to a base key, the language code is appended, and the file's entry under that key
 * comes first, then the app's built-in wording, then the English itself. The cases walk through
 * that order, including empty entries, unknown languages and a file that is not there at all.
 */
import { defaultLanguageFile, type LanguageFile } from './languageFile';
import { getConvertedText, getOutdatedAppUpdateMessage, safeConvertedText } from './lookup';
import { outdatedAppMessageExternal, outdatedAppMessageInternal } from './messages';

describe("the app's own texts", () => {
  // With `share_diagnostics_text` as base key, the FR rows look for `share_diagnostics_text_FR`:
  // an empty file leads to the built-in wording, a filled entry replaces it.
  it.each([
    // not in the file: the built-in wording of the selected language
    ['Share diagnostics', 'FR', {}, 'Partager les diagnostics'],
    ['Reload', 'DE', defaultLanguageFile, 'Neu laden'],
    ['Restart', 'EN', {}, 'Restart'],
    // the file's own entry wins
    [
      'Share diagnostics',
      'FR',
      { share_diagnostics_text_FR: 'Envoyer le journal' },
      'Envoyer le journal',
    ],
    // an empty entry is no entry
    ['Reload', 'IT', { reload_text_IT: '' }, 'Ricarica'],
    // a language the app has no wording for shows the English
    ['Reload', 'NL', {}, 'Reload'],
  ])('%p in %s with %p shows %p', (text, language, file, shown) => {
    expect(getConvertedText(file as LanguageFile, text, language)).toBe(shown);
  });

  // `log_in_text_FR` is in neither the empty file nor the built-in texts, so the input comes back.
  it("the network's texts keep their one step: no entry shows the English", () => {
    expect(getConvertedText({}, 'Log in', 'FR')).toBe('Log in');
  });
});

describe('getConvertedText', () => {
  it.each([
    ['Log in', 'FR', "s'identifier"],
    ['Call support', 'FR', 'Appeler lassistance'],
    ['Help', 'FR', 'Aidez-moi'],
    ['Language', 'FR', 'Langue'],
    // The built-in file keeps these under other base keys than the table leads to.
    ['Check key', 'FR', 'Check key'],
    ['Settings', 'FR', 'Settings'],
    ['Is a Halvera fob already attached?', 'FR', 'Is a Halvera fob already attached?'],
    ['Log in', 'ES', 'Log in'],
    ['Help', 'IT', 'Help'],
    ['Language', 'PT', 'Language'],
    ['Password', 'DE', 'Password'],
    // Codes are used exactly as given, no change of case.
    ['Log in', 'fr', 'Log in'],
  ])('built-in file: %j in %s shows %j', (text, language, expected) => {
    expect(getConvertedText(defaultLanguageFile, text, language)).toBe(expected);
  });

  // Matching is exact, in case and in spaces. A text without a base key returns before the
  // language or the file is looked at.
  it.each(['log in', 'LOG IN', 'Log in ', ' Log in', 'Continue', 'App version 3.4'])(
    '%j has no base key and is shown unchanged',
    (text) => {
      expect(getConvertedText(defaultLanguageFile, text, 'FR')).toBe(text);
    },
  );

  it('lets the file reword English texts', () => {
    expect(getConvertedText({ log_in_text_EN: 'Sign in' }, 'Log in', 'EN')).toBe('Sign in');
  });

  // The only key tried is `log_in_text_FR`; the `log_in_text_EN` entry is not a second choice for
  // French.
  it('falls back to the English written in place, not to the file’s EN entry', () => {
    const file: LanguageFile = { log_in_text_EN: 'Sign in' };
    expect(getConvertedText(file, 'Log in', 'FR')).toBe('Log in');
  });

  // Only undefined, null and the empty string count as absent. A plain truthiness test would lose
  // the zero, which must show as "0".
  it.each<[string, unknown, string]>([
    ['empty', '', 'Log in'],
    ['null', null, 'Log in'],
    ['a number', 274, '274'],
    ['zero', 0, '0'],
  ])('an entry that is %s shows %j', (_what, entry, expected) => {
    const file = { log_in_text_FR: entry } as unknown as LanguageFile;
    expect(getConvertedText(file, 'Log in', 'FR')).toBe(expected);
  });

  it('shows English for every text with an empty file', () => {
    expect(getConvertedText({}, 'Log in', 'FR')).toBe('Log in');
    expect(getConvertedText({}, 'Help', 'EN')).toBe('Help');
  });

  // These names exist on any plain object through its prototype, so an unguarded index into the
  // key table would return a function or an object instead of a base key.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'does not resolve %j through the object prototype',
    (text) => {
      expect(getConvertedText({}, text, 'EN')).toBe(text);
    },
  );
});

describe('texts the app added', () => {
  const wifi = 'The network answered with a web page — the shop Wi-Fi may need you to sign in';

  // The `wifi` constant must equal the table's text character for character, dash included, or the
  // lookup returns it unchanged. Outside English, getting the input back therefore means the
  // translation was not found.
  it.each(['EN', 'FR', 'ES', 'IT', 'PT', 'DE'])(
    'has its own %s text where the file has none',
    (language) => {
      const text = getConvertedText({}, wifi, language);
      expect(text).not.toBe('');
      if (language !== 'EN') expect(text).not.toBe(wifi);
    },
  );

  it('lets a file carry (and reword) them under the base key', () => {
    expect(getConvertedText({ wifi_sign_in_text_FR: 'Connectez-vous au Wi-Fi' }, wifi, 'FR')).toBe(
      'Connectez-vous au Wi-Fi',
    );
  });

  it('shows English in a language the app has no text for', () => {
    expect(getConvertedText({}, wifi, 'NL')).toBe(wifi);
  });
});

describe('safeConvertedText', () => {
  it('looks texts up like getConvertedText', () => {
    expect(safeConvertedText(defaultLanguageFile, 'Log in', 'FR')).toBe("s'identifier");
  });

  // "Log in" has a base key, so the lookup gets as far as the file, where the own-key check throws
  // on undefined or null; the wrapper's catch turns that into the English.
  it.each([undefined, null])('shows the English text when the file is %p', (file) => {
    expect(safeConvertedText(file, 'Log in', 'FR')).toBe('Log in');
  });
});

describe('getOutdatedAppUpdateMessage', () => {
  const file: LanguageFile = {
    outdate_app_internal_msg_FR: 'Mettez l’app à jour',
    outdate_app_external_msg_FR: 'Mettez Halvera Agent à jour',
  };

  // The file has no EN entries, so those rows show the constants themselves. The FR rows prove
  // that the flag picks the message, and with it the base key.
  it.each([
    [false, 'EN', outdatedAppMessageInternal],
    [true, 'EN', outdatedAppMessageExternal],
    [false, 'FR', 'Mettez l’app à jour'],
    [true, 'FR', 'Mettez Halvera Agent à jour'],
  ])('external=%p in %s', (isExternal, language, expected) => {
    expect(getOutdatedAppUpdateMessage(file, isExternal, language)).toBe(expected);
  });

  // The messages double as keys of the language table. Changing one character here or in the table
  // cuts the link, and the English would show in other languages.
  it('uses the two texts the language table knows', () => {
    expect(outdatedAppMessageInternal).toBe(
      'Hi, seems you are using outdated version of the app, please upgrade it first and try again',
    );
    expect(outdatedAppMessageExternal).toBe(
      'Hi, seems you are using outdated version of the halvera agent app, please upgrade it first and try again',
    );
  });
});
