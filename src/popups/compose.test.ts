/*
 * Checks how pop-ups are composed from language-file entries: which keys a code and language
 * select, how they are sorted and grouped, and which values replace a fragment's text. Small files
 * written inside the tests isolate one rule at a time, and the built-in file gives one complete
 * example. The later groups cover codes that must select nothing, the search through several
 * codes, and the app's own pop-up at the end of that search.
 */
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';

import {
  composeFirstAvailable,
  fallbackPopup,
  getErrorPopupElementList,
  isTextGroup,
  type PopupElement,
} from './compose';

// Compact view of a composed list: [key, value] with groups as [key, [[key, value], …]].
const shape = (elements: PopupElement[]): unknown[] =>
  elements.map((e) =>
    isTextGroup(e) ? [e.key, e.value.map((f) => [f.key, f.value])] : [e.key, e.value],
  );

describe('getErrorPopupElementList', () => {
  // Ten entries become six elements: orders 4 to 8 are text and collapse into one group, which the
  // gap at 9 closes. The group takes the number of its last fragment, 8.
  it('composes the built-in 702 pop-up into six elements', () => {
    const elements = getErrorPopupElementList(702, defaultLanguageFile, 'EN', '482913');

    // Only the CODE fragment takes the passed value 482913; the RED one keeps its text, as red
    // affects drawing alone.
    expect(shape(elements)).toEqual([
      ['ERROR_702_1_HEIGHT_EN', 274],
      ['ERROR_702_2_ICON_EN', 'errorCross'],
      ['ERROR_702_3_VSPACE_EN', ''],
      [
        'TEXT_702_8',
        [
          ['ERROR_702_4_EN', 'Code '],
          ['ERROR_702_5_CODE_EN', '482913'],
          ['ERROR_702_6_EN', 'is'],
          ['ERROR_702_7_RED_EN', 'invalid'],
          ['ERROR_702_8_EN', 'Please call our support'],
        ],
      ],
      ['ERROR_702_9_VSPACE_EN', ''],
      ['ERROR_702_10_BUTTON_ICON_EN', 'Call support'],
    ]);
    expect(elements.map((e) => e.orderNumber)).toEqual(['1', '2', '3', '8', '9', '10']);
    // The shape helper drops order numbers, so this checks that a fragment keeps its own inside
    // the group.
    expect(elements[3]?.value).toEqual(
      expect.arrayContaining([{ key: 'ERROR_702_7_RED_EN', value: 'invalid', orderNumber: '7' }]),
    );
  });

  it('matches a code given as the text of a service answer', () => {
    expect(getErrorPopupElementList('702', defaultLanguageFile, 'FR', '1')).toEqual(
      getErrorPopupElementList(702, defaultLanguageFile, 'FR', '1'),
    );
    // Two empty lists would also be equal, so the length proves that the text code really selected
    // the entries.
    expect(getErrorPopupElementList('702', defaultLanguageFile, 'FR', '1')).toHaveLength(6);
  });

  // This function returns an empty list rather than a substitute; composeFirstAvailable relies on
  // that to move on to its next code.
  it.each([
    ['a code without entries', 999, 'EN'],
    ['a language without entries, with no fallback', 702, 'ES'],
  ])('gives an empty list for %s', (_, code, language) => {
    expect(getErrorPopupElementList(code, defaultLanguageFile, language, 'x')).toEqual([]);
  });

  // Sorted as text, the orders would run 1, 10, 11, 2, 9, and the button at 11 would cut "ten" off
  // from "two" and "nine".
  it('orders by whole numbers and joins fragment 10 to fragment 9', () => {
    const file: LanguageFile = {
      ERROR_650_10_EN: 'ten',
      ERROR_650_2_EN: 'two',
      ERROR_650_9_EN: 'nine',
      ERROR_650_1_ICON_EN: 'errorCross',
      ERROR_650_11_BUTTON_EN: 'OK',
    };
    expect(shape(getErrorPopupElementList(650, file, 'EN'))).toEqual([
      ['ERROR_650_1_ICON_EN', 'errorCross'],
      [
        'TEXT_650_10',
        [
          ['ERROR_650_2_EN', 'two'],
          ['ERROR_650_9_EN', 'nine'],
          ['ERROR_650_10_EN', 'ten'],
        ],
      ],
      ['ERROR_650_11_BUTTON_EN', 'OK'],
    ]);
  });

  // The gap at 3 closes the run of 1 and 2, the icon at 5 closes the run of 4, and the last run is
  // closed after the loop, since no structural entry follows it.
  it('splits text separated by a gap or an icon into groups named after their last entry', () => {
    const file: LanguageFile = {
      ERROR_640_1_EN: 'a',
      ERROR_640_2_RED_EN: 'b',
      ERROR_640_3_VSPACE_EN: '',
      ERROR_640_4_EN: 'c',
      ERROR_640_5_ICON_EN: 'tick',
      ERROR_640_6_EN: 'd',
    };
    const elements = getErrorPopupElementList(640, file, 'EN');
    expect(elements.map((e) => [e.key, e.orderNumber])).toEqual([
      ['TEXT_640_2', '2'],
      ['ERROR_640_3_VSPACE_EN', '3'],
      ['TEXT_640_4', '4'],
      ['ERROR_640_5_ICON_EN', '5'],
      ['TEXT_640_6', '6'],
    ]);
  });

  // The code is looked for anywhere in the key, so ERROR_2000 and ERROR_2001 both match 200.
  // ERROR_3000 does not contain it, and the French entry fails on language.
  it('selects by containment, so 200 also takes the entries of 2000', () => {
    const file: LanguageFile = {
      ERROR_2000_1_EN: 'from 2000',
      ERROR_200_2_EN: 'from 200',
      ERROR_2001_3_EN: 'from 2001',
      ERROR_2000_4_FR: 'other language',
      ERROR_3000_5_EN: 'unrelated',
    };
    const [group] = getErrorPopupElementList(200, file, 'EN');
    expect(group && isTextGroup(group) ? group.value.map((f) => f.value) : group).toEqual([
      'from 2000',
      'from 200',
      'from 2001',
    ]);
    // The group is named after the code asked for, not the codes in its keys; 3 is the order of
    // the last fragment, which came from 2001.
    expect(group?.key).toBe('TEXT_200_3');
  });

  // An entry with no language suffix belongs to no language, so ERROR_610_3 is left out rather
  // than shared by all.
  it('selects only keys that carry the language after an underscore', () => {
    const file: LanguageFile = { ERROR_610_1_EN: 'en', ERROR_610_2_FR: 'fr', ERROR_610_3: 'none' };
    expect(shape(getErrorPopupElementList(610, file, 'FR'))).toEqual([
      ['TEXT_610_2', [['ERROR_610_2_FR', 'fr']]],
    ]);
  });

  // A structural marker is tested before the value rules, so a CODE or SLOT marker in the same key
  // has no effect.
  it.each([
    ['ERROR_620_1_VSPACE_CODE_EN', 'kept'],
    ['ERROR_620_1_BUTTON_SLOT_EN', 'Close'],
    ['ERROR_620_1_ICON_CODE_EN', 'errorCross'],
    ['ERROR_620_1_HEIGHT_EN', 300],
  ])('structural entry %s keeps its own value', (key, value) => {
    // A value and a list are both passed, so any substitution would show. The number 300 also
    // stays a number, whereas a text fragment would become a string.
    expect(getErrorPopupElementList(620, { [key]: value }, 'EN', '123456', ['a', 'b'])).toEqual([
      { key, value, orderNumber: '1' },
    ]);
  });

  type FragmentOptions = { code?: number; value?: string | null; valueList?: string[] };
  // Composes a file of one entry and returns the text of its only fragment. If the result is not a
  // text group it returns undefined, which matches no expected string.
  const fragment = (key: string, text: string, options: FragmentOptions = {}) => {
    const code = options.code ?? 630;
    const [group] = getErrorPopupElementList(
      code,
      { [key]: text },
      'EN',
      options.value,
      options.valueList,
    );
    return group && isTextGroup(group) ? group.value[0]?.value : undefined;
  };

  // A missing list and an empty one differ: without a list the address, date and time fragments
  // keep their file text, while an empty list turns a date into an empty string. A missing second
  // value also becomes empty, so a lone address line still ends with a space and a line break.
  // When several markers match, the order of the rules decides, not the order in the key:
  // TIME_DATE gives the time.
  it.each<[string, string, string, FragmentOptions, string]>([
    ['code shows the value', 'ERROR_630_1_CODE_EN', 'ignored', { value: '482913' }, '482913'],
    ['slot shows the value', 'ERROR_630_1_SLOT_EN', '', { value: '17' }, '17'],
    ['code without a value', 'ERROR_630_1_CODE_EN', 'ignored', {}, ''],
    ['code with a null value', 'ERROR_630_1_CODE_EN', 'ignored', { value: null }, ''],
    [
      'address joins two lines',
      'ERROR_630_1_ADDRESS_EN',
      'x',
      { valueList: ['1 High St', 'London'] },
      '1 High St \nLondon',
    ],
    [
      'address with one value',
      'ERROR_630_1_ADDRESS_EN',
      'x',
      { valueList: ['1 High St'] },
      '1 High St \n',
    ],
    [
      'date takes the first value',
      'ERROR_630_1_DATE_EN',
      'x',
      { valueList: ['12/05', '18:00'] },
      '12/05',
    ],
    ['date with an empty list', 'ERROR_630_1_DATE_EN', 'x', { valueList: [] }, ''],
    [
      'time takes the second value',
      'ERROR_630_1_TIME_EN',
      'x',
      { valueList: ['09:00', '18:00'] },
      '18:00',
    ],
    [
      'time takes the first value for 603',
      'ERROR_603_1_TIME_EN',
      'x',
      { code: 603, valueList: ['09:00', '18:00'] },
      '09:00',
    ],
    ['time with a short list', 'ERROR_630_1_TIME_EN', 'x', { valueList: ['09:00'] }, ''],
    [
      'address keeps its text without a list',
      'ERROR_630_1_ADDRESS_EN',
      'our store',
      {},
      'our store',
    ],
    ['date keeps its text without a list', 'ERROR_630_1_DATE_EN', 'today', {}, 'today'],
    ['time keeps its text without a list', 'ERROR_630_1_TIME_EN', 'soon', {}, 'soon'],
    ['red text is plain text', 'ERROR_630_1_RED_EN', 'invalid', { value: '1' }, 'invalid'],
    [
      'the later rule wins: code then date',
      'ERROR_630_1_CODE_DATE_EN',
      'x',
      { value: 'V', valueList: ['D', 'T'] },
      'D',
    ],
    [
      'the later rule wins: date then time',
      'ERROR_630_1_TIME_DATE_EN',
      'x',
      { valueList: ['D', 'T'] },
      'T',
    ],
    [
      'code stays when no list rule applies',
      'ERROR_630_1_CODE_EN',
      'x',
      { value: 'V', valueList: ['D'] },
      'V',
    ],
  ])('%s', (_, key, text, options, expected) => {
    expect(fragment(key, text, options)).toBe(expected);
  });

  // The third segments here are "x", "" and " ". Number() turns the last two into 0, which would
  // put them first, so blanks are sent to the end explicitly. All three rank equal there, and the
  // stable sort keeps them in file order.
  it('puts entries without a whole order number last, in the order the file gives them', () => {
    const file: LanguageFile = {
      ERROR_650_x_EN: 'unnumbered',
      ERROR_650__EN: 'blank',
      'ERROR_650_ _EN': 'spaced',
      ERROR_650_2_EN: 'two',
      ERROR_650_1_EN: 'one',
    };
    const [group] = getErrorPopupElementList(650, file, 'EN');
    expect(group && isTextGroup(group) ? group.value.map((f) => f.value) : group).toEqual([
      'one',
      'two',
      'unnumbered',
      'blank',
      'spaced',
    ]);
  });

  // Fragments hold strings even when the file stores a number, so 5 comes out as "5".
  it('turns a numeric text fragment into text', () => {
    expect(shape(getErrorPopupElementList(660, { ERROR_660_1_EN: 5 }, 'EN'))).toEqual([
      ['TEXT_660_1', [['ERROR_660_1_EN', '5']]],
    ]);
  });

  it('does not change the language file', () => {
    // Works on a copy, so a write during composition would make it differ from the built-in file
    // in the comparison below.
    const file: LanguageFile = { ...defaultLanguageFile };
    getErrorPopupElementList(702, file, 'EN', '1', ['a', 'b']);
    expect(file).toEqual(defaultLanguageFile);
  });
});

