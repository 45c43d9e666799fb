/*
 * Tests the time and matching rules as plain functions, without starting a service. Every suite is
 * a table of cases run through one rule: the window of refused codes, the lapse of a sign-in, the
 * recording of calls, the validity of a code and the text on a fob. Times derive from a fixed
 * moment or from minute counts, so results do not depend on when the tests run, and many cases sit
 * exactly on a boundary or one millisecond past it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { StoreClock } from '../src/clock';
import { hasLapsed, needsSeenWrite } from '../src/rules/authorization';
import { RefusalWindow } from '../src/rules/codeGuessing';
import { outsideWindow } from '../src/rules/codes';
import { fobTextMatches, type PresentedFob } from '../src/rules/fobs';

const now = new Date('2026-03-10T10:00:00.000Z');
/**
 * Gives the ISO time that many milliseconds before now; a negative number gives a time in the
 * future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const minute = 60_000;

describe('refused codes in a sliding window', () => {
  // Refusals at these minutes, then what the window says at `at`.
  const cases: {
    what: string;
    refusedAt: number[];
    at: number;
    max: number;
    count: number;
    /**
     * In minutes, like refusedAt and at; undefined means that no pause applies.
     */
    pausedUntil: number | undefined;
  }[] = [
    { what: 'nothing refused', refusedAt: [], at: 0, max: 3, count: 0, pausedUntil: undefined },
    {
      what: 'under the limit',
      refusedAt: [0, 1],
      at: 2,
      max: 3,
      count: 2,
      pausedUntil: undefined,
    },
    {
      what: 'at the limit: paused until the oldest leaves the window',
      refusedAt: [0, 1, 2],
      at: 3,
      max: 3,
      count: 3,
      pausedUntil: 10,
    },
    {
      what: 'a refusal exactly one window old has left it',
      refusedAt: [0, 1, 2],
      at: 10,
      max: 3,
      count: 2,
      pausedUntil: undefined,
    },
    {
      what: 'past the limit: paused until fewer than the limit are left',
      refusedAt: [0, 1, 2, 4],
      at: 5,
      max: 3,
      count: 4,
      pausedUntil: 11,
    },
    {
      what: 'old refusals slide out one by one',
      refusedAt: [0, 1, 2, 9],
      at: 11.5,
      max: 3,
      count: 2,
      pausedUntil: undefined,
    },
  ];
  for (const { what, refusedAt, at, max, count, pausedUntil } of cases) {
    it(what, () => {
      // The window is ten minutes long. With refusals at 0, 1, 2 and 4 and a limit of 3, two must
      // leave before fewer than three remain, so the pause ends when the one from minute 1 leaves,
      // at 11. With only 0, 1 and 2 it ends at 10.
      const window = new RefusalWindow(10 * minute);
      for (const t of refusedAt) window.add('phone', t * minute);
      const until = window.pausedUntil('phone', at * minute, max);
      // Undefined has to be kept apart, because dividing it would give NaN.
      assert.equal(until === undefined ? undefined : until / minute, pausedUntil);
      assert.equal(window.count('phone', at * minute), count);
      assert.equal(window.count('other', at * minute), 0, 'keys are apart');
    });
  }
});

describe('a phone’s sign-in lapse and the record of its calls', () => {
  const lapseMs = 30 * 24 * 60 * minute;
  // The enrolment lies one millisecond beyond the lapse period. A row that has not lapsed
  // therefore shows that the last call counts before the enrolment, which matters only when
  // last_seen_at is null.
  const device = (lastSeenAgo: number | null) => ({
    enrolled_at: ago(lapseMs + 1),
    last_seen_at: lastSeenAgo === null ? null : ago(lastSeenAgo),
    device_type: 'android',
    os_type: '14',
    app_version: '3.4',
  });
  // These match the values in the row above, so only the time decides until a case overrides one
  // of them.
  const headers: Parameters<typeof needsSeenWrite>[1] = {
    deviceType: 'android',
    osType: '14',
    appVersion: '3.4',
  };

  const lapses: [string, ReturnType<typeof device>, boolean][] = [
    ['a call exactly one lapse period ago keeps it', device(lapseMs), false],
    ['a call a moment longer ago ends it', device(lapseMs + 1), true],
    ['with no call yet, the enrolment counts', device(null), true],
  ];
  for (const [what, row, expected] of lapses) {
    it(what, () => assert.equal(hasLapsed(row, now, lapseMs), expected));
  }

  // An unchanged phone is written again only once a full minute has passed: 59,999 ms is too
  // early, 60,000 ms is enough. A changed value is written even one second after the last call.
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
  // London is on winter time on this date, so local times equal UTC and the expected texts can be
  // read straight off now.
  const clock = new StoreClock(() => now, 'Europe/London');
  // Both arguments count backwards from now, so window(0, -minute) opens now and closes a minute
  // later.
  const window = (fromAgo: number, untilAgo: number) => ({
    valid_from: ago(fromAgo),
    valid_until: ago(untilAgo),
  });
  // Both ends belong to the window. The order inside errors matters and differs between the two
  // codes. One millisecond before 10:00 prints as 09:59, because the minute is cut off and not
  // rounded.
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
      // Only the code and its errors are compared; an accepted code gives undefined, which passes
      // through unchanged.
      assert.deepEqual(refusal && { code: refusal.code, errors: refusal.errors }, expected);
    });
  }
});

describe('the text record of a presented fob', () => {
  const written = { ndef_text: 'HLV1:8d1f2a6c' };
  // A scan is refused only when it brings a text that differs from the stored one, including when
  // none was stored. A missing text proves nothing either way, so it is accepted.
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
