/*
 * Drives the pure reader step through tables of events and compares the effects it returns, with
 * no device or timer involved. Each row pairs one event with the effect labels expected from it;
 * the runner feeds the rows in order and carries the state along, so a row's meaning depends on
 * the rows before it. Effects are compared, not run: a platform answer arrives only when a row
 * supplies it.
 */
import type { AppStateStatus } from 'react-native';

import type { OneShotScanResult } from '@/fob/nfc';

import {
  fobReaderStep,
  initialFobReaderState,
  type FobReaderContext,
  type FobReaderEffect,
  type FobReaderEvent,
} from './fobReaderStep';

/**
 * The base context that the cases override. Android scans by itself even at a count of 0, because
 * the threshold is compared only when isAndroid is false.
 */
const android: FobReaderContext = {
  isAndroid: true,
  isIphone7: false,
  canAutoScan: true,
  retryWhenRequestOpen: false,
  resumeOnFocus: false,
  iosSupportQueryDelayMs: undefined,
  scanCount: 0,
};
/**
 * canAutoScan stays true here, but a count of 0 is not above autoScanAbove (5), so an iOS case
 * needs a press to scan unless it raises scanCount.
 */
const ios: FobReaderContext = { ...android, isAndroid: false };

// Events without data are written by their name.
type Plain =
  | 'closed'
  | 'supportDelayElapsed'
  | 'focusGained'
  | 'focusLost'
  | 'scanPressed'
  | 'scanCounted'
  | 'disabledAlertCancelled';
/**
 * An empty list is an assertion too: the event must cause no effect. The order within a list also
 * counts.
 */
type Step = [event: FobReaderEvent | Plain, effects: string[]];

/**
 * An unfocused opening still registers and asks for support; only scans are held back until the
 * focus comes.
 */
const opened = (appState: AppStateStatus = 'active', focused = true): FobReaderEvent => ({
  type: 'opened',
  focused,
  appState,
});
const support = (supported: boolean | undefined): FobReaderEvent => ({
  type: 'supportAnswered',
  supported,
});
/**
 * Answers askEnabled, which a scan asks for only on Android. False also ends the listening that
 * the scan began.
 */
const enabled = (on: boolean): FobReaderEvent => ({ type: 'enabledAnswered', enabled: on });
/**
 * Answers the check made within a scan. Unlike supportAnswered it leaves support and available
 * alone, so a "no" here stops this scan without switching to the fob-number panel.
 */
const scanSupport = (supported: boolean): FobReaderEvent => ({
  type: 'scanSupportAnswered',
  supported,
});
/**
 * A tag from the continuous reader needs both focus and listening to be delivered. The one-shot
 * counterpart, read below, needs only an open, focused screen.
 */
const tag = (id: string): FobReaderEvent => ({ type: 'tagRead', tag: { id } });
const app = (appState: AppStateStatus): FobReaderEvent => ({ type: 'appStateChanged', appState });
const finished = (result: OneShotScanResult): FobReaderEvent => ({ type: 'scanFinished', result });
const read = (id: string) => finished({ kind: 'tag', tag: { id } });
/**
 * The step decides by the kind and does not look at the message.
 */
const refusedAsOpen = finished({ kind: 'oneRequestAtATime', message: 'one request at a time' });

/** An effect with its data, as the tables write it: `deliverTag 04:01`. */
function label(effect: FobReaderEffect): string {
  // Data is written into the label so that a wrong tag id, reason or delay fails the comparison,
  // not just a wrong effect type.
  switch (effect.type) {
    case 'deliverTag':
      return `deliverTag ${effect.tag.id ?? ''}`;
    case 'showAvailability':
      return `showAvailability ${String(effect.available)}`;
    case 'reportUnavailable':
      return `reportUnavailable ${effect.reason}`;
    case 'waitBeforeSupport':
      return `waitBeforeSupport ${effect.ms}`;
    // An effect that gains data shows only its name until it has its own case above.
    default:
      return effect.type;
  }
}

