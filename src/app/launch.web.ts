import { whenFirstScreenKnown } from './firstSignIn';

interface Screens {
  drawApp: () => void;
}

const firstRetryPause = 500;
const longestRetryPause = 8000;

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

/**
 * The screens are a script of their own, which index.html preloads: the first steps (the first
 * sign-in above all) run while the browser still parses it. React gets the app once the first
 * screen is known, so that its first render is that screen rather than nothing. A failed load is
 * tried again after a pause.
 */
export function launchApp(
  load: () => Promise<Screens> = loadScreens,
  firstScreenKnown: () => Promise<void> = whenFirstScreenKnown,
): void {
  const attempt = (pause: number) => {
    load().then(
      async (screens) => {
        await firstScreenKnown();
        screens.drawApp();
      },
      () => setTimeout(() => attempt(Math.min(pause * 2, longestRetryPause)), pause),
    );
  };
  attempt(firstRetryPause);
}
