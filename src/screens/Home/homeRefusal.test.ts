/*
 * Checks the refusal state machine of the home screen by feeding event lists through `refusalStep`
 * and comparing the outcome. Small builders make the events, `run` plays them from the initial
 * view, and `shown` shrinks the result to a short form for the table of cases. A last test looks
 * at the full pop-up objects, whose typed code and value list the short form leaves out.
 */
import { runPopupSteps } from '@/test/runPopupSteps';

import {
  initialRefusalView,
  refusalStep,
  type RefusalEffect,
  type RefusalEvent,
} from './homeRefusal';

/**
 * `as const` keeps `type` as the literal 'refused', which the event union needs. The code may be a
 * number or a string, and one case sends '622' to show that it continues a run begun with the
 * number.
 */
const refused = (code: number | string, typedCode = '123456', valueList?: string[]) =>
  ({ type: 'refused', code, typedCode, valueList }) as const;
/**
 * Excluding 'refused' leaves the events built from a type alone; a refusal needs its code and
 * typed code, so it goes through `refused`.
 */
const press = (type: Exclude<RefusalEvent['type'], 'refused'>): RefusalEvent => ({ type });

/**
 * Each call starts from `initialRefusalView`, so no case inherits a 622 run or an open pop-up from
 * another.
 */
const run = (events: RefusalEvent[]) => runPopupSteps(refusalStep, initialRefusalView, events);

type Shown = { inline: string | null; popup: string | null; effects: RefusalEffect[] };

/** The inline code, the open pop-up as `kind code`, and every effect on the way. */
function shown(events: RefusalEvent[]): Shown {
  const { view, effects } = run(events);
  const { popup } = view;
  // A closed pop-up becomes null before `code` is read. For example, an open one with kind 'error'
  // and code 622 becomes 'error 622'. A numeric and a string code print alike here.
  return {
    inline: view.inlineCode,
    popup: popup.kind === 'closed' ? null : `${popup.kind} ${popup.code}`,
    effects,
  };
}

describe('home screen refusals', () => {
  // Effects gather over the whole list of events, so an early one still counts at the end: after
  // "No" on the question and then a 621, the drop-off check is expected beside 'error 621'.
  it.each<[string, RefusalEvent[], Shown]>([
    ['a first 622: inline only', [refused(622)], { inline: '123456', popup: null, effects: [] }],
    [
      'a second 622: its pop-up over the inline lines, naming the new code',
      [refused(622), refused(622, '654321')],
      { inline: '654321', popup: 'error 622', effects: [] },
    ],
    [
      'closing it keeps the run: the next 622 opens it again',
      [refused(622), refused(622), press('topButtonPressed'), refused('622')],
      { inline: '123456', popup: 'error 622', effects: [] },
    ],
    [
      'any other refusal hides the lines and opens its pop-up',
      [refused(622), refused(636)],
      { inline: null, popup: 'error 636', effects: [] },
    ],
    [
      'and starts the 622 run again',
      [refused(622), refused(636), press('donePressed'), refused(622)],
      { inline: '123456', popup: null, effects: [] },
    ],
    [
      '"Call support" rings the store and leaves the pop-up open',
      [refused(630), press('callSupportPressed')],
      { inline: null, popup: 'error 630', effects: [{ type: 'dialStore' }] },
    ],
    [
      '"Done" closes a pop-up',
      [refused(636), press('donePressed')],
      { inline: null, popup: null, effects: [] },
    ],
    [
      '"Done" on a 632 asks whether a fob is already attached',
      [refused(632), press('donePressed')],
      { inline: null, popup: 'fobAttachedQuestion 2005', effects: [] },
    ],
    [
      'its top button closes the question',
      [refused(632), press('donePressed'), press('topButtonPressed')],
      { inline: null, popup: null, effects: [] },
    ],
    [
      '"Yes" scans the attached fob',
      [refused(632), press('donePressed'), press('yesPressed')],
      { inline: null, popup: null, effects: [{ type: 'scanAttachedFob' }] },
    ],
    [
      '"No" checks the typed code as a drop-off code',
      [refused(632, '777888'), press('donePressed'), press('noPressed')],
      {
        inline: null,
        popup: null,
        effects: [{ type: 'checkDropOffCode', dropOffCode: '777888' }],
      },
    ],
    [
      'a refusal of that check opens its own pop-up',
      [refused(632), press('donePressed'), press('noPressed'), refused(621)],
      {
        inline: null,
        popup: 'error 621',
        effects: [{ type: 'checkDropOffCode', dropOffCode: '123456' }],
      },
    ],
    [
      '"Yes" and "No" do nothing without the question',
      [refused(636), press('yesPressed'), press('noPressed')],
      { inline: null, popup: 'error 636', effects: [] },
    ],
  ])('%s', (_case, events, expected) => {
    expect(shown(events)).toEqual(expected);
  });

  // The press that opens the question carries no values, so its typed code and list must come from
  // the 632 before it, while the code changes to 2005.
  it('composes with the answer’s values, the question with those of the 632', () => {
    const list = ['Corner Shop', '1 High Street'];
    const popupOf = (events: RefusalEvent[]) => run(events).view.popup;
    // `toEqual` ignores keys that are undefined but not extra ones with a value, so the 622 case
    // below would fail if its list reached the pop-up.
    expect(popupOf([refused(630, '111222', list)])).toEqual({
      kind: 'error',
      code: 630,
      typedCode: '111222',
      valueList: list,
    });
    expect(popupOf([refused(632, '111222', list), press('donePressed')])).toEqual({
      kind: 'fobAttachedQuestion',
      code: 2005,
      typedCode: '111222',
      valueList: list,
    });
    // the not-found pop-up names the typed code alone
    expect(popupOf([refused(622), refused(622, '111222', list)])).toEqual({
      kind: 'error',
      code: 622,
      typedCode: '111222',
    });
  });
});