/** Runs the events in order and checks each one's effects. */
function expectSequence(context: FobReaderContext, steps: Step[], initiallyAvailable = false) {
  // With true, a scan can start while support is still "asking", since scan() checks available and
  // not support.
  let state = initialFobReaderState(initiallyAvailable);
  const seen: [string, string[]][] = [];
  const wanted: [string, string[]][] = [];
  for (const [event, effects] of steps) {
    // A bare name becomes an event with only a type. The cast holds as long as Plain lists nothing
    // but events without data.
    const given: FobReaderEvent =
      typeof event === 'string' ? ({ type: event } as FobReaderEvent) : event;
    // The same context goes in at each step, so a countScan effect does not raise scanCount during
    // a run.
    const next = fobReaderStep(state, given, context);
    state = next.state;
    // The event type sits beside the labels so that a mismatch shows which row it belongs to.
    seen.push([given.type, next.effects.map(label)]);
    wanted.push([given.type, effects]);
  }
  // One comparison after the loop shows the whole run in a failure, where a check per row would
  // stop at the first difference.
  expect(seen).toStrictEqual(wanted);
  return state;
}

// The Android entry: register, ask, then an automatic scan that ends in listening.
const androidEntry: Step[] = [
  [opened(), ['register', 'startReader', 'askSupport']],
  [support(true), ['showAvailability true', 'askEnabled', 'reportAvailable']],
  [enabled(true), ['askSupportBeforeScan']],
  [scanSupport(true), ['countScan']],
  ['scanCounted', []],
];

