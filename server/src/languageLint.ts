/*
 * Checks a parsed language file and reports what it finds as errors and warnings. A first pass
 * sorts entries by the form of their key into pop-up entries, language-picker entries and plain
 * texts, and checks each one alone; a key it can't place becomes an error and goes no further.
 * Later loops compare what was collected: orders within a pop-up, the same layout in each
 * language, entries that leak into another pop-up, and gaps in coverage.
 */
import {
  baseKeys,
  iconNames,
  languageCodes,
  screenPopupCodes,
  unreachableBaseKeys,
} from './languageKeys';

export interface LintIssue {
  /**
   * Absent when the finding concerns the whole file, a pop-up or a language instead of one entry.
   */
  key?: string;
  message: string;
}

export interface LintReport {
  errors: LintIssue[];
  warnings: LintIssue[];
}

interface PopupEntry {
  key: string;
  code: string;
  order: number;
  tokens: string[];
  language: string;
  value: string;
}

const knownTokens = new Set([
  'VSPACE',
  'ICON',
  'BUTTON',
  'HEIGHT',
  'BIG',
  'N1',
  'YELLOW',
  'RED',
  'CODE',
  'SLOT',
  'ADDRESS',
  'DATE',
  'TIME',
]);
const textMarkers = ['RED', 'CODE', 'SLOT', 'ADDRESS', 'DATE', 'TIME'];
const languages = new Set<string>(languageCodes);
/**
 * Joins both lists so the unreachable keys raise no warning when present; the coverage check
 * further down uses baseKeys alone, so their absence raises none either.
 */
const knownBaseKeys = new Set([...baseKeys, ...unreachableBaseKeys]);
const icons = new Set(iconNames);

// The same containment tests the app's dialog uses to tell entries apart.
export const isStructural = (key: string) =>
  ['VSPACE_', 'BUTTON_', 'ICON_', 'HEIGHT_'].some((marker) => key.includes(marker));

/** What one entry draws, as far as the dialogs care: used to compare languages. */
function structuralShape(entry: PopupEntry): string {
  const key = entry.key;
  // Order matters, since these are substring tests: BUTTON_ICON_ also contains ICON_, and
  // BIG_BUTTON_ also contains BUTTON_, so the longer forms come first. An icon's value is part of
  // the shape but a button's label is not, so translated labels do not count as a difference.
  if (key.includes('VSPACE_')) return 'gap';
  if (key.includes('BUTTON_ICON_')) return 'support-button';
  if (key.includes('ICON_')) return `icon:${entry.value}`;
  if (key.includes('BIG_BUTTON')) return key.includes('N1_') ? 'choice:yes' : 'choice:no';
  if (key.includes('BUTTON_')) {
    return key.includes('YELLOW_') || key.includes('N1_') ? 'button:first' : 'button:second';
  }
  // The caller filters for structural keys, so what is left here carries HEIGHT_; its value is not
  // compared.
  return 'height';
}

/**
 * Splits a key at its underscores and returns either the entry or the first problem found.
 * ERROR_603_2_BIG_BUTTON_N1_EN gives code 603, order 2, tokens BIG, BUTTON and N1, and language
 * EN; ERROR_603_1_EN is the shortest form and has no tokens. The first part is not looked at, as
 * the caller has already tested the ERROR_ prefix.
 */
function parsePopupKey(key: string): { entry?: Omit<PopupEntry, 'value'>; problem?: string } {
  const parts = key.split('_');
  const [, code, order] = parts;
  const language = parts[parts.length - 1] ?? '';
  if (parts.length < 4 || code === undefined || order === undefined) {
    return { problem: 'must read ERROR_{code}_{order}[_{marker}…]_{language}' };
  }
  if (!/^\d+$/.test(code)) return { problem: `the code "${code}" is not a number` };
  if (!/^\d+$/.test(order)) return { problem: `the order "${order}" is not a whole number` };
  if (!languages.has(language)) return { problem: `"${language}" is not a language code` };
  const tokens = parts.slice(3, -1);
  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i] ?? '';
    if (!knownTokens.has(token)) return { problem: `unknown marker "${token}"` };
    if (token === 'BIG' && tokens[i + 1] !== 'BUTTON') {
      return { problem: 'BIG must be followed by BUTTON' };
    }
  }
  return { entry: { key, code, order: Number(order), tokens, language } };
}

function checkEntry(entry: PopupEntry, errors: LintIssue[], warnings: LintIssue[]): void {
  const { key, value, tokens } = entry;
  const has = (token: string) => tokens.includes(token);
  const isButton = has('BUTTON');
  if ((has('N1') || has('YELLOW')) && !isButton) {
    errors.push({ key, message: 'N1 and YELLOW only mark buttons' });
  }
  if (has('BIG') && has('BUTTON')) {
    // Needs exactly one underscore with text on both sides: checked_Yes passes, while checked and
    // a_b_c fail.
    if (!/^[^_]+_[^_]+$/.test(value)) {
      errors.push({
        key,
        message: `a choice button needs the value picture_label, got "${value}"`,
      });
    }
  } else if (has('ICON') && !isButton) {
    if (!icons.has(value)) errors.push({ key, message: `unknown icon name "${value}"` });
  } else if (isButton && value.trim() === '') {
    // Icon buttons get here too, so their value is treated as a label and not looked up among the
    // icon names.
    errors.push({ key, message: 'a button needs a label' });
  }
  if (has('HEIGHT') && !/^\d+$/.test(value)) {
    errors.push({ key, message: 'a height must be a whole number' });
  }
  if (isStructural(key) && textMarkers.some((m) => has(m))) {
    warnings.push({ key, message: 'text markers on a structural entry are ignored' });
  }
}