describe('codes that are not whole numbers', () => {
  // two pop-ups side by side: any leak of one into the other shows
  const file: LanguageFile = {
    ...defaultLanguageFile,
    ERROR_630_1_EN: 'Another store',
    ERROR_2004_1_EN: 'Not for a drop-off',
  };

  // Text must be digits from start to end, so "+630" is refused although Number() would read it as
  // 630. Numbers must be whole and not negative, which rules out 630.5, NaN and -630.
  it.each<[string, number | string]>([
    ['no code at all ("")', ''],
    ['a blank', ' '],
    ['a word', 'OK'],
    ['a decimal', '6.3'],
    ['a negative number', '-1'],
    ['a number with a sign', '+630'],
    ['a fraction', 630.5],
    ['not a number', Number.NaN],
    ['a negative', -630],
  ])('%s selects nothing', (_, code) => {
    expect(getErrorPopupElementList(code, file, 'EN', '123456')).toEqual([]);
  });
});

// These cases pass codes in order of preference, and the first one that yields elements wins
// outright; entries of different codes are not merged.
describe('composeFirstAvailable', () => {
  // Both codes have entries here, so the expected result must show nothing from 2004.
  const written630: LanguageFile = {
    ERROR_630_1_EN: 'This key is in another store:',
    ERROR_630_2_ADDRESS_EN: '',
    ERROR_2004_1_EN: 'Code',
    ERROR_2004_2_CODE_EN: '',
    ERROR_2004_3_RED_EN: 'cannot be used',
  };
  // the same refusal, written into the pop-up for every other refusal instead
  const written2004: LanguageFile = {
    ERROR_2004_1_RED_EN: 'This key is in another store:',
    ERROR_2004_2_ADDRESS_EN: '',
    ERROR_2004_3_BUTTON_ICON_EN: 'Call support',
  };
  // The first item becomes the first address line and the second follows after a space and a line
  // break.
  const address = ['12 High St', 'London'];

  it.each<[string, LanguageFile, unknown[]]>([
    [
      'the first code that has entries',
      written630,
      [
        [
          'TEXT_630_2',
          [
            ['ERROR_630_1_EN', 'This key is in another store:'],
            ['ERROR_630_2_ADDRESS_EN', '12 High St \nLondon'],
          ],
        ],
      ],
    ],
    [
      'the next code, with the same values, when the first has none',
      written2004,
      [
        [
          'TEXT_2004_2',
          [
            ['ERROR_2004_1_RED_EN', 'This key is in another store:'],
            ['ERROR_2004_2_ADDRESS_EN', '12 High St \nLondon'],
          ],
        ],
        ['ERROR_2004_3_BUTTON_ICON_EN', 'Call support'],
      ],
    ],
  ])('composes %s', (_, file, expected) => {
    // The value and the address list go to each code tried, so the ADDRESS fragment is filled in
    // whether 630 or 2004 supplies it.
    expect(shape(composeFirstAvailable([630, 2004], file, 'EN', '559031', address))).toEqual(
      expected,
    );
  });

  // An empty file has entries for neither code. The fallback is built from the first code, 630,
  // and as that is a whole number it gets the general headline.
  it('falls back to a pop-up of its own, never an empty one', () => {
    const elements = composeFirstAvailable([630, 2004], {}, 'EN', '559031', address);
    // The first check ties the result to fallbackPopup for code 630; the second pins its content,
    // so a change to the fallback itself is noticed too.
    expect(elements).toEqual(fallbackPopup(630, {}, 'EN'));
    expect(shape(elements)).toEqual([
      ['FALLBACK_1_ICON_', 'errorCross'],
      ['FALLBACK_2_VSPACE_', ''],
      [
        'TEXT_FALLBACK_4',
        [
          ['FALLBACK_3_RED_', 'Something went wrong.'],
          ['FALLBACK_4_', 'Please try again'],
        ],
      ],
      ['FALLBACK_5_VSPACE_', ''],
      ['FALLBACK_6_BUTTON_ICON_', 'Call support'],
    ]);
  });

  // The headline depends on whether the code is a whole number, not on whether it is known: 0
  // counts as one. 2 ** 53 does not, because it is one above the largest safe integer.
  it.each<[number | string, string]>([
    [630, 'Something went wrong.'],
    ['630', 'Something went wrong.'],
    [0, 'Something went wrong.'],
    ['', 'The store service’s answer could not be read.'],
    ['630x', 'The store service’s answer could not be read.'],
    ['x630', 'The store service’s answer could not be read.'],
    [' 630', 'The store service’s answer could not be read.'],
    [-1, 'The store service’s answer could not be read.'],
    [6.3, 'The store service’s answer could not be read.'],
    [Number.NaN, 'The store service’s answer could not be read.'],
    [2 ** 53, 'The store service’s answer could not be read.'],
  ])('headlines the fallback for the code %p with "%s"', (code, headline) => {
    // Skips the icon and the gap; the headline is the first fragment of the third element.
    const [, , group] = fallbackPopup(code, {}, 'EN');
    expect(group && isTextGroup(group) ? group.value[0]?.value : group).toBe(headline);
  });

  it('says an answer without a code could not be read, in the selected language', () => {
    const file: LanguageFile = {
      ERROR_2004_1_EN: 'Not for a drop-off',
      please_try_again_text_FR: 'Veuillez réessayer',
      login_call_support_button_text_FR: 'Appeler le support',
    };
    // The list holds only an empty code, which selects nothing, so the fallback is built for that
    // code and takes the unreadable-answer headline.
    const elements = composeFirstAvailable([''], file, 'FR');
    // The element keys carry no language suffix: each text is translated while the fallback is
    // built, and the two the file provides come from its entries ending in _FR.
    expect(shape(elements)).toEqual([
      ['FALLBACK_1_ICON_', 'errorCross'],
      ['FALLBACK_2_VSPACE_', ''],
      [
        'TEXT_FALLBACK_4',
        [
          // the app's own text: its built-in French where the file has none
          ['FALLBACK_3_RED_', 'La réponse du service du magasin est illisible.'],
          ['FALLBACK_4_', 'Veuillez réessayer'],
        ],
      ],
      ['FALLBACK_5_VSPACE_', ''],
      ['FALLBACK_6_BUTTON_ICON_', 'Appeler le support'],
    ]);
  });
});
