import type { Page, Route } from 'playwright-core';

export interface ApiRoute {
  /** Requests this route has seen (the ones it handled and the ones it let through). */
  calls: number;
  remove(): Promise<void>;
}

/**
 * Takes over the next `times` requests of the page to one store API endpoint (e.g.
 * "CheckCollectionCode"); later ones go on to the real service.
 */
export async function takeOver(
  page: Page,
  endpoint: string,
  handler: (route: Route, call: number) => Promise<void>,
  times = 1,
): Promise<ApiRoute> {
  const pattern = `**/API/StoreApi/${endpoint}`;
  const state: ApiRoute = {
    calls: 0,
    remove: () => page.unroute(pattern, handle),
  };
  async function handle(route: Route) {
    state.calls += 1;
    if (state.calls > times) {
      await route.fallback();
      return;
    }
    await handler(route, state.calls);
  }
  await page.route(pattern, handle);
  return state;
}

/** An answer envelope as the service sends it. */
export function envelope(code: string, extra: Record<string, unknown> = {}) {
  return {
    ResponseCode: code,
    ResponseMessage: code === '200' ? 'OK' : 'Refused',
    ResponsePacket: {},
    IsSmartStore: true,
    Errors: [],
    ...extra,
  };
}
