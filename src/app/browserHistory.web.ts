/**
 * Keeps one browser history entry per screen of the current stack, so the browser's back (the
 * Android back key of an installed web app) goes one screen back like the back arrow, never out
 * of the app in the middle of a workflow. Forward has nothing to redo and is undone at once. A
 * reload starts the app afresh: the entries of an earlier run count as its first screen.
 */
import {
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

/** What this module keeps in an entry's state, beside whatever else is there. */
interface EntryMark {
  run: string;
  depth: number;
}

type Entry = { halveraScreen?: EntryMark } | null | undefined;

/** The parts of `window` this needs; tests give their own. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

type Navigation = Pick<
  NavigationContainerRef<ParamListBase>,
  'addListener' | 'getRootState' | 'dispatch' | 'isReady'
>;

const newRun = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

export function followScreensInHistory(
  navigation: Navigation,
  browser: BrowserWindow | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!browser) return () => undefined;
  const { history } = browser;
  const run = newRun();
  /** Depth of the browser's current entry in this run (1: the stack's first screen). */
  let entryDepth = 1;
  /** Moves of our own through the history whose popstate is not staff going back. */
  let ownMoves = 0;
  let stackKey: string | undefined;

  const mark = (depth: number) => ({
    ...(typeof history.state === 'object' && history.state !== null ? history.state : {}),
    halveraScreen: { run, depth },
  });
  history.replaceState(mark(1), '');

  const depthOf = (entry: Entry): number => {
    const found = entry?.halveraScreen;
    // an entry of an earlier run, or one from before the app: the first screen
    return found && found.run === run && Number.isInteger(found.depth) ? found.depth : 1;
  };

  const moveTo = (depth: number) => {
    if (depth === entryDepth) return;
    ownMoves += 1;
    history.go(depth - entryDepth);
    entryDepth = depth;
  };

  const screenDepth = (): { key: string; depth: number } | undefined => {
    if (!navigation.isReady()) return undefined;
    const state = navigation.getRootState();
    return state ? { key: state.key, depth: state.index + 1 } : undefined;
  };

  const onScreensChanged = () => {
    const now = screenDepth();
    if (!now) return;
    if (now.key !== stackKey) {
      // another stack (signed in or out): it starts on the entry of the first screen
      stackKey = now.key;
      moveTo(1);
    }
    if (now.depth > entryDepth) {
      for (let depth = entryDepth + 1; depth <= now.depth; depth += 1) {
        history.pushState(mark(depth), '');
      }
      entryDepth = now.depth;
    } else if (now.depth < entryDepth) {
      moveTo(now.depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const target = depthOf(event.state as Entry);
    const now = screenDepth();
    entryDepth = target;
    if (!now) return;
    if (target < now.depth) {
      navigation.dispatch(StackActions.pop(now.depth - target));
    } else if (target > now.depth) {
      // forward: nothing to redo, so back to the entry of the screen shown
      moveTo(now.depth);
    }
  };

  const stopListening = navigation.addListener('state', onScreensChanged);
  browser.addEventListener('popstate', onPopState);
  onScreensChanged();
  return () => {
    stopListening();
    browser.removeEventListener('popstate', onPopState);
  };
}
