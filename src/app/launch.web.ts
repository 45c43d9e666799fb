import { whenFirstScreenKnown } from './firstSignIn';
import { firstScriptRetryPause, nextScriptRetryPause } from './scriptRetry';

interface Screens {
  drawApp: () => void;
}

type PageEvents = Pick<Document, 'readyState' | 'addEventListener'>;

/**
 * Settles once the page's own deferred scripts have run: the modules the split scripts share
 * come after the start script (scripts/finish-web-build.ts), and the screens need them.
 */
export function afterPageScripts(
  page: PageEvents = document,
  view: Pick<Window, 'addEventListener'> = window,
): Promise<void> {
  if (page.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    page.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    view.addEventListener('load', () => resolve(), { once: true });
  });
}

const loadScreens = (): Promise<Screens> => afterPageScripts().then(() => import('./drawApp'));

/** A script that did not arrive (Expo's loader names it so); anything else is a fault. */
const isLoadFailure = (error: unknown) =>
  error instanceof Error && error.name === 'AsyncRequireError';

/**
 * The screens are a script of their own, which index.html preloads: the first steps (the first
 * sign-in above all) run while the browser still parses and evaluates it. React gets the app
 * once the first screen is known, so that its first render is that screen rather than nothing.
 * A script that did not arrive is fetched again after a pause; an error in the screens' own code
 * rejects, for the diagnostics log, and is not tried again.
 */
export async function launchApp(
  load: () => Promise<Screens> = loadScreens,
  firstScreenKnown: () => Promise<void> = whenFirstScreenKnown,
): Promise<void> {
  let pause = firstScriptRetryPause;
  for (;;) {
    try {
      const screens = await load();
      await firstScreenKnown();
      screens.drawApp();
      return;
    } catch (error) {
      if (!isLoadFailure(error)) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
    pause = nextScriptRetryPause(pause);
  }
}
