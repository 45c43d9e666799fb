/*
 * Drives the browser start with fakes in place of its two waits, the screens' script and the first
 * screen's answer, so that each can be held back, failed or let through by hand. Fake timers make
 * the retry pauses pass at once and let a test stop just before the end of one and then on it. The
 * page events are tested apart, through a fake document and window that only remember their
 * listeners.
 */
import { afterPageScripts, launchApp } from './launch.web';

/**
 * launchApp tells a script that did not arrive by the error's name alone, so a plain Error
 * carrying this name is enough to be retried.
 */
const notArrived = () =>
  Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' });

describe('launchApp in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the app to React once the screens are in and the first screen is known', async () => {
    const drawApp = jest.fn();
    let loaded: (screens: { drawApp: () => void }) => void = () => undefined;
    let known: () => void = () => undefined;
    const launched = launchApp(
      () => new Promise((resolve) => (loaded = resolve)),
      () => new Promise((resolve) => (known = resolve)),
    );
    await jest.advanceTimersByTimeAsync(0);
    loaded({ drawApp });
    // Without this turn `known` would still be the empty function: launchApp asks for the first
    // screen only after the load has resolved.
    await jest.advanceTimersByTimeAsync(0);
    // React would render nothing first, then the screen
    expect(drawApp).not.toHaveBeenCalled();
    known();
    await launched;
    expect(drawApp).toHaveBeenCalledTimes(1);
  });

  it('fetches a script that did not arrive again, after longer and longer pauses', async () => {
    const drawApp = jest.fn();
    const load = jest
      .fn<Promise<{ drawApp: () => void }>, []>()
      .mockRejectedValueOnce(notArrived())
      .mockRejectedValueOnce(notArrived())
      .mockResolvedValue({ drawApp });
    const launched = launchApp(load, () => Promise.resolve());
    // [ms further, loads by then]: 500 ms after the first failure, 1,000 after the second
    for (const [ms, loads] of [
      [0, 1],
      [499, 1],
      [1, 2],
      [999, 2],
      [1, 3],
    ] as const) {
      await jest.advanceTimersByTimeAsync(ms);
      expect(load).toHaveBeenCalledTimes(loads);
    }
    await launched;
    expect(drawApp).toHaveBeenCalledTimes(1);
  });

  it('rejects with an error of the screens’ own code, and does not load them again', async () => {
    const load = jest.fn().mockRejectedValue(new TypeError('App is broken'));
    const launched = launchApp(load, () => Promise.resolve());
    await expect(launched).rejects.toThrow('App is broken');
    // Longer than the longest retry pause, 8 seconds, so a second load would have happened by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('afterPageScripts', () => {
  const page = (readyState: DocumentReadyState) => {
    // One map serves both targets, since DOMContentLoaded and load are different keys.
    const listeners = new Map<string, () => void>();
    const on = (type: string, listener: () => void) => listeners.set(type, listener);
    return {
      listeners,
      document: { readyState, addEventListener: on } as unknown as Document,
      window: { addEventListener: on } as unknown as Window,
    };
  };

  it.each<[string, DocumentReadyState, string | null]>([
    ['the page is complete', 'complete', null],
    ['the deferred scripts are still running', 'interactive', 'DOMContentLoaded'],
    ['the page is still being parsed', 'loading', 'DOMContentLoaded'],
    ['only the load event is left', 'interactive', 'load'],
  ])('settles when %s', async (_case, readyState, event) => {
    const fake = page(readyState);
    let settled = false;
    void afterPageScripts(fake.document, fake.window).then(() => (settled = true));
    // One turn is enough: the callback of an already resolved promise was queued before this
    // await.
    await Promise.resolve();
    expect(settled).toBe(event === null);
    if (event) fake.listeners.get(event)?.();
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});
