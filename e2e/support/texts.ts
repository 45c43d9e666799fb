import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { languageKeyValuePairs } from '../../shared/languageKeyValuePairs';

import { repoRoot } from './variants';

/** The remote language file the development service serves. */
export const serviceLanguageFile = JSON.parse(
  readFileSync(join(repoRoot, 'server', 'remote-config', 'language.json'), 'utf8'),
) as Record<string, string>;

/** What the app should show for an English text in a language, with the service's file. */
export function shown(english: string, language: string): string {
  const base = languageKeyValuePairs[english];
  if (!base) return english;
  const value = serviceLanguageFile[`${base}_${language}`];
  return value ? value : english;
}

export const fr = (english: string) => shown(english, 'FR');
