/*
 * Checks the decision rules on their own, as functions that take rows and a time and return a
 * verdict, with no service or database running. Each group is a table of cases that a loop turns
 * into one test per row. The times are derived from one fixed moment, which makes it possible to
 * test limits to the millisecond. Titles in the tables state the rule, so a new case needs only a
 * new row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { StoreClock } from '../src/clock';
import { hasLapsed, needsSeenWrite } from '../src/rules/authorization';
import { type CodeThrottle, nextGuessCount } from '../src/rules/codeGuessing';
import { outsideWindow } from '../src/rules/codes';
import { fobTextMatches, type PresentedFob } from '../src/rules/fobs';

const now = new Date('2026-03-10T10:00:00.000Z');
/**
 * Counts backwards from now, so a negative argument gives a time in the future: ago(minute) is
 * 09:59 and ago(-minute) is 10:01.
 */
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const minute = 60_000;

describe('counting refused codes in a row', () => {
  // Twenty refusals within ten minutes pause the phone for fifteen.
  const throttle: CodeThrottle = { maxRefusals: 20, windowMs: 10 * minute, pauseMs: 15 * minute };
  // The window starts at the first refusal and does not slide. Exactly ten minutes later still
  // counts on, from 3 to 4, but one millisecond more starts again at 1, even from 19. Inside the
  // window 19 becomes 20, which reaches maxRefusals and gives a pause until 10:15. An accepted
  // code asks for a write only if there is something to clear.
  const cases: {
    what: string;
    before: { code_refusals: number; code_refusals_since: string | null };
    accepted: boolean;
    /**
     * Taken from the function's own return type, so a change to its result shows up in these cases
     * when types are checked.
     */
    expected: ReturnType<typeof nextGuessCount>;
  }[] = [
    {
      what: 'an accepted code with nothing counted writes nothing',
      before: { code_refusals: 0, code_refusals_since: null },
      accepted: true,
      expected: { kind: 'unchanged' },
    },
    {
      what: 'an accepted code clears the count',
      before: { code_refusals: 7, code_refusals_since: ago(minute) },
      accepted: true,
      expected: { kind: 'clear' },
    },
    {
      what: 'a first refusal starts the count now',
      before: { code_refusals: 0, code_refusals_since: null },
      accepted: false,
      expected: { kind: 'count', refusals: 1, since: now.toISOString() },
    },
    {
      what: 'a refusal inside the window adds one and keeps its start',
      before: { code_refusals: 3, code_refusals_since: ago(5 * minute) },
      accepted: false,
      expected: { kind: 'count', refusals: 4, since: ago(5 * minute) },
    },
    {
      what: 'a refusal just at the end of the window still counts on',
      before: { code_refusals: 3, code_refusals_since: ago(10 * minute) },
      accepted: false,
      expected: { kind: 'count', refusals: 4, since: ago(10 * minute) },
    },
    {
      what: 'a refusal after the window starts again at one',
      before: { code_refusals: 19, code_refusals_since: ago(10 * minute + 1) },
      accepted: false,
      expected: { kind: 'count', refusals: 1, since: now.toISOString() },
    },
    {
      what: 'the twentieth refusal inside the window pauses the phone',
      before: { code_refusals: 19, code_refusals_since: ago(9 * minute) },
      accepted: false,
      expected: {
        kind: 'pause',
        refusals: 20,
        until: new Date(now.getTime() + 15 * minute).toISOString(),
      },
    },
  ];
  for (const { what, before, accepted, expected } of cases) {
    it(what, () => {
      assert.deepEqual(nextGuessCount(before, accepted, now, throttle), expected);
    });
  }
});

