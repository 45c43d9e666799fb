/*
 * These tests check that passwords and tokens are gone from the diagnostics log before it is
 * stored or shared. They work from the inside out: first `redact` on plain strings, then
 * recording, reading and reporting through AsyncStorage, then the error boundary that feeds the
 * log and offers it for sharing. The secret and screen sources live in module state shared by all
 * tests here, so storage and sources are set again before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { diagnosticsKey } from '@/storage/keys';
import { renderWithProviders } from '@/test/renderWithProviders';

import {
  configureDiagnostics,
  diagnosticsLimit,
  diagnosticsReport,
  readDiagnostics,
  recordDiagnostic,
  redact,
} from './diagnosticsLog';
import { RootErrorBoundary } from './RootErrorBoundary';

/**
 * The log is told of this token through `configureDiagnostics`, so it can be removed by value. The
 * password below is not registered and can only be found by the field name in front of it.
 */
const token = 'tok-6f1e0c9a2b';
const password = 'Sesame-4711';

beforeEach(async () => {
  await AsyncStorage.clear();
  configureDiagnostics({ secrets: () => [token], screen: () => 'Home' });
});

describe('redact', () => {
  // No secrets are passed in these cases, so only the field name and bearer patterns are at work.
  // The authorization header ends with two marks because the patterns run in turn: the first makes
  // it `Bearer [removed]`, then the field pattern takes the word `Bearer` as the value.
  it.each([
    [
      'a JSON body',
      `{"StoreId":"42","Password":"${password}"}`,
      `{"StoreId":"42","Password":"[removed]"}`,
    ],
    [
      'a JSON record',
      `{"Token":"abc.def","StoreName":"Corner"}`,
      `{"Token":"[removed]","StoreName":"Corner"}`,
    ],
    ['an object dump', `{ password: '${password}', id: 3 }`, `{ password: '[removed]', id: 3 }`],
    ['a header line', 'Token: abc123 sent', 'Token: [removed] sent'],
    [
      'a query string',
      'GET /login?password=hunter2&store=4',
      'GET /login?password=[removed]&store=4',
    ],
    [
      'an authorization header',
      'Authorization: Bearer eyJhbGciOi.x.y',
      'Authorization: [removed] [removed]',
    ],
    ['a bearer value on its own', 'sent Bearer eyJhbGciOi.x.y', 'sent Bearer [removed]'],
    ['an escaped quote inside the value', '{"password":"a\\"b"}', '{"password":"[removed]"}'],
    [
      'ordinary text',
      'Cannot read property StoreName of undefined',
      'Cannot read property StoreName of undefined',
    ],
  ])('takes the secret out of %s', (_case, text, expected) => {
    expect(redact(text)).toBe(expected);
    // the report scrubs once more on the way out
    expect(redact(expected)).toBe(expected);
  });

  it('takes out a known secret wherever it appears, but not a value too short to be one', () => {
    // No field name stands before the token here, so only the search by value can find it.
    expect(redact(`failed for ${token} at /StoreLogin`, [token])).toBe(
      'failed for [removed] at /StoreLogin',
    );
    // Two characters are under the minimum of four. Without that limit the result would be
    // `[removed] ordinary sentence`.
    expect(redact('an ordinary sentence', ['an'])).toBe('an ordinary sentence');
  });
});