/** Checks a language file against the forms the app reads. */
export function lintLanguageFile(file: unknown): LintReport {
  const errors: LintIssue[] = [];
  const warnings: LintIssue[] = [];
  if (file === null || typeof file !== 'object' || Array.isArray(file)) {
    return { errors: [{ message: 'the language file must be a JSON object' }], warnings };
  }
  const entries = Object.entries(file as Record<string, unknown>);
  const popups: PopupEntry[] = [];
  const texts = new Map<string, string>();
  let languageList = 0;

  for (const [key, raw] of entries) {
    // JSON.parse turns a number as large as 1e999 into Infinity, so finiteness is tested as well
    // as the type.
    if (typeof raw !== 'string' && !(typeof raw === 'number' && Number.isFinite(raw))) {
      errors.push({ key, message: 'the value must be a text or a number' });
      continue;
    }
    const value = String(raw);
    if (key.includes('ERROR_')) {
      if (!key.startsWith('ERROR_')) {
        errors.push({ key, message: 'pop-up entries start with ERROR_' });
        continue;
      }
      const parsed = parsePopupKey(key);
      if (!parsed.entry) {
        errors.push({ key, message: parsed.problem ?? 'not a pop-up key' });
        continue;
      }
      const entry = { ...parsed.entry, value };
      checkEntry(entry, errors, warnings);
      popups.push(entry);
    } else if (key.includes('code_and_lang')) {
      languageList += 1;
      const code = value.split('_')[0] ?? '';
      // EN_English passes; EN_ fails, as its length of 3 does not exceed the code's 2 plus the
      // underscore.
      if (!languages.has(code) || value.length <= code.length + 1) {
        errors.push({ key, message: `a language entry reads CODE_Name, got "${value}"` });
      }
    } else if (key === 'request_timeout' || key.startsWith('aaaa_lang_')) {
      // Carried for older app versions; nothing reads them now.
    } else {
      // The base key may itself hold underscores: check_key_text_EN splits into check_key_text and
      // EN.
      const match = /^([a-z0-9_]+)_([A-Z]{2})$/.exec(key);
      if (!match || !languages.has(match[2] ?? '')) {
        errors.push({ key, message: 'not a text entry (base key, "_", language code)' });
        continue;
      }
      if (!knownBaseKeys.has(match[1] ?? '')) {
        warnings.push({ key, message: 'no English text of the app uses this base key' });
      }
      texts.set(key, value);
    }
  }

  // Orders: whole and unique within one pop-up and language.
  const byPopup = new Map<string, PopupEntry[]>();
  for (const entry of popups) {
    const id = `${entry.code}_${entry.language}`;
    const list = byPopup.get(id) ?? [];
    list.push(entry);
    byPopup.set(id, list);
  }
  for (const [id, list] of byPopup) {
    const seen = new Map<number, string>();
    for (const entry of list) {
      // Orders were turned into numbers, so 1 and 01 collide here.
      const earlier = seen.get(entry.order);
      if (earlier) {
        errors.push({
          key: entry.key,
          message: `pop-up ${id} uses order ${entry.order} twice (also ${earlier})`,
        });
      }
      seen.set(entry.order, entry.key);
    }
  }

  // Every pop-up in every language, with the same gaps, icons and buttons in each.
  const codes = [...new Set(popups.map((p) => p.code))].sort((a, b) => Number(a) - Number(b));
  for (const code of codes) {
    let reference: { language: string; shape: string } | undefined;
    for (const lang of languageCodes) {
      const list = byPopup.get(`${code}_${lang}`);
      if (!list) {
        errors.push({ message: `pop-up ${code} has no entries in ${lang}` });
        continue;
      }
      // The list is copied first because sort works in place. A shape might read "gap
      // icon:redClock button:first"; text entries are left out, so languages may differ in how
      // many they use.
      const shape = [...list]
        .sort((a, b) => a.order - b.order)
        .filter((e) => isStructural(e.key))
        .map(structuralShape)
        .join(' ');
      // The first language that has entries sets the standard, which is EN whenever EN has the
      // pop-up.
      if (!reference) reference = { language: lang, shape };
      else if (reference.shape !== shape) {
        errors.push({
          message: `pop-up ${code} in ${lang} has other icons, gaps or buttons than in ${reference.language}`,
        });
      }
    }
  }

  // The app picks entries by containment; no pop-up may pick up another one's entries.
  for (const code of codes) {
    for (const lang of languageCodes) {
      for (const entry of popups) {
        // With pop-ups 200 and 2000 in the file, ERROR_2000_1_EN contains both 200 and _EN, so it
        // is picked for 200 without being meant for it. An order can clash the same way, as in
        // ERROR_604_603_EN next to a pop-up 603.
        const picked = entry.key.includes(code) && entry.key.includes(`_${lang}`);
        const meant = entry.code === code && entry.language === lang;
        if (picked && !meant) {
          errors.push({
            key: entry.key,
            message: `the app would show this entry in pop-up ${code} (${lang}) too`,
          });
        }
      }
    }
  }

  for (const code of screenPopupCodes) {
    if (!codes.includes(String(code))) {
      warnings.push({ message: `pop-up ${code}, which the screens show, is missing` });
    }
  }
  if (languageList === 0) {
    warnings.push({ message: 'no code_and_lang entries: the language picker would be empty' });
  }
  for (const lang of languageCodes) {
    // An empty text counts as missing, just like an absent key.
    const missing = baseKeys.filter((base) => !texts.get(`${base}_${lang}`));
    if (missing.length > 0) {
      warnings.push({
        message: `${lang} has no text for ${missing.length} base keys: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ', …' : ''}`,
      });
    }
  }
  return { errors, warnings };
}
