import type { LanguageFile } from '@/texts/languageFile';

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

/**
 * Composes one pop-up from the language file's ERROR_{code}_{order}[_{marker}…]_{LANG} entries.
 * Consecutive text fragments are grouped into one TEXT_{code}_{n} element so the dialog can
 * draw them as a single paragraph.
 */
export function getErrorPupUpElementList(
  code: number | string,
  languageFile: LanguageFile,
  language: string,
  value?: string | number | null,
  valueList?: readonly string[],
): PopupElement[] {
  const codeText = String(code);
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
