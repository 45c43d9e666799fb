import { whenFirstScreenKnown } from './firstSignIn';

interface Screens {
  drawApp: () => void;
}

const firstRetryPause = 500;
const longestRetryPause = 8000;

/**
 * The screens are a script of their own, which index.html preloads: the first steps (the first
 * sign-in above all) run while the browser still parses it. React gets the app once the first
 * screen is known, so that its first render is that screen rather than nothing. A failed load is
 * tried again after a pause.
 */
export function launchApp(
  load: () => Promise<Screens> = () => import('./drawApp'),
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
