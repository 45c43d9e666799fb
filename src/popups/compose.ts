import { unreadableAnswerCodes } from '@/api/unreadableAnswer';
import type { LanguageFile } from '@/texts/languageFile';
import { getConvertedText } from '@/texts/lookup';

import { errorFormatKeys } from './tables';

export interface PopupElement {
  /** Language-file key, or TEXT_{code}_{n} for a group of text fragments. */
  key: string;
  /** Structural: the entry unchanged. Fragment: the text to show. Group: its fragments. */
  value: string | number | PopupElement[];
  /** Order segment of the key; a group carries its last fragment's. Compare as a whole number. */
  orderNumber: string;
}

export type PopupTextGroup = PopupElement & { value: PopupElement[] };

export const isTextGroup = (element: PopupElement): element is PopupTextGroup =>
  Array.isArray(element.value);

const validLateSameDay = '603';

const structuralMarkers = [
  errorFormatKeys.verticalSpace,
  errorFormatKeys.button,
  errorFormatKeys.icon,
  errorFormatKeys.height,
];

const isStructural = (key: string): boolean => structuralMarkers.some((m) => key.includes(m));

const orderOf = (orderNumber: string): number => {
  const n = Number(orderNumber);
  // Entries are expected to be numbered; anything else goes last rather than breaking the sort.
  return orderNumber.trim() !== '' && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};

function fragmentText(
  key: string,
  text: string,
  code: string,
  value: string | number | null | undefined,
  valueList: readonly string[] | undefined,
): string {
  let result = text;
  if (key.includes(errorFormatKeys.code) || key.includes(errorFormatKeys.slot)) {
    result = value === undefined || value === null ? '' : String(value);
  }
  if (valueList) {
    const first = valueList[0] ?? '';
    const second = valueList[1] ?? '';
    if (key.includes(errorFormatKeys.address)) result = `${first} \n${second}`;
    if (key.includes(errorFormatKeys.date)) result = first;
    if (key.includes(errorFormatKeys.time)) result = code === validLateSameDay ? first : second;
  }
  return result;
}

/** The code's decimal text when it is a whole number ("630", 630), else undefined. */
export function popupCodeText(code: number | string): string | undefined {
  if (typeof code === 'number') {
    return Number.isSafeInteger(code) && code >= 0 ? String(code) : undefined;
  }
  return /^\d+$/.test(code) ? code : undefined;
}

/**
 * Composes one pop-up from the language file's ERROR_{code}_{order}[_{marker}…]_{LANG} entries.
 * Consecutive text fragments are grouped into one TEXT_{code}_{n} element so the dialog can
 * draw them as a single paragraph.
 */
export function getErrorPopupElementList(
  code: number | string,
  languageFile: LanguageFile,
  language: string,
  value?: string | number | null,
  valueList?: readonly string[],
): PopupElement[] {
  // Entries are selected by containment: "" (an answer with no code) would take every entry of
  // every pop-up, so a code that is not a whole number selects nothing.
  const codeText = popupCodeText(code);
  if (codeText === undefined) return [];
  const languageMarker = `_${language}`;

  const entries = Object.keys(languageFile)
    .filter(
      (key) =>
        key.includes(errorFormatKeys.error) &&
        key.includes(codeText) &&
        key.includes(languageMarker),
    )
    .map((key) => ({
      key,
      text: languageFile[key] as string | number,
      orderNumber: key.split('_')[2] ?? '',
    }))
    .sort((a, b) => {
      const left = orderOf(a.orderNumber);
      const right = orderOf(b.orderNumber);
      return left === right ? 0 : left < right ? -1 : 1;
    });

  const elements: PopupElement[] = [];
  let run: PopupElement[] = [];
  const closeRun = () => {
    const last = run[run.length - 1];
    if (!last) return;
    elements.push({
      key: `TEXT_${codeText}_${last.orderNumber}`,
      value: run,
      orderNumber: last.orderNumber,
    });
    run = [];
  };

  for (const { key, text, orderNumber } of entries) {
    if (isStructural(key)) {
      closeRun();
      elements.push({ key, value: text, orderNumber });
    } else {
      run.push({
        key,
        value: fragmentText(key, String(text), codeText, value, valueList),
        orderNumber,
      });
    }
  }
  closeRun();
  return elements;
}

// Shown where the language file has no pop-up for a refusal, so staff never face an empty one.
const unreadableAnswerText = 'The store service’s answer could not be read.';
export const webPageAnswerText =
  'The network answered with a web page — the shop Wi-Fi may need you to sign in';
const noPopupText = 'Something went wrong.';

/** Keys of the app's own pop-up start so; a language file's keys never do. */
export const fallbackKeyPrefix = 'FALLBACK_';

/** A pop-up of the app's own for a refusal the language file has no entries for. */
export function fallbackPopup(
  code: number | string,
  languageFile: LanguageFile,
  language: string,
): PopupElement[] {
  const translate = (text: string) => {
    try {
      return getConvertedText(languageFile, text, language);
    } catch {
      return text;
    }
  };
  const headline =
    code === unreadableAnswerCodes.webPage
      ? webPageAnswerText
      : popupCodeText(code) === undefined
        ? unreadableAnswerText
        : noPopupText;
  return [
    { key: 'FALLBACK_1_ICON_', value: 'errorCross', orderNumber: '1' },
    { key: 'FALLBACK_2_VSPACE_', value: '', orderNumber: '2' },
    {
      key: 'TEXT_FALLBACK_4',
      value: [
        { key: 'FALLBACK_3_RED_', value: translate(headline), orderNumber: '3' },
        { key: 'FALLBACK_4_', value: translate('Please try again'), orderNumber: '4' },
      ],
      orderNumber: '4',
    },
    { key: 'FALLBACK_5_VSPACE_', value: '', orderNumber: '5' },
    { key: 'FALLBACK_6_BUTTON_ICON_', value: translate('Call support'), orderNumber: '6' },
  ];
}

/**
 * The pop-up of the first code the language file has entries for in this language, or the
 * app's own fallback when it has none of them.
 */
export function composeFirstAvailable(
  codes: readonly (number | string)[],
  languageFile: LanguageFile,
  language: string,
  value?: string | number | null,
  valueList?: readonly string[],
): PopupElement[] {
  for (const code of codes) {
    const elements = getErrorPopupElementList(code, languageFile, language, value, valueList);
    if (elements.length > 0) return elements;
  }
  return fallbackPopup(codes[0] ?? '', languageFile, language);
}
