/** The largest answer body the app reads (store API answers, the remote language file). */
export const answerSizeLimit = 1024 * 1024;

/** The parts of a fetch answer the app reads; the platform's `fetch` gives one. */
export interface HttpResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export interface HttpInit {
  method: 'GET' | 'POST';
  /** A plain object: names keep their case and order on every platform. */
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** 'manual': a redirect is given back as it is, for the caller to judge (phones only). */
  redirect?: 'follow' | 'manual';
}

export type FetchLike = (url: string, init: HttpInit) => Promise<HttpResponseLike>;

// Looked up at each call, so a platform that installs its fetch late is still used.
export const platformFetch: FetchLike = (url, init) =>
  fetch(url, init) as Promise<HttpResponseLike>;

/** No answer at all: no connection, no route, a connection reset or refused. */
export class TransportError extends Error {
  constructor(cause?: unknown) {
    super('Network Error');
    this.name = 'TransportError';
    this.cause = cause;
  }
}

/** An answer with a status outside 200-299. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** An answer body over the size limit; reading stopped there. */
export class AnswerTooLargeError extends Error {
  constructor(readonly limit: number) {
    super('The answer was too large to be read');
    this.name = 'AnswerTooLargeError';
  }
}

function decodeUtf8(chunks: Uint8Array[], length: number): string {
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder('utf-8').decode(whole);
}

/**
 * Reads the body as text, stopping (and calling `abort`) as soon as it passes `limit` bytes, so an
 * oversized answer is never held whole. Where the platform gives no body stream, the declared
 * length is checked first and the text afterwards.
 */
export async function readTextWithin(
  response: HttpResponseLike,
  limit: number,
  abort: () => void,
): Promise<string> {
  const tooLarge = () => {
    abort();
    return new AnswerTooLargeError(limit);
  };
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();

  const { body } = response;
  if (body && typeof body.getReader === 'function') {
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.byteLength;
      if (length > limit) {
        reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
    }
    return decodeUtf8(chunks, length);
  }

  const text = await response.text();
  if (text.length > limit) throw tooLarge();
  return text;
}

export interface SendOptions {
  /** Cancels the request; fetch then fails with the signal's reason. */
  signal?: AbortSignal;
  limit?: number;
  fetch?: FetchLike;
}

/**
 * Sends one request and reads its answer as text within the size limit. Fails with
 * `TransportError`, `HttpStatusError`, `AnswerTooLargeError`, or (once cancelled) whatever the
 * cancellation gave.
 */
export async function sendForText(
  url: string,
  init: Omit<HttpInit, 'signal'>,
  { signal, limit = answerSizeLimit, fetch: send = platformFetch }: SendOptions = {},
): Promise<string> {
  // Our own controller, so an oversized answer can be cut off whoever else may cancel.
  const controller = new AbortController();
  const forward = () => controller.abort(signal?.reason);
  if (signal?.aborted) forward();
  else signal?.addEventListener('abort', forward);
  const cancelled = () => controller.signal.aborted;
  try {
    let response: HttpResponseLike;
    try {
      response = await send(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw cancelled() ? error : new TransportError(error);
    }
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => undefined);
      throw new HttpStatusError(response.status);
    }
    try {
      return await readTextWithin(response, limit, () => controller.abort('answer too large'));
    } catch (error) {
      if (error instanceof AnswerTooLargeError || cancelled()) throw error;
      // the connection broke while the answer was arriving
      throw new TransportError(error);
    }
  } finally {
    signal?.removeEventListener('abort', forward);
  }
}

/** Decodes JSON the way the store API's answers always were: text that is not JSON stays text. */
export function decodeJsonLoosely(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
