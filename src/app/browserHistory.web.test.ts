/*
 * Checks that the browser's history and the app's stack stay in step, with both sides faked. The
 * fake browser keeps a list of entries and a current index and fires popstate on traversal; the
 * fake navigator keeps one stack and tells its listeners of each change. `followScreensInHistory`
 * sits between them, so a test moves one side and reads the result on the other. A traversal the
 * app asks for finishes in a microtask, so tests wait with `settle` before they look at the index
 * or open another screen.
 */
import { StackActions } from '@react-navigation/native';

import { followScreensInHistory, type BrowserWindow } from './browserHistory.web';

/** A browser's session history of one page: entries, the current one, popstate on traversal. */
function fakeBrowser(before: unknown[] = [null]) {
  // The last of `before` is the current entry, as if the page had just been loaded on top of the
  // others.
  const entries: unknown[] = [...before];
  let index = entries.length - 1;
  const listeners = new Set<(event: PopStateEvent) => void>();
  let left = false;
  const browser: BrowserWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // A push cuts off the entries ahead of the current one: at index 0 of four entries, two
        // are left afterwards.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      go(delta = 0) {
        // traversal is asynchronous, as in a browser
        queueMicrotask(() => traverse(delta));
      },
    } as BrowserWindow['history'],
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  function traverse(delta: number) {
    const next = index + delta;
    // Going below the first entry means the browser left the app; the index stays put and no
    // popstate fires.
    if (next < 0) {
      left = true;
      return;
    }
    if (next >= entries.length) return;
    index = next;
    const event = { state: entries[index] } as PopStateEvent;
    listeners.forEach((listener) => listener(event));
  }
  return {
    browser,
    back: async () => {
      // The popstate listener runs inside `traverse`; `settle` then lets a `go` it asked for
      // finish.
      traverse(-1);
      await settle();
    },
    forward: async () => {
      traverse(1);
      await settle();
    },
    entries: () => entries.length,
    index: () => index,
    left: () => left,
  };
}

/** One stack navigator at a time, like the root switch: routes by name, a key per stack. */
function fakeNavigation() {
  let stack = { key: 'splash-1', routes: ['Splash'] };
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const navigation = {
    isReady: () => true,
    // The key tells one stack from another; the index counts from 0, so a single route is depth 1.
    getRootState: () => ({ key: stack.key, index: stack.routes.length - 1 }),
    addListener: (_event: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: jest.fn((action: ReturnType<typeof StackActions.pop>) => {
      const count = (action.payload as { count: number }).count;
      // The first route stays even when the count is too large: popping 3 of 2 routes leaves 1.
      stack = { ...stack, routes: stack.routes.slice(0, Math.max(1, stack.routes.length - count)) };
      changed();
    }),
  };
  return {
    navigation: navigation as unknown as Parameters<typeof followScreensInHistory>[0],
    dispatch: navigation.dispatch,
    open: (name: string) => {
      stack = { ...stack, routes: [...stack.routes, name] };
      changed();
    },
    goBack: (count = 1) => {
      stack = { ...stack, routes: stack.routes.slice(0, stack.routes.length - count) };
      changed();
    },
    switchTo: (key: string, first: string) => {
      stack = { key, routes: [first] };
      changed();
    },
    screen: () => stack.routes.at(-1),
  };
}

/**
 * A timer runs after the microtasks already queued, so a pending `go` has fired its popstate by
 * the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function start(before?: unknown[]) {
  const browser = fakeBrowser(before);
  const app = fakeNavigation();
  const stop = followScreensInHistory(app.navigation, browser.browser);
  // The key changes from the splash stack to the main one, but the depth is 1 both times, so this
  // adds no entry.
  app.switchTo('main-1', 'Home');
  return { browser, app, stop };
}

describe('one browser history entry per screen', () => {
  it('goes back one screen at a time and never leaves the app mid-workflow', async () => {
    const { browser, app } = start();
    app.open('CollectionScan');
    app.open('CollectionDone');
    expect(browser.entries()).toBe(3);

    // The popstate carries depth 2 while the app is at 3, so one screen is popped. The follower
    // notes depth 2 before it dispatches, so the state change that results moves the history no
    // further.
    await browser.back();
    expect(app.screen()).toBe('CollectionScan');
    await browser.back();
    expect(app.screen()).toBe('Home');
    expect(browser.left()).toBe(false);
  });

  it('follows the app’s own back and "Done" so the browser stays in step', async () => {
    const { browser, app } = start();
    app.open('DropOffChoice');
    app.open('DropOffCode');
    app.open('FobScan');
    app.goBack(3); // "Done": back to the first screen
    // From depth 4 to 1 the follower asks for go(-3), and the popstate of its own move pops
    // nothing. Without this wait the next push would land after the fourth entry.
    await settle();
    expect(browser.index()).toBe(0);

    app.open('DropOffChoice');
    await browser.back();
    expect(app.screen()).toBe('Home');
    expect(app.dispatch).toHaveBeenCalledWith(StackActions.pop(1));
    expect(browser.left()).toBe(false);
  });

  it('forward does no harm: nothing is redone and the entry follows the screen shown', async () => {
    const { browser, app } = start();
    app.open('DropOffChoice');
    await browser.back();
    expect(app.screen()).toBe('Home');
    // The entry ahead is marked depth 2 but the app shows depth 1, so the follower answers with
    // go(-1).
    await browser.forward();
    await settle();
    expect(app.screen()).toBe('Home');
    expect(browser.index()).toBe(0);
    // and back from here is still the app's first screen, not a step into nothing
    app.open('Settings');
    await browser.back();
    expect(app.screen()).toBe('Home');
  });

  it('a new stack (signed out from the settings) starts on the first entry again', async () => {
    const { browser, app } = start();
    app.open('Settings');
    // A new key sends the history to depth 1 before the depths are compared: here from 2, by
    // go(-1).
    app.switchTo('auth-1', 'Login');
    await settle();
    expect(browser.index()).toBe(0);
    app.open('Language');
    await browser.back();
    expect(app.screen()).toBe('Login');
  });

  it('after a reload, entries of the earlier run count as the first screen', async () => {
    const earlier = (depth: number) => ({ halveraScreen: { run: 'earlier', depth } });
    // The start replaces the last entry, earlier(3), with depth 1 of this run. The first back
    // lands on that one and pops; the second lands on earlier(2), whose other run makes it count
    // as depth 1, so nothing is popped.
    const { browser, app } = start([null, earlier(1), earlier(2), earlier(3)]);
    app.open('DropOffChoice');
    await browser.back();
    expect(app.screen()).toBe('Home');
    // the page's entry of the earlier run's third screen: the app just stays on its first
    await browser.back();
    expect(app.screen()).toBe('Home');
    expect(app.dispatch).toHaveBeenCalledTimes(1);
  });

  it('keeps what else the page put in the entry’s state', () => {
    const browser = fakeBrowser([{ other: 1 }]);
    followScreensInHistory(fakeNavigation().navigation, browser.browser);
    expect(browser.browser.history.state).toMatchObject({ other: 1, halveraScreen: { depth: 1 } });
  });

  it('stops listening when asked', async () => {
    const { browser, app, stop } = start();
    app.open('Settings');
    stop();
    // The browser still moves to its first entry, but no popstate listener is left to pop the
    // screen.
    await browser.back();
    expect(app.screen()).toBe('Settings');
  });
});
