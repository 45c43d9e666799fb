import { config } from '@/config';

import type { StoreApiHeaders } from './headers';
import {
  answerSizeLimit,
  decodeJsonLoosely,
  platformFetch,
  sendForText,
  type FetchLike,
} from './http';

/** The one HTTP client of the store API; tests may swap its transport or address. */
export const storeApiClient: { baseUrl: string; fetch: FetchLike } = {
  baseUrl: config.storeApiUrl,
  fetch: platformFetch,
};

export { createCancelHandle, type CancelHandle } from './cancelHandle';

/**
 * POSTs a JSON body; completes with the decoded answer (text that is not JSON stays text), or
 * fails with one of the errors of `sendForText`. An answer over the size limit is cut off.
 */
export async function postJson(
  path: string,
  body: object,
  headers: StoreApiHeaders,
  signal?: AbortSignal,
): Promise<unknown> {
  const text = await sendForText(
    `${storeApiClient.baseUrl}${path}`,
    // the eight headers alone, in their order: the service's back end is not ours to surprise
    { method: 'POST', headers: { ...headers }, body: JSON.stringify(body) },
    { signal, limit: answerSizeLimit, fetch: storeApiClient.fetch },
  );
  return decodeJsonLoosely(text);
}
