/*
 * Reads the server's default language file from disk, runs the app's pop-up composition on it and
 * checks the outcome for each code and language. Small helpers reduce a composed element list to
 * its text or to the actions its buttons offer, and the tests compare those reduced forms. No
 * server or browser runs here: the JSON is parsed once at load and shared by the tests, so a
 * missing or malformed file fails before any test is declared.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { languageCodes, screenPopupCodes } from '../server/src/languageKeys';
import { defaults } from '../server/src/settings';
import { getErrorPopupElementList, isTextGroup, type PopupElement } from '../src/popups/compose';

// The language file the store service serves, as the app reads it: neither side alone can say
// whether the two agree, so this check lives between them.
const shipped: Record<string, string> = JSON.parse(fs.readFileSync(defaults.languageFile, 'utf8'));

// The app's own composition, run on the shipped file.
const compose = (code: number, value?: string, values?: string[], lang = 'EN') =>
  getErrorPopupElementList(code, shipped, lang, value, values);
/**
 * Fragments of one group are joined by a space and groups by ` | `, so an expected text that spans
 * two fragments has to include that space.
 */
const texts = (list: PopupElement[]) =>
  list
    .filter(isTextGroup)
    .map((group) => group.value.map((f) => String(f.value)).join(' '))
    .join(' | ');
/**
 * Matches on part of the key, so `BIG_BUTTON_` keys pass as well. The two helpers below split the
 * result on `BIG_BUTTON`, and so no button lands in both.
 */
const buttons = (list: PopupElement[]) => list.filter((e) => e.key.includes('BUTTON_'));
// What a press can reach in each dialog (first/second action, yes/no choice).
const errorPopupActions = (list: PopupElement[]) =>
  buttons(list)
    .filter((e) => !e.key.includes('BIG_BUTTON'))
    .map((e) =>
      e.key.includes('BUTTON_ICON_') || e.key.includes('YELLOW_') || e.key.includes('N1_')
        ? 'first'
        : 'second',
    );
/**
 * Keeps the list order, so a test that expects yes before no also checks how the buttons are
 * arranged.
 */
const choicePopupActions = (list: PopupElement[]) =>
  buttons(list)
    .filter((e) => e.key.includes('BIG_BUTTON'))
    .map((e) => (e.key.includes('N1_') ? 'yes' : 'no'));

describe('the pop-ups, composed as the app composes them', () => {
  it('has a pop-up for every code the screens show, in every language', () => {
    for (const code of screenPopupCodes) {
      for (const lang of languageCodes) {
        const list = getErrorPopupElementList(code, shipped, lang, '123456');
        assert.ok(list.length > 0, `${code} ${lang}`);
      }
    }
  });

  // Declares one test per language, so a gap in one translation is reported under that language's
  // name.
  for (const lang of languageCodes) {
    it(`fills the typed code, the slot, the address, the date and the time (${lang})`, () => {
      assert.ok(texts(compose(622, '482913', undefined, lang)).includes('482913'));
      assert.ok(texts(compose(625, '7', undefined, lang)).includes('7'));
      const address = texts(compose(630, '907112', ['5 Bankside Walk', 'London SE1 9JE'], lang));
      assert.ok(address.includes('5 Bankside Walk \nLondon SE1 9JE'), address);
      const expired = texts(compose(636, '318840', ['09/03/2026', '18:00'], lang));
      assert.ok(expired.includes('09/03/2026') && expired.includes('18:00'), expired);
      // For 603 the time is the first value.
      const later = texts(compose(603, '845577', ['12:00', '10/03/2026'], lang));
      assert.ok(later.includes('12:00'), later);
    });
  }

  const errorPopupCodes = [
    401, 403, 603, 604, 612, 621, 622, 623, 625, 626, 630, 632, 636, 638, 639, 640, 642, 702, 2000,
    2001, 2003, 2004, 2006,
  ];
  for (const code of errorPopupCodes) {
    it(`offers the plain pop-up a way on for ${code} in every language`, () => {
      // The English buttons are the reference, and a language passes only with the same actions in
      // the same order. The length check keeps an empty reference from matching an equally empty
      // translation.
      const reference = errorPopupActions(compose(code, '1'));
      assert.ok(reference.length > 0);
      for (const lang of languageCodes) {
        assert.deepEqual(errorPopupActions(compose(code, '1', undefined, lang)), reference, lang);
      }
    });
  }

  it('gives 632 a second action (it leads to the fob question) and a support call', () => {
    // Sorted because only having one of each action matters here, not their order.
    assert.deepEqual(errorPopupActions(compose(632, '215468')).sort(), ['first', 'second']);
  });

  for (const code of [2005, 602]) {
    it(`asks ${code} as a yes/no choice with picture buttons only`, () => {
      const list = compose(code, '215468');
      assert.deepEqual(choicePopupActions(list), ['yes', 'no']);
      // An empty list here proves that no ordinary button is mixed in with the two big ones.
      assert.deepEqual(errorPopupActions(list), []);
    });
  }

  it('gives 2000 working buttons in both dialogs that show it', () => {
    // The list for 2000 carries both kinds of button, and each helper picks out its own pair.
    const list = compose(2000, '3');
    assert.deepEqual(choicePopupActions(list), ['yes', 'no']);
    assert.deepEqual(errorPopupActions(list), ['first', 'second']);
  });
});