describe('a phone’s sign-in lapse and the record of its calls', () => {
  // Thirty days in milliseconds, 2,592,000,000.
  const lapseMs = 30 * 24 * 60 * minute;
  // The enrolment is placed one millisecond beyond the lapse period, so only a more recent call
  // can keep the sign-in alive. With null the enrolment date decides, and the phone has lapsed.
  const device = (lastSeenAgo: number | null) => ({
    enrolled_at: ago(lapseMs + 1),
    last_seen_at: lastSeenAgo === null ? null : ago(lastSeenAgo),
    device_type: 'android',
    os_type: '14',
    app_version: '3.4',
  });
  // Matches the values in the device row, so a case that changes one field differs from the row in
  // that field only.
  const headers: Parameters<typeof needsSeenWrite>[1] = {
    deviceType: 'android',
    osType: '14',
    appVersion: '3.4',
  };

  // The limit itself is still inside: exactly thirty days keeps the sign-in, one millisecond more
  // ends it.
  const lapses: [string, ReturnType<typeof device>, boolean][] = [
    ['a call exactly one lapse period ago keeps it', device(lapseMs), false],
    ['a call a moment longer ago ends it', device(lapseMs + 1), true],
    ['with no call yet, the enrolment counts', device(null), true],
  ];
  for (const [what, row, expected] of lapses) {
    it(what, () => assert.equal(hasLapsed(row, now, lapseMs), expected));
  }

  // An unchanged phone is written at most once a minute: 59,999 ms after the last write nothing
  // happens, at 60,000 ms it is due. The other rows are only one second old, so their write can
  // come only from the changed header.
  const writes: [string, ReturnType<typeof device>, typeof headers, boolean][] = [
    ['nothing new within a minute writes nothing', device(minute - 1), headers, false],
    ['a minute after the last write, the call is written', device(minute), headers, true],
    ['a new system version is written at once', device(1_000), { ...headers, osType: '15' }, true],
    [
      'a new app version is written at once',
      device(1_000),
      { ...headers, appVersion: '3.5' },
      true,
    ],
    [
      'a phone type seen the first time is written',
      device(1_000),
      { ...headers, deviceType: 'ios' },
      true,
    ],
  ];
  for (const [what, row, seen, expected] of writes) {
    it(what, () => assert.equal(needsSeenWrite(row, seen, now), expected));
  }
});

describe('the validity window of a code', () => {
  // On this date London is on winter time, equal to UTC, so the expected local times can be read
  // directly from now.
  const clock = new StoreClock(() => now, 'Europe/London');
  // Both arguments are milliseconds before now. window(-120 * minute, -240 * minute) therefore
  // opens at 12:00 and closes at 14:00.
  const window = (fromAgo: number, untilAgo: number) => ({
    valid_from: ago(fromAgo),
    valid_until: ago(untilAgo),
  });
  // Both ends belong to the window. The order of the errors differs by code, time first for 603
  // and date first for 636, so it must not be unified. In the last row the window ended at
  // 09:59:59.999, which is shown as 09:59, cut off and not rounded up.
  const cases: [
    string,
    ReturnType<typeof window>,
    { code: number; errors: string[] } | undefined,
  ][] = [
    ['open from this very moment', window(0, -minute), undefined],
    ['open until this very moment', window(minute, 0), undefined],
    [
      'not valid for another two hours: the time first, then the date',
      window(-120 * minute, -240 * minute),
      { code: 603, errors: ['12:00', '10/03/2026'] },
    ],
    [
      'ended a millisecond ago: the date first, then the time',
      window(60 * minute, 1),
      { code: 636, errors: ['10/03/2026', '09:59'] },
    ],
  ];
  for (const [what, row, expected] of cases) {
    it(what, () => {
      const refusal = outsideWindow(clock, row, true);
      // An open window gives undefined, which passes through unchanged. For a refusal only these
      // two fields are compared, so other fields may change freely.
      assert.deepEqual(refusal && { code: refusal.code, errors: refusal.errors }, expected);
    });
  }
});

describe('the text record of a presented fob', () => {
  const written = { ndef_text: 'HLV1:8d1f2a6c' };
  // A fob is refused only when a text was actually read and differs from the recorded one, and a
  // text on a fob with none recorded counts as different. If nothing was read, or the number was
  // typed, there is nothing to compare and the fob passes this check.
  const cases: [string, { ndef_text: string | null }, PresentedFob, boolean][] = [
    ['the text we wrote', written, { by: 'scan', serial: '04A1', text: 'HLV1:8d1f2a6c' }, true],
    ['another text: a copy', written, { by: 'scan', serial: '04A1', text: 'HLV1:00000000' }, false],
    [
      'a text on a fob we wrote none to',
      { ndef_text: null },
      { by: 'scan', serial: '04A1', text: 'HLV1:8d1f2a6c' },
      false,
    ],
    [
      'a tag read without its text (null)',
      written,
      { by: 'scan', serial: '04A1', text: null },
      true,
    ],
    ['a tag read without its text ("")', written, { by: 'scan', serial: '04A1', text: '' }, true],
    ['a typed number, which carries no text', written, { by: 'number', number: '40731825' }, true],
  ];
  for (const [what, fob, presented, expected] of cases) {
    it(`${expected ? 'accepts' : 'refuses'} ${what}`, () => {
      assert.equal(fobTextMatches(fob, presented), expected);
    });
  }
});
