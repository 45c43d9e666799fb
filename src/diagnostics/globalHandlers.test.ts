/*
 * Drives the native and the browser error handlers through fake host objects, then checks which
 * entries reach the diagnostics log and whether the earlier handler still gets the error. An error
 * raised on the fake runtime passes through the installed handler into `recordDiagnostic`, and the
 * tests read the saved result back with `readDiagnostics`. Timers are fake, so pending writes and
 * grace periods move on when a test advances the clock. The fatal listener and the write queue are
 * module state that outlives a single test, which is why listeners are unregistered at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readDiagnostics, recordDiagnostic } from './diagnosticsLog';
import { installGlobalErrorHandlers, onFatalError } from './globalHandlers';
import * as webHandlers from './globalHandlers.web';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * `previous` is the handler in place before installation, so the installer picks it up as the one
 * to hand errors on to. `raise` looks `handler` up at call time and therefore reaches whatever was
 * set last.
 */
function fakeRuntime(isDev = false) {
  const previous = jest.fn<void, [unknown, boolean | undefined]>();
  let handler: Handler = previous;
  const errorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  let tracker: { onUnhandled: (id: number, rejection: unknown) => void } | undefined;
  const hermes = {
    enablePromiseRejectionTracker: jest.fn((options: typeof tracker) => {
      tracker = options;
    }),
  };
  const uninstall = installGlobalErrorHandlers({ errorUtils, hermes, isDev, writeGraceMs: 1000 });
  return {
    previous,
    raise: (error: unknown, isFatal: boolean) => handler(error, isFatal),
    reject: (rejection: unknown) => tracker?.onUnhandled(1, rejection),
    hermes,
    uninstall,
    current: () => handler,
  };
}

/**
 * Advancing by 0 ms lets the promise chain of a write finish without reaching the 1000 ms grace or
 * the 2000 ms queue wait.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The write ahead never finishes, so this one starts when the 2000 ms queue wait runs out.
 * Awaiting `written` before moving the clock would hang, because fake timers do not advance by
 * themselves.
 */
async function recordDiagnosticSoon() {
  const written = recordDiagnostic('uncaught', 'after the stuck one');
  await jest.advanceTimersByTimeAsync(2000);
  await written;
  expect((await readDiagnostics()).map((entry) => entry.message)).toEqual(['after the stuck one']);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('global error handlers', () => {
  it('a fatal error with the recovery screen listening shows it and does not close the app', async () => {
    const runtime = fakeRuntime();
    const recover = jest.fn();
    const stop = onFatalError(recover);
    runtime.raise(new Error('boom'), true);
    await settle();
    expect(recover).toHaveBeenCalledTimes(1);
    expect(runtime.previous).not.toHaveBeenCalled();
    expect(await readDiagnostics()).toEqual([
      expect.objectContaining({ kind: 'fatal', message: 'Error: boom' }),
    ]);
    stop();
    runtime.uninstall();
  });

  it('in development the red screen still shows alongside', async () => {
    const runtime = fakeRuntime(true);
    const stop = onFatalError(jest.fn());
    runtime.raise(new Error('boom'), true);
    // No settling is needed: with a listener and `isDev` set, the earlier handler is called
    // synchronously inside `raise`.
    expect(runtime.previous).toHaveBeenCalledTimes(1);
    // A listener left registered would send the fatal case below down the recovery branch, and
    // `previous` would not be called.
    stop();
    runtime.uninstall();
  });

  it.each([
    ['a fatal error with no recovery screen', true, 'fatal'],
    ['an error that is not fatal', false, 'uncaught'],
  ])('%s is recorded, then handed on', async (_case, isFatal, kind) => {
    const runtime = fakeRuntime();
    const error = new Error('late');
    runtime.raise(error, isFatal);
    await settle();
    // No time has passed on the clock, so it was the finished write, not the grace timer, that
    // released the error.
    expect(runtime.previous).toHaveBeenCalledWith(error, isFatal);
    expect(await readDiagnostics()).toEqual([expect.objectContaining({ kind })]);
    runtime.uninstall();
  });

  it('hands a fatal error on after a bounded wait when storage never answers', async () => {
    // The read inside the queued write stays pending for good, which leaves the grace timer as the
    // one thing that can win the race.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise(() => undefined));
    const runtime = fakeRuntime();
    runtime.raise(new Error('stuck'), true);
    // 999 ms and then 1 ms more pin the hand-over to exactly `writeGraceMs`, 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(runtime.previous).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(runtime.previous).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
    // the stuck write holds the next entry back only for a while
    await recordDiagnosticSoon();
    runtime.uninstall();
  });

  it('records unhandled rejections from Hermes', async () => {
    const runtime = fakeRuntime();
    expect(runtime.hermes.enablePromiseRejectionTracker).toHaveBeenCalledWith(
      expect.objectContaining({ allRejections: true }),
    );
    runtime.reject(new Error('nobody caught me'));
    await settle();
    expect(await readDiagnostics()).toEqual([
      expect.objectContaining({ kind: 'rejection', message: 'Error: nobody caught me' }),
    ]);
    runtime.uninstall();
  });

  it('puts the previous handler back when undone', () => {
    const runtime = fakeRuntime();
    runtime.uninstall();
    expect(runtime.current()).toBe(runtime.previous);
  });
});

describe('global error handlers in a browser', () => {
  it('records page errors and unhandled rejections, and stops when undone', async () => {
    const target = new EventTarget();
    const uninstall = webHandlers.installGlobalErrorHandlers({
      target: target as unknown as Window,
    });
    // The handlers read just `error` or `reason` from these events, so plain events with that
    // field attached are enough.
    const error = Object.assign(new Event('error'), { error: new Error('page') });
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'no answer' });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    await settle();
    expect((await readDiagnostics()).map((entry) => [entry.kind, entry.message])).toEqual([
      ['uncaught', 'Error: page'],
      ['rejection', 'no answer'],
    ]);
    uninstall();
    target.dispatchEvent(error);
    await settle();
    expect(await readDiagnostics()).toHaveLength(2);
  });
});
