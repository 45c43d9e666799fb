import { drawApp } from './drawApp';

/** Phones draw at once, from the one bundle they load: their native splash covers the start. */
export function launchApp(): Promise<void> {
  drawApp();
  return Promise.resolve();
}