describe('the diagnostics log', () => {
  it('records message, stack, screen and version, without the signed-in token', async () => {
    const error = new TypeError(`request with ${token} failed`);
    await recordDiagnostic('uncaught', error);
    const [entry] = await readDiagnostics();
    // The version is written out here and in the report test below, so both must follow when
    // `appVersion` changes.
    expect(entry).toMatchObject({
      kind: 'uncaught',
      message: 'TypeError: request with [removed] failed',
      screen: 'Home',
      appVersion: '3.4',
    });
    expect(entry?.stack).toMatch(/diagnostics\.test\.tsx/);
    // Searching the whole serialized entry covers the stack too, where an engine may repeat the
    // message.
    expect(JSON.stringify(entry)).not.toContain(token);
  });

  it(`keeps the newest ${diagnosticsLimit} entries`, async () => {
    // With a limit of 50 this writes 55 entries, so errors 1 to 5 drop out and 6 to 55 stay,
    // oldest first. Each write is awaited, which leaves queueing to the next test.
    for (let i = 1; i <= diagnosticsLimit + 5; i += 1)
      await recordDiagnostic('uncaught', `error ${i}`);
    const entries = await readDiagnostics();
    expect(entries).toHaveLength(diagnosticsLimit);
    expect(entries[0]?.message).toBe('error 6');
    expect(entries.at(-1)?.message).toBe(`error ${diagnosticsLimit + 5}`);
  });

  it('loses no entry when errors come at the same moment', async () => {
    // All four calls start before any write is done. Without the queue each would read the same
    // empty list and the last save would wipe out the others.
    await Promise.all([1, 2, 3, 4].map((i) => recordDiagnostic('rejection', `at once ${i}`)));
    expect((await readDiagnostics()).map((entry) => entry.message)).toEqual([
      'at once 1',
      'at once 2',
      'at once 3',
      'at once 4',
    ]);
  });

  it.each([
    ['unreadable text', 'not json at all'],
    ['an object instead of a list', '{"time":"x"}'],
    ['a list with foreign items', '[1,null,{"time":"t","message":"kept"}]'],
  ])('starts over from %s', async (_case, stored) => {
    await AsyncStorage.setItem(diagnosticsKey, stored);
    await recordDiagnostic('uncaught', 'new');
    // The foreign items 1 and null are filtered out, while the object stays because only `time`
    // and `message` have to be strings. Older entries come before the new one.
    expect((await readDiagnostics()).map((entry) => entry.message)).toEqual(
      stored.includes('kept') ? ['kept', 'new'] : ['new'],
    );
  });

  it('leaves no timer behind once an entry is written', async () => {
    // The fake clock must be in place before recording, or the queue's two-second timer would not
    // be counted.
    jest.useFakeTimers();
    try {
      await recordDiagnostic('uncaught', 'first');
      await recordDiagnostic('uncaught', 'second');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('never throws, even when storage fails', async () => {
    // Only one save fails, and the caller must still get a promise that resolves.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(recordDiagnostic('uncaught', 'x')).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });

  it('reports newest first and says so when nothing went wrong', async () => {
    expect(diagnosticsReport([])).toMatch(/Nothing has gone wrong/);
    await recordDiagnostic('uncaught', 'first');
    await recordDiagnostic('rejection', 'second');
    const report = diagnosticsReport(await readDiagnostics());
    // Entries are stored oldest first, so this order shows that the report reverses them.
    expect(report.indexOf('second')).toBeLessThan(report.indexOf('first'));
    expect(report).toMatch(/^Halvera Agent 3\.4 diagnostics, .*, 2 entries/);
    expect(report).toMatch(/rejection on Home \(app 3\.4/);
  });
});

function Exploding({ explode }: { explode: boolean }) {
  // The message carries both secrets inside JSON, as a failed login request might, so it has to be
  // scrubbed before it reaches storage or the share sheet.
  if (explode) throw new Error(`login failed: {"Password":"${password}","Token":"${token}"}`);
  return null;
}

describe('the root error boundary', () => {
  beforeEach(() => {
    // React reports a caught render error on the console as well
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // This also takes back the `Share` spy that one of the tests sets up.
  afterEach(() => jest.restoreAllMocks());

  const show = (onRestart = jest.fn()) => {
    renderWithProviders(
      <RootErrorBoundary onRestart={onRestart}>
        <Exploding explode />
      </RootErrorBoundary>,
    );
    return onRestart;
  };

  it('shows the recovery screen after a render error and leaves one entry', async () => {
    const onRestart = show();
    expect(screen.getByTestId('recovery.title')).toHaveTextContent('Something went wrong');
    // Nothing here holds the promise of the log write, so an empty async act gives it time to
    // finish before the log is read.
    await act(async () => undefined);
    const entries = await readDiagnostics();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ kind: 'render', screen: 'Home' });
    // `[\s\S]*` crosses line breaks, which a plain dot would not, and the component stack has one
    // component per line.
    expect(entries[0]?.stack).toMatch(/Components:[\s\S]*RootErrorBoundary/);

    fireEvent.press(screen.getByTestId('recovery.restart'));
    expect(onRestart).toHaveBeenCalledTimes(1);
  });

  it('shares what happened with neither the password nor the token', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    show();
    await act(async () => undefined);
    // The press starts asynchronous work, reading the log and then sharing it, so the act is
    // awaited before the spy is checked.
    await act(async () => fireEvent.press(screen.getByTestId('recovery.share')));
    expect(share).toHaveBeenCalledTimes(1);
    // The share content is a union type, so `message` has to be narrowed before it can be read.
    const message =
      share.mock.calls[0]?.[0] && 'message' in share.mock.calls[0][0]
        ? share.mock.calls[0][0].message
        : '';
    // This comes first for a reason: an empty message would pass both checks below without proving
    // anything.
    expect(message).toContain('login failed');
    expect(message).not.toContain(password);
    expect(message).not.toContain(token);
  });

  it('draws its children while nothing fails', () => {
    renderWithProviders(
      <RootErrorBoundary>
        <Exploding explode={false} />
      </RootErrorBoundary>,
    );
    expect(screen.queryByTestId('recovery')).toBeNull();
  });
});
