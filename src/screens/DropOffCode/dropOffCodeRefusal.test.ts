/*
 * Checks refusalStep as a pure function: events go in, and the view and effects that come out are
 * compared, with no screen or request involved. The tables walk through the run of 621s, the
 * choice of pop-up codes and the pop-up's buttons, with the address list checked in between.
 */
import { runPopupSteps } from '@/test/runPopupSteps';

import {
  initialRefusalView,
  refusalStep,
  type RefusalEffect,
  type RefusalEvent,
  type RefusalView,
} from './dropOffCodeRefusal';

/**
 * The typed code defaults to 123456, so a row names another one only where it matters; "as const"
 * keeps the type a literal that fits RefusalEvent.
 */
const refused = (code: number | string, typedCode = '123456', valueList?: string[]) =>
  ({ type: 'refused', code, typedCode, valueList }) as const;

const run = (events: RefusalEvent[]) => runPopupSteps(refusalStep, initialRefusalView, events);

/**
 * A closed pop-up reads as null, which no list of codes can be mistaken for.
 */
const shown = ({ view }: { view: RefusalView }) => ({
  inline: view.inlineCode,
  popup: view.popup.kind === 'open' ? view.popup.popupCodes : null,
});

describe('drop-off code refusals', () => {
  // In the last row 604 sets the count back to 0, so the next 621 is a first one again. The pop-up
  // has to be closed in between: a first 621 leaves it as it was, and [604] would be read instead
  // of null.
  it.each<[string, RefusalEvent[], string | null, (number | string)[] | null]>([
    ['a first 621: inline only', [refused(621)], '123456', null],
    [
      'a second 621: its pop-up over the inline lines',
      [refused(621), refused(621, '654321')],
      '654321',
      [621],
    ],
    ['a third 621: the pop-up again', [refused(621), refused(621), refused(621)], '123456', [621]],
    ['621 as text counts as 621', [refused('621')], '123456', null],
    ['604 has a pop-up of its own', [refused(604)], null, [604]],
    ['2006 (not a smart store) has one too', [refused(2006)], null, [2006]],
    ['any other code opens 2004', [refused(777)], null, [2004]],
    ['630 tries its own pop-up, then 2004', [refused(630)], null, [630, 2004]],
    ['another refusal hides the inline lines', [refused(621), refused(604)], null, [604]],
    [
      'and starts the 621 run again',
      [refused(621), refused(604), { type: 'topButtonPressed' }, refused(621)],
      '123456',
      null,
    ],
  ])('%s', (_case, events, inline, popup) => {
    expect(shown(run(events))).toEqual({ inline, popup });
  });

  it('hands the address list on for 630 only', () => {
    const list = ['Corner Shop', '1 High Street'];
    // A closed pop-up answers 'closed', so toBeUndefined passes only for an open pop-up without a
    // list.
    const of = (code: number) => {
      const { view } = run([refused(code, '123456', list)]);
      return view.popup.kind === 'open' ? view.popup.valueList : 'closed';
    };
    expect(of(630)).toEqual(list);
    expect(of(604)).toBeUndefined();
    expect(of(2004)).toBeUndefined();
  });

  it.each<[string, RefusalEvent, boolean, RefusalEffect[]]>([
    ['the top button closes the pop-up', { type: 'topButtonPressed' }, false, []],
    ['the second button closes it', { type: 'secondButtonPressed' }, false, []],
    [
      '"Call support" rings the store and leaves it open',
      { type: 'callSupportPressed' },
      true,
      [{ type: 'dialStore' }],
    ],
  ])('%s', (_case, press, open, effects) => {
    // Two 621s give both at once: inline lines and, from the second, the pop-up.
    const before = run([refused(621), refused(621)]);
    const after = refusalStep(before.view, press);
    expect(after.view.popup.kind === 'open').toBe(open);
    expect(after.effects).toEqual(effects);
    // the inline lines stay as they were
    expect(after.view.inlineCode).toBe('123456');
  });
});
