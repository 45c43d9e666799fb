import { developmentServiceOrigin } from './settings';

/**
 * The browser build talks to the service that serves it unless its settings say otherwise, so
 * the same build works on any port and under a store's own name.
 */
export function serviceOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : developmentServiceOrigin;
}
