import { reloadAppAsync } from 'expo';

/** Starts the app again from its first screen (a browser reloads the page). */
export function restartApp(): void {
  reloadAppAsync('Restart after an error').catch(() => undefined);
}
