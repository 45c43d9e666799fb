/*
 * Checks the pop-up rules of a refused key collection as plain state steps, without rendering a
 * screen. A case is a list of events run from the initial view; the tables then compare the pop-up
 * left at the end and, in the second one, the effects asked for on the way. Because the view
 * carries over from event to event, the order within a case matters.
 */
import { runPopupSteps } from '@/test/runPopupSteps';

import {
  initialRefusalView,
  refusalStep,
  type RefusalEffect,
  type RefusalEvent,
  type RefusalView,
} from './collectionRefusal';

const slot = '7';
/**
 * Takes the code as number or text, since both forms must be matched alike. Without a list,
 * `errors` is undefined, which leaves the list of an earlier refusal in force.
 */
const refused = (code: number | string, errors?: unknown[]) =>
  ({ type: 'refused', code, errors, slot }) as const;
/**
 * A call that failed has no answer to read: it comes in as 2000 and without a list.
 */
const failed = () => ({ type: 'refused', code: 2000, slot }) as const;
const first = { type: 'firstButtonPressed' } as const;
const second = { type: 'secondButtonPressed' } as const;
const top = { type: 'topButtonPressed' } as const;

// effects by type: these tables read which effects run, in order
const run = (events: RefusalEvent[], from: RefusalView = initialRefusalView) => {
  // Every event starts from the view the previous one left, and the effects of all steps end up in
  // one list. Only their types are kept.
  const { view, effects } = runPopupSteps(refusalStep, from, events);
  return { view, effects: effects.map((effect) => effect.type) };
};

// what every refusal that opens a pop-up asks for, and an unknown fob's
const opens: RefusalEffect['type'][] = ['endScan', 'clearUnknownFob'];
/**
 * The same for a first and a repeated 638; what differs between those two is the pop-up.
 */
const unknown: RefusalEffect['type'][] = ['endScan', 'markUnknownFob'];

/**
 * Puts code and value into one text: '625 7' names slot 7, while 2001 opens without a value and
 * gives just '2001'.
 */
const shown = (view: RefusalView) =>
  view.popup.kind === 'closed'
    ? 'closed'
    : [view.popup.code, view.popup.value].filter((part) => part !== undefined).join(' ');

describe('key collection refusals', () => {
  // These cases look only at the final pop-up. In the one with 650 between two 638, the 650 resets
  // the mark for an unknown fob, so the last 638 counts as a first one and opens nothing.
  it.each<[string, RefusalEvent[], string]>([
    ['a code opens its pop-up, naming the slot', [refused('625', [])], '625 7'],
    ['640 shows the pop-up of 625', [refused(640)], '625 7'],
    ['626 is a failed collection', [refused(626, [-1])], '2000 7'],
    ['a failed call too', [failed()], '2000 7'],
    ['a list starting with -1 shows 2001', [refused(650, ['-1', 'x'])], '2001'],
    ['a list starting otherwise shows the code', [refused(650, ['5'])], '650 7'],
    ['a first 638: no pop-up', [refused(638)], 'closed'],
    ['a second 638 in a row opens its own', [refused(638), refused(638)], '638 7'],
    ['the list of a 638 is not read', [refused(638, [-1]), refused(638, [-1])], '638 7'],
    [
      'another refusal between two 638 starts the run again',
      [refused(638), refused(650), top, refused(638)],
      'closed',
    ],
    ['a first 638 leaves an open pop-up as it is', [refused(650), refused(638)], '650 7'],
  ])('%s', (_case, events, popup) => {
    expect(shown(run(events).view)).toBe(popup);
  });

  // The expected effects cover the whole run. In the case ending in '2003 12', 650 stores the list
  // [12, 'a'], the failed call has none and so keeps it, the first yes opens 2001, and the second
  // opens 2003 with 12 as its value. Each of the four steps asks for `opens` once.
  it.each<[string, RefusalEvent[], string, RefusalEffect['type'][]]>([
    [
      'yes after a failed collection explains with 2001',
      [failed(), first],
      '2001',
      [...opens, ...opens],
    ],
    [
      'yes after 2001 names the first value of the last list with 2003',
      [refused(650, [12, 'a']), failed(), first, first],
      '2003 12',
      [...opens, ...opens, ...opens, ...opens],
    ],
    [
      'yes after 2003 scans again and calls support',
      [failed(), first, first, first],
      'closed',
      [...opens, ...opens, ...opens, 'scanAgain', 'dialStore'],
    ],
    [
      'after a -1 list the first button calls support and keeps the pop-up',
      [refused(650, [-1]), first],
      '2001',
      [...opens, 'scanAgain', 'dialStore'],
    ],
    [
      'and goes on doing so after refusals without a list',
      [refused(650, [-1]), failed(), first],
      '2000 7',
      [...opens, ...opens, 'scanAgain', 'dialStore'],
    ],
    [
      'after a second 638 the first button starts over and calls support',
      [refused(638), refused(638), first],
      'closed',
      [...unknown, ...unknown, 'clearUnknownFob', 'clearEntry', 'dialStore'],
    ],
    [
      'after 640 the second button starts over',
      [refused(640), second],
      'closed',
      [...opens, 'clearUnknownFob', 'clearEntry'],
    ],
    [
      'the second button scans again for other codes',
      [refused(650), second],
      'closed',
      [...opens, 'scanAgain'],
    ],
    ['the top button scans again', [refused(640), top], 'closed', [...opens, 'scanAgain']],
  ])('%s', (_case, events, popup, effects) => {
    const { view, effects: done } = run(events);
    expect(shown(view)).toBe(popup);
    // Compares order and number too, so an extra effect or `dialStore` ahead of `scanAgain` fails.
    expect(done).toEqual(effects);
  });

  it('starting over makes the next 638 a first one again', () => {
    // The second 638 opens the pop-up, and its second button clears the mark for an unknown fob.
    // The last 638 therefore only sets that mark again and leaves the pop-up closed.
    const { view } = run([refused(638), refused(638), second, refused(638)]);
    expect(shown(view)).toBe('closed');
  });
});