describe('fobReaderStep on Android', () => {
  // Slices of androidEntry stop at a chosen moment: slice(0, 2) ends after the support answer,
  // when the automatic scan has begun and already listens; slice(0, 3) ends once NFC was found on.
  // After a blur, the enabled answer still leads to askSupportBeforeScan, and it is the focus
  // check on the next answer that stops the scan. A blur keeps the registration, so a regained
  // focus gives startReader without register.
  it.each<[string, Partial<FobReaderContext>, Step[]]>([
    [
      'listens after the automatic scan and takes each tag while focused',
      {},
      [...androidEntry, [tag('04:01'), ['deliverTag 04:01']], [tag('04:01'), ['deliverTag 04:01']]],
    ],
    [
      'stops on blur; without resumeOnFocus the regained focus stays deaf until a scan',
      {},
      [
        ...androidEntry,
        ['focusLost', []],
        [tag('04:02'), []],
        ['focusGained', []],
        [tag('04:03'), []],
        ['scanPressed', ['askEnabled']],
        [enabled(true), ['askSupportBeforeScan']],
        [scanSupport(true), ['countScan']],
        ['scanCounted', []],
        [tag('04:04'), ['deliverTag 04:04']],
      ],
    ],
    [
      'with resumeOnFocus a regained focus starts the reader (registered once) and scans',
      { resumeOnFocus: true },
      [...androidEntry, ['focusLost', []], ['focusGained', ['startReader', 'askEnabled']]],
    ],
    [
      'a scan whose answers come after the blur is not armed under the next screen',
      { canAutoScan: false },
      [
        [opened(), ['register', 'startReader', 'askSupport']],
        [support(true), ['showAvailability true', 'reportAvailable']],
        ['scanPressed', ['askEnabled']],
        ['focusLost', []],
        [enabled(true), ['askSupportBeforeScan']],
        [scanSupport(true), []],
        [tag('04:05'), []],
        ['focusGained', []],
        ['scanPressed', ['askEnabled']],
        [enabled(true), ['askSupportBeforeScan']],
        [scanSupport(true), ['countScan']],
        ['focusLost', []],
        ['scanCounted', []],
        ['focusGained', []],
        [tag('04:06'), []],
      ],
    ],
    [
      'a scan pressed from under another screen, or while NFC is not known usable, does nothing',
      { canAutoScan: false },
      [
        [opened('active', false), ['register', 'startReader', 'askSupport']],
        ['scanPressed', []],
        ['focusGained', []],
        ['scanPressed', []],
        [support(true), ['showAvailability true', 'reportAvailable']],
        ['scanPressed', ['askEnabled']],
      ],
    ],
    [
      'a support answer of "no" during the scan check stops it',
      {},
      [...androidEntry.slice(0, 3), [scanSupport(false), []], [tag('04:07'), []]],
    ],
    [
      'listens from the moment a scan starts: a tag while it asks and counts is taken',
      {},
      [
        ...androidEntry.slice(0, 2),
        [tag('04:08'), ['deliverTag 04:08']],
        [enabled(true), ['askSupportBeforeScan']],
        [tag('04:09'), ['deliverTag 04:09']],
        [scanSupport(true), ['countScan']],
        [tag('04:10'), ['deliverTag 04:10']],
      ],
    ],
    [
      'back on the screen ("Scan another key") it listens before any answer comes',
      { resumeOnFocus: true },
      [
        ...androidEntry,
        ['focusLost', []],
        ['focusGained', ['startReader', 'askEnabled']],
        [tag('04:11'), ['deliverTag 04:11']],
      ],
    ],
  ])('%s', (_name, context, steps) => {
    // Availability starts false here, so no scan can begin before the support answer.
    expectSequence({ ...android, ...context }, steps);
  });

  // A return resumes only if the stored app state was inactive or background, the new one is
  // active, and nfcEnabled is false. In the first case background, inactive, active asks again
  // after the refusal; once NFC is found on, inactive, active does nothing. In the third case the
  // background seen before the support answer is not stored, so the state is still "active" from
  // the opening and the first active is no return.
  it.each<[string, Step[]]>([
    [
      'NFC off: the alert, its "Cancel", and back from the settings the reader starts again',
      [
        ...androidEntry.slice(0, 2),
        [enabled(false), ['showNfcDisabled']],
        [tag('04:12'), []],
        ['disabledAlertCancelled', ['reportDisabledCancel']],
        [app('background'), []],
        [app('inactive'), []],
        [app('active'), ['startReader', 'askEnabled']],
        [enabled(false), ['showNfcDisabled']],
        [app('inactive'), []],
        [app('active'), ['startReader', 'askEnabled']],
        [enabled(true), ['askSupportBeforeScan']],
        [app('inactive'), []],
        [app('active'), []],
      ],
    ],
    [
      'a return to the foreground with NFC found on changes nothing',
      [
        ...androidEntry,
        [app('background'), []],
        [app('active'), []],
        [tag('04:01'), ['deliverTag 04:01']],
      ],
    ],
    [
      'the foreground is watched only once NFC is usable: a return seen before does not count',
      [
        [opened(), ['register', 'startReader', 'askSupport']],
        ['scanPressed', ['askEnabled']],
        [enabled(false), ['showNfcDisabled']],
        [app('background'), []],
        [support(true), ['showAvailability true', 'askEnabled', 'reportAvailable']],
        [app('active'), []],
        [app('background'), []],
        [app('active'), ['startReader', 'askEnabled']],
      ],
    ],
    [
      'the support answer took NFC away before "NFC is off" came: no alert',
      [
        [opened(), ['register', 'startReader', 'askSupport']],
        ['scanPressed', ['askEnabled']],
        [support(false), ['showAvailability false', 'reportUnavailable unsupported']],
        [enabled(false), []],
      ],
    ],
  ])('%s', (_name, steps) => {
    // scan and drop shows NFC before the support answer
    expectSequence(android, steps, true);
  });
});

