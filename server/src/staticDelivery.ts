import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Content-hashed names from the web export: `index-<md5>.js`, `splashIcon.<md5>@2x.png`. */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const immutable = 'public, max-age=31536000, immutable';
// Always asked again (answered 304 while unchanged), so a new build is seen at once.
export const revalidate = 'no-cache';

/**
 * The caching rule for a file of the browser build: a content-hashed file never changes under
 * its name; everything else (index.html, the service worker, the manifest, icons) is checked
 * with the service on every use.
 */
export function cacheControlFor(filePath: string): string {
  const name = filePath.replace(/\.(br|gz)$/, '');
  return hashedName.test(name) ? immutable : revalidate;
}

/**
 * Compression of answers made on the fly, above all the language file. Registered before any
 * route, as the plugin hooks into routes as they are added. Files of the build come
 * compressed already (see `serveBrowserBuild`) and pass through untouched.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // brotli's fastest good setting; the language file is read anew on every request
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/**
 * The browser build at "/": `.br` and `.gz` siblings written by the build are sent to browsers
 * that accept them, with the caching rule above.
 */
export async function serveBrowserBuild(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(filePath));
    },
  });
}
