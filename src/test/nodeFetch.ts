// Under Jest the app's fetch is the platform's without a transport; this one talks to servers on
// this machine over Node's http client, streaming the answer body the way a phone's fetch does.
import http from 'node:http';
import { Readable } from 'node:stream';

import type { FetchLike, HttpResponseLike } from '@/api/http';

export const nodeFetch: FetchLike = (url, init) =>
  new Promise<HttpResponseLike>((resolve, reject) => {
    const { signal } = init;
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const headers: Record<string, string | number> = { ...init.headers };
    // as a browser or phone does: the length of the body, not a chunked upload
    if (init.body !== undefined) headers['Content-Length'] = Buffer.byteLength(init.body);
    const request = http.request(url, { method: init.method, headers });
    const onAbort = () => {
      request.destroy();
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    request.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    request.on('response', (response) => {
      const stream = Readable.toWeb(response) as unknown as ReadableStream<Uint8Array>;
      resolve({
        status: response.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = response.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
        },
        body: stream,
        text: async () => {
          const chunks: Buffer[] = [];
          for await (const chunk of response) chunks.push(chunk as Buffer);
          return Buffer.concat(chunks).toString('utf8');
        },
      });
    });
    request.end(init.body);
  });
