import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

export const appName = 'Halvera Agent';

/** What a browser tab shows: the app's name and the screen's own heading, if it has one. */
export function documentTitleFor(heading: string | undefined): string {
  const shown = heading?.trim();
  return shown ? `${appName} – ${shown}` : appName;
}

/**
 * Hands the screen's heading (already in the selected language) to the navigator, which puts it
 * into the browser tab's title while the screen is the current one.
 */
export function useScreenTitle(heading: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title: heading });
  }, [navigation, heading]);
}
