import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** A phone has no browser history: its back key reaches the navigator itself. */
export function followScreensInHistory(_navigation: NavigationContainerRef<ParamListBase>) {
  return () => undefined;
}