// On iOS the step neither registers nor listens: a press leads through askSupportBeforeScan and
// countScan to scanOnce, and the tag comes back inside scanFinished.
describe('fobReaderStep on iOS', () => {
  // The threshold is strict: 5 > 5 is false and waits for a press, 6 > 5 scans by itself. During
  // the support delay a press is dropped because available is still false, and a second
  // supportDelayElapsed is dropped because support has already moved on to "asking". A refusal
  // after the blur still ends the open request, but scan() then returns nothing because the focus
  // is gone.
  it.each<[string, Partial<FobReaderContext>, Step[]]>([
    [
      'a press scans once; the read ends the request and reaches the screen',
      {},
      [
        [opened(), ['askSupport']],
        [support(true), ['showAvailability true', 'reportAvailable']],
        ['scanPressed', ['askSupportBeforeScan']],
        [scanSupport(true), ['countScan']],
        ['scanCounted', ['scanOnce']],
        [read('04:01'), ['endScan', 'deliverTag 04:01']],
      ],
    ],
    [
      'with the support query delay: an open request is ended first, and the query waits',
      { iosSupportQueryDelayMs: 200 },
      [
        [opened(), ['endScan', 'waitBeforeSupport 200']],
        ['scanPressed', []],
        ['supportDelayElapsed', ['askSupport']],
        ['supportDelayElapsed', []],
        [support(true), ['showAvailability true', 'reportAvailable']],
      ],
    ],
    [
      'five scans started: no automatic scan',
      { scanCount: 5 },
      [
        [opened(), ['askSupport']],
        [support(true), ['showAvailability true', 'reportAvailable']],
      ],
    ],
    [
      'six scans started: the sheet opens by itself, on entry and on a regained focus',
      { scanCount: 6, resumeOnFocus: true },
      [
        [opened(), ['askSupport']],
        [support(true), ['showAvailability true', 'askSupportBeforeScan', 'reportAvailable']],
        ['focusLost', []],
        ['focusGained', ['askSupportBeforeScan']],
      ],
    ],
    [
      'a read that ends after the blur ends its request and is not delivered',
      {},
      [
        [opened(), ['askSupport']],
        [support(true), ['showAvailability true', 'reportAvailable']],
        ['scanPressed', ['askSupportBeforeScan']],
        [scanSupport(true), ['countScan']],
        ['scanCounted', ['scanOnce']],
        ['focusLost', []],
        [read('04:02'), ['endScan']],
      ],
    ],
    [
      'refused for an open request: with the retry option it is ended and the scan asked again',
      { retryWhenRequestOpen: true },
      [
        [opened(), ['askSupport']],
        [support(true), ['showAvailability true', 'reportAvailable']],
        [refusedAsOpen, ['endScan', 'askSupportBeforeScan']],
        ['focusLost', []],
        [refusedAsOpen, ['endScan']],
      ],
    ],
    [
      'refused for an open request without the retry option: staff press again',
      {},
      [
        [opened(), ['askSupport']],
        [support(true), ['showAvailability true', 'reportAvailable']],
        [refusedAsOpen, []],
      ],
    ],
    [
      'any other failure is not retried, whatever the option',
      { retryWhenRequestOpen: true },
      [
        [opened(), ['askSupport']],
        [support(true), ['showAvailability true', 'reportAvailable']],
        [finished({ kind: 'failed', message: 'sheet closed' }), []],
      ],
    ],
  ])('%s', (_name, context, steps) => {
    expectSequence({ ...ios, ...context }, steps);
  });

  // Only an enabledAnswered of false clears nfcEnabled, and iOS does not ask that question, so the
  // flag keeps its initial true.
  it('the return to the foreground never scans: NFC is never found off', () => {
    // Opening in the background makes the later "active" a real return, and a count of 9 would
    // allow an automatic scan, so the empty last row is due to nfcEnabled alone.
    expectSequence({ ...ios, scanCount: 9 }, [
      [opened('background'), ['askSupport']],
      [support(true), ['showAvailability true', 'askSupportBeforeScan', 'reportAvailable']],
      [app('active'), []],
    ]);
  });
});

