import { languageKeyValuePairs } from '../../shared/languageKeyValuePairs';

import type { LanguageFile } from './languageFile';
import { outdatedAppMessageExternal, outdatedAppMessageInternal } from './messages';

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/**
 * The text to show for `text` in `language`. One step only: when the file has no non-empty
 * entry for the selected language, the English written at the place of use is shown.
 */
export function getConvertedText(
  languageFile: LanguageFile,
  text: string,
  language: string,
): string {
  // Own keys only, so texts such as "constructor" never resolve to prototype members.
  if (!hasOwn(languageKeyValuePairs, text)) return text;
  const key = `${languageKeyValuePairs[text]}_${language}`;
  if (!hasOwn(languageFile, key)) return text;
  const value = languageFile[key];
  if (value === undefined || value === null || value === '') return text;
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
