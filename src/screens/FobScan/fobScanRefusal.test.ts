/*
 * Drives refusalStep as a pure state machine, with no screen rendered, and checks which pop-up is
 * left open and which effects were asked for. Small builders make the events, and run feeds them
 * in order through runPopupSteps, starting from the initial view unless another is given. The
 * tables cover refusals to pop-ups, buttons to pop-ups and effects, and the marking of the panel.
 * Effects are compared as ordered lists of types, so a changed order fails as well.
 */
import { runPopupSteps } from '@/test/runPopupSteps';

import {
  initialRefusalView,
  refusalStep,
  type CallName,
  type RefusalEffect,
  type RefusalEvent,
  type RefusalView,
} from './fobScanRefusal';

/**
 * The defaults describe a fob check with NFC available, so a row spells out just what differs. The
 * code may be a number or a string, and the '639' row checks that a string finds the same pop-up
 * as the number.
 */
const refused = (code: number | string, call: CallName = 'checkAndDropKey', nfcAvailable = true) =>
  ({ type: 'refused', call, code, nfcAvailable }) as const;
/**
 * A call that failed brings no code of its own, so it enters the machine as a refusal with 2000,
 * just as the hook sends it.
 */
const failed = (nfcAvailable = true) => refused(2000, 'checkAndDropKey', nfcAvailable);
/**
 * Refusals are left out because they carry a call, a code and the NFC state; the remaining events
 * are nothing but their type.
 */
type Press = Exclude<RefusalEvent['type'], 'refused'>;
const press = (type: Press) => ({ type }) as RefusalEvent;

// effects by type: these tables read which effects run, in order
const run = (events: RefusalEvent[], from: RefusalView = initialRefusalView) => {
  // Passing the view of an earlier run as the start keeps that run's effects out of the new
  // result.
  const { view, effects } = runPopupSteps(refusalStep, from, events);
  return { view, effects: effects.map((effect) => effect.type) };
};

/**
 * Turns a pop-up into one comparable string: a refusal with 650 while NFC is available becomes
 * 2000 and reads "choice 2000".
 */
const shown = (view: RefusalView) =>
  view.popup.kind === 'closed' ? 'closed' : `${view.popup.kind} ${view.popup.code}`;

// the pop-ups the buttons are pressed in, by the refusals that open them
const opened = {
  choice: [refused(650)],
  '604': [refused(604)],
  '2001': [refused(650), press('yesPressed')],
  '639': [refused(639)],
  '638': [refused(638), refused(638)],
} satisfies Record<string, RefusalEvent[]>;

describe('scan-and-drop refusals', () => {
  // Each row gives its events and the pop-up left after the last one. In the row with 604 between
  // two 638s, 604 resets unknownFobShown to false, so the final 638 counts as a first one and
  // opens nothing.
  it.each<[string, RefusalEvent[], string]>([
    ['604 from either call: its error pop-up', [refused(604, 'dropOffKeyWithCode')], 'error 604'],
    ['639 from the fob check: its error pop-up', [refused('639')], 'error 639'],
    [
      '639 from the drop-off of a new fob: a failed drop-off',
      [refused(639, 'dropOffKeyWithCode')],
      'choice 2000',
    ],
    ['any other code: the failed drop-off choice', [refused(650)], 'choice 2000'],
    ['a failed call: the same', [failed()], 'choice 2000'],
    ['a failed drop-off without NFC: fob not recognised', [failed(false)], 'error 612'],
    [
      'a code of its own is kept without NFC',
      [refused(604, 'checkAndDropKey', false)],
      'error 604',
    ],
    ['a first 638: no pop-up', [refused(638)], 'closed'],
    ['a second 638 in a row: 639 explains', [refused(638), refused(638)], 'error 639'],
    ['a third one too', [refused(638), refused(638), refused(638)], 'error 639'],
    [
      'another refusal between two 638 starts the run again',
      [refused(638), refused(604), press('tryAgainPressed'), refused(638)],
      'closed',
    ],
    [
      'starting over after a second 638 does too',
      [refused(638), refused(638), press('tryAgainPressed'), refused(638)],
      'closed',
    ],
    ['a first 638 closes a pop-up left open', [refused(604), refused(638)], 'closed'],
    ['a fob taken closes the pop-up', [refused(604), press('accepted')], 'closed'],
    ['a refusal over an open pop-up replaces it', [refused(650), refused(604)], 'error 604'],
  ])('%s', (_case, events, popup) => {
    expect(shown(run(events).view)).toBe(popup);
  });

  // Columns are the button, the opened entry it is pressed in, the pop-up afterwards and the
  // effects. "Call support" goes by the code of the last refusal and not by the pop-up's: under
  // 2001 that code is still 2000, so it scans again, while under the second 638 it is 638, so it
  // starts over.
  it.each<[string, Press, keyof typeof opened, string, RefusalEffect['type'][]]>([
    ['yes explains the failure with 2001', 'yesPressed', 'choice', 'error 2001', []],
    ['no scans again', 'noPressed', 'choice', 'closed', ['scanAgain']],
    [
      'the top button of the choice scans again',
      'topButtonPressed',
      'choice',
      'closed',
      ['scanAgain'],
    ],
    ['the top button of the error pop-up too', 'topButtonPressed', '604', 'closed', ['scanAgain']],
    [
      '"Call support" after 604 scans again and keeps the pop-up',
      'callSupportPressed',
      '604',
      'error 604',
      ['scanAgain', 'dialStore'],
    ],
    [
      '"Call support" after 2001 scans again too',
      'callSupportPressed',
      '2001',
      'error 2001',
      ['scanAgain', 'dialStore'],
    ],
    [
      '"Call support" after 639 starts over',
      'callSupportPressed',
      '639',
      'closed',
      ['clearUnknownFob', 'clearEntry', 'dialStore'],
    ],
    [
      '"Call support" after a second 638 starts over',
      'callSupportPressed',
      '638',
      'closed',
      ['clearUnknownFob', 'clearEntry', 'dialStore'],
    ],
    [
      '"Try again" starts over',
      'tryAgainPressed',
      '604',
      'closed',
      ['clearUnknownFob', 'clearEntry'],
    ],
  ])('%s', (_case, button, before, after, effects) => {
    // The refusals that open the pop-up run first and their effects are dropped; the press then
    // starts from the resulting view, so the effects compared are the button's own.
    const { view } = run(opened[before]);
    const step = run([press(button)], view);
    expect(shown(step.view)).toBe(after);
    expect(step.effects).toEqual(effects);
  });

  // Here the effects of the whole run are compared. The mark is repeated on a second 638 because
  // the panel has to name the newest fob, even though it is already red.
  it.each<[string, RefusalEvent[], RefusalEffect['type'][]]>([
    [
      'an unknown fob marks the panel, each time',
      [refused(638), refused(638)],
      ['markUnknownFob', 'markUnknownFob'],
    ],
    [
      'any other refusal clears it',
      [refused(638), refused(604)],
      ['markUnknownFob', 'clearUnknownFob'],
    ],
    [
      'a fob taken leaves the panel as it is',
      [refused(638), press('accepted')],
      ['markUnknownFob'],
    ],
  ])('%s', (_case, events, effects) => {
    expect(run(events).effects).toEqual(effects);
  });
});