describe('fobReaderStep: the support answer', () => {
  // The iPhone 7 row answers true and still ends as "unsupported". Only undefined gives
  // "queryFailed".
  it.each<[string, FobReaderContext, boolean | undefined, string]>([
    ['no NFC', ios, false, 'unsupported'],
    ['an iPhone 7', { ...ios, isIphone7: true }, true, 'unsupported'],
    ['a failed query', ios, undefined, 'queryFailed'],
    ['a failed query on Android', android, undefined, 'queryFailed'],
  ])('%s: the fob-number panel, and no scan reads anything', (_name, context, answer, reason) => {
    // The count of 9, resumeOnFocus and the initial availability remove the other reasons for not
    // scanning, so the silent rows follow from the support answer.
    const state = expectSequence(
      { ...context, scanCount: 9, resumeOnFocus: true },
      [
        [opened(), context.isAndroid ? ['register', 'startReader', 'askSupport'] : ['askSupport']],
        [support(answer), ['showAvailability false', `reportUnavailable ${reason}`]],
        ['scanPressed', []],
        ['focusLost', []],
        ['focusGained', []],
        [app('background'), []],
        [app('active'), []],
      ],
      true,
    );
    // The run started with true, so the answer itself took NFC away.
    expect(state.available).toBe(false);
  });
});

describe('fobReaderStep: closing', () => {
  // The last column holds the effects of closing, which depend on the state: cancelSupportWait
  // only while the query is delayed, withdraw only when registered. On iOS endScan comes whether
  // or not a scan was started.
  it.each<[string, FobReaderContext, Step[], string[]]>([
    ['Android withdraws its observer', android, androidEntry, ['withdraw']],
    [
      'iOS ends an open request',
      ios,
      [
        [opened(), ['askSupport']],
        [support(true), ['showAvailability true', 'reportAvailable']],
      ],
      ['endScan'],
    ],
    [
      'iOS still waiting to ask cancels the wait',
      { ...ios, iosSupportQueryDelayMs: 200 },
      [[opened(), ['endScan', 'waitBeforeSupport 200']]],
      ['cancelSupportWait', 'endScan'],
    ],
  ])('%s, then reacts to nothing', (_name, context, before, closing) => {
    // Both options are on, so a regained focus or a refused request could act if the screen were
    // open. The general open check drops the other events, but scanFinished is handled before it,
    // so the refusal is stopped by its own test of state.open.
    expectSequence({ ...context, resumeOnFocus: true, retryWhenRequestOpen: true }, [
      ...before,
      ['closed', closing],
      [tag('04:01'), []],
      ['scanPressed', []],
      ['focusGained', []],
      [app('active'), []],
      ['supportDelayElapsed', []],
      [support(true), []],
      [enabled(false), []],
      [scanSupport(true), []],
      ['scanCounted', []],
      [refusedAsOpen, []],
      ['disabledAlertCancelled', []],
    ]);
  });

  // The tag itself is dropped, because delivery needs an open screen; only the request is cleaned
  // up.
  it('a read that ends after the closing still ends its request', () => {
    expectSequence(ios, [
      [opened(), ['askSupport']],
      ['closed', ['endScan']],
      [read('04:01'), ['endScan']],
    ]);
  });

  // as React's strict mode does with every effect in development
  it('opened again after a closing: registers again, and waits for the new support answer', () => {
    // Closing clears registered and listening but leaves support at "usable". Opening sets it back
    // to "asking"; without that, the regained focus would resume before the new answer. Tag 04:03
    // is dropped even after that answer, because canAutoScan is false and no press has started a
    // scan since the reopening.
    expectSequence({ ...android, canAutoScan: false, resumeOnFocus: true }, [
      [opened(), ['register', 'startReader', 'askSupport']],
      [support(true), ['showAvailability true', 'reportAvailable']],
      [tag('04:01'), []],
      ['scanPressed', ['askEnabled']],
      [enabled(true), ['askSupportBeforeScan']],
      [scanSupport(true), ['countScan']],
      ['scanCounted', []],
      ['closed', ['withdraw']],
      [opened(), ['register', 'startReader', 'askSupport']],
      [tag('04:02'), []],
      ['focusLost', []],
      ['focusGained', []],
      [support(true), ['showAvailability true', 'reportAvailable']],
      [tag('04:03'), []],
      [app('background'), []],
      [app('active'), []],
    ]);
  });

  it('before the screen opens nothing happens', () => {
    // Availability starts true, so only the closed screen keeps the press from starting a scan.
    expectSequence(
      android,
      [
        ['scanPressed', []],
        [support(true), []],
        [tag('04:01'), []],
      ],
      true,
    );
  });
});
