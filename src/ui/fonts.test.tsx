import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { act, renderHook } from '@testing-library/react-native';

import type { FontFaces } from './fontFaces';
import { fontFaces as webFontFaces, fontWaitLimitMs } from './fontFaces.web';
import { fontFamilies, useAppFonts } from './fonts';

/**
 * One call to `load`, kept with the handles that settle its promise.
 */
type Load = { families: string[]; resolve: () => void; reject: (e: Error) => void };

// A browser's way: nothing drawable at first, each load settled by the test.
function browserFaces(loaded: (family: string) => boolean = () => false) {
  const loads: Load[] = [];
  const faces: FontFaces = {
    isLoaded: loaded,
    load: (families) =>
      new Promise<void>((resolve, reject) => {
        // The hook asks for Regular, then Bold; sorting records Bold, Regular, so the order of its
        // lists does not matter to the tests. The copy is needed because `sort` works in place and
        // would reorder the hook's own shared array.
        loads.push({ families: [...families].sort(), resolve, reject });
      }),
  };
  // `loads` is the live array: it grows as the hook calls `load`, so `loads[1]` can be read once
  // the second call has been made.
  return { faces, loads };
}

describe('useAppFonts', () => {
  it('loads the sign-in weights first and the rest only once asked for', async () => {
    const { faces, loads } = browserFaces();
    // A promise runs its executor at once, so this holds the real resolver before the hook
    // renders.
    let askForLater: () => void = () => undefined;
    const later = new Promise<void>((resolve) => {
      askForLater = resolve;
    });
    const { result } = renderHook(() => useAppFonts(faces, later));
    expect(result.current).toEqual({ firstScreen: false, all: false });
    expect(loads.map((l) => l.families)).toEqual([['Poppins-Medium', 'Poppins-SemiBold']]);

    // The async `act` lets the hook run on past its `await` and applies the state update before
    // the next expectation.
    await act(async () => loads[0]?.resolve());
    expect(result.current).toEqual({ firstScreen: true, all: false });
    // nothing else competes with the first screen until the signed-in screens are on their way
    expect(loads).toHaveLength(1);

    await act(async () => askForLater());
    expect(loads[1]?.families).toEqual(['Poppins-Bold', 'Poppins-Regular']);

    await act(async () => loads[1]?.resolve());
    expect(result.current).toEqual({ firstScreen: true, all: true });
  });

  it('counts a failed load as done, so the app starts with the system font', async () => {
    const { faces, loads } = browserFaces();
    // The later weights count as asked for from the start, so the second load begins as soon as
    // the first has failed.
    const { result } = renderHook(() => useAppFonts(faces, Promise.resolve()));
    await act(async () => loads[0]?.reject(new Error('offline')));
    await act(async () => loads[1]?.reject(new Error('offline')));
    expect(result.current).toEqual({ firstScreen: true, all: true });
  });

  it('loads nothing when every weight is in already (a second start of the page)', () => {
    // With `all` true at the first render the effect returns before it reaches `load`, so no later
    // promise is needed.
    const { faces, loads } = browserFaces(() => true);
    const { result } = renderHook(() => useAppFonts(faces));
    expect(result.current).toEqual({ firstScreen: true, all: true });
    expect(loads).toEqual([]);
  });

  it('on a phone loads nothing: the weights are built into the app', () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toEqual({ firstScreen: true, all: true });
  });
});

describe('the browser font faces', () => {
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

  it.each(Object.values(fontFamilies))(
    'index.html declares %s with a file that ships in public/',
    (family) => {
      // Takes the text between the braces of the rule that names this family in single quotes.
      // Without such a rule `rule` is undefined and the next expectation fails.
      const rule = [...page.matchAll(/@font-face\s*{([^}]*)}/g)]
        .map((match) => match[1] ?? '')
        .find((body) => body.includes(`font-family: '${family}';`));
      expect(rule).toContain('font-display: swap;');
      // A rule without a quoted url gives an empty string, which the pattern below turns down.
      const url = /url\('([^']+)'\)/.exec(rule ?? '')?.[1] ?? '';
      expect(url).toMatch(/^\/fonts\/.+\.woff2$/);
      // `join` keeps the leading slash from starting a new root: `/fonts/a.woff2` is looked up as
      // `public/fonts/a.woff2`.
      expect(existsSync(join(__dirname, '..', '..', 'public', url))).toBe(true);
    },
  );

  describe('waiting', () => {
    // Held as a descriptor, so `afterEach` can restore the property as it was, or delete it if
    // there was none.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
    let asked: string[];
    let settle: Map<string, { resolve: () => void; reject: (e: Error) => void }>;
    beforeEach(() => {
      jest.useFakeTimers();
      asked = [];
      settle = new Map();
      // the page's faces, as Chrome lists them (a family quoted or not, as the rule wrote it)
      const faces = [
        { family: '"Poppins-Bold"', status: 'loaded' },
        { family: 'Poppins-Medium', status: 'loading' },
        { family: "'Poppins-SemiBold'", status: 'unloaded' },
        { family: 'Poppins-Regular', status: 'error' },
      ];
      // Has just the two things the browser's faces use: iteration for `isLoaded` and `load` for
      // the wait.
      const fonts = {
        [Symbol.iterator]: () => faces[Symbol.iterator](),
        load: (font: string) =>
          new Promise<unknown[]>((resolve, reject) => {
            asked.push(font);
            // Keyed by the full shorthand, so a test settles a load with `16px "Poppins-Medium"`,
            // not the bare family.
            settle.set(font, { resolve: () => resolve([]), reject });
          }),
      };
      // `configurable` is what lets `afterEach` redefine or delete the property.
      Object.defineProperty(globalThis, 'document', { value: { fonts }, configurable: true });
    });
    afterEach(() => {
      jest.useRealTimers();
      if (original) Object.defineProperty(globalThis, 'document', original);
      else delete (globalThis as { document?: unknown }).document;
    });

    it('asks the page for each weight and settles once all are in', async () => {
      let done = false;
      void webFontFaces.load(['Poppins-Medium', 'Poppins-SemiBold']).then(() => (done = true));
      expect(asked).toEqual(['16px "Poppins-Medium"', '16px "Poppins-SemiBold"']);
      settle.get('16px "Poppins-Medium"')?.resolve();
      // Advancing by 0 runs the waiting promise callbacks without moving the clock towards the
      // limit.
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      settle.get('16px "Poppins-SemiBold"')?.resolve();
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });

    it.each([
      ['Poppins-Bold', true],
      ['Poppins-Medium', false],
      ['Poppins-SemiBold', false],
      // failed: not drawable with its own face; the wait for it settles, and the system font draws
      ['Poppins-Regular', false],
      // no face of its own: the system font draws it, nothing to wait for
      ['Poppins-Thin', true],
    ])('reads %s as drawable now: %s', (family, loaded) => {
      expect(webFontFaces.isLoaded(family)).toBe(loaded);
    });

    // The table is built before `beforeEach` fills `settle`, so each event is a function that
    // looks it up when called.
    it.each<[string, () => void]>([
      ['a weight fails to load', () => settle.get('16px "Poppins-Medium"')?.reject(new Error('x'))],
      ['the wait runs past its limit', () => jest.advanceTimersByTime(fontWaitLimitMs)],
    ])('stops waiting when %s', async (_name, happen) => {
      let done = false;
      void webFontFaces.load(['Poppins-Medium']).then(() => (done = true));
      // At 2999 of 3000 ms neither event has happened, so the wait must still hold.
      await jest.advanceTimersByTimeAsync(fontWaitLimitMs - 1);
      expect(done).toBe(false);
      happen();
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });
  });
});
