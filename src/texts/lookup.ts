import { languageKeyValuePairs } from '../../shared/languageKeyValuePairs';

import { appTexts } from './appTexts';
import type { LanguageFile } from './languageFile';
import { outdatedAppMessageExternal, outdatedAppMessageInternal } from './messages';

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** The app's own text for a base key it added, where the language file has none. */
function appText(baseKey: string, language: string, english: string): string {
  const texts = hasOwn(appTexts, baseKey) ? appTexts[baseKey] : undefined;
  return texts && hasOwn(texts, language) ? (texts[language] ?? english) : english;
}

/**
 * The text to show for `text` in `language`. One step only: when the file has no non-empty
 * entry for the selected language, the English written at the place of use is shown (or, for a
 * text the app added, its own translation).
 */
export function getConvertedText(
  languageFile: LanguageFile,
  text: string,
  language: string,
): string {
  // Own keys only, so texts such as "constructor" never resolve to prototype members.
  if (!hasOwn(languageKeyValuePairs, text)) return text;
  const baseKey = languageKeyValuePairs[text] ?? '';
  const key = `${baseKey}_${language}`;
  const value = hasOwn(languageFile, key) ? languageFile[key] : undefined;
  if (value === undefined || value === null || value === '') {
    return appText(baseKey, language, text);
  }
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
