import { appTexts } from '../../shared/appTexts';
import { languageKeyValuePairs } from '../../shared/languageKeyValuePairs';

import type { LanguageFile } from './languageFile';
import { outdatedAppMessageExternal, outdatedAppMessageInternal } from './messages';

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

// The app's own texts in every language, under the keys a language file would give them.
const builtInAppTexts: Readonly<Record<string, string>> = Object.fromEntries(
  appTexts.flatMap(({ key, ...languages }) =>
    Object.entries(languages).map(([language, shown]) => [`${key}_${language}`, shown]),
  ),
);

/**
 * The text to show for `text` in `language`. One step only: when the file has no non-empty
 * entry for the selected language, the English written at the place of use is shown — or, for
 * the app's own texts, their built-in wording in that language.
 */
export function getConvertedText(
  languageFile: LanguageFile,
  text: string,
  language: string,
): string {
  // Own keys only, so texts such as "constructor" never resolve to prototype members.
  if (!hasOwn(languageKeyValuePairs, text)) return text;
  const key = `${languageKeyValuePairs[text]}_${language}`;
  const builtIn = hasOwn(builtInAppTexts, key) ? builtInAppTexts[key]! : text;
  if (!hasOwn(languageFile, key)) return builtIn;
  const value = languageFile[key];
  if (value === undefined || value === null || value === '') return builtIn;
  return String(value);
}

/** Same lookup for drawing code that must never fail: any failure shows the English text. */
export function safeConvertedText(
  languageFile: LanguageFile | null | undefined,
  text: string,
  language: string,
): string {
  try {
    return getConvertedText(languageFile as LanguageFile, text, language);
  } catch {
    return text;
  }
}

export function getOutdatedAppUpdateMessage(
  languageFile: LanguageFile,
  isExternal: boolean,
  language: string,
): string {
  return getConvertedText(
    languageFile,
    isExternal ? outdatedAppMessageExternal : outdatedAppMessageInternal,
    language,
  );
}
