import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { inlineScriptHashes } from '../../shared/inlineScripts';

/**
 * The app's page policy. react-native-web writes its styles into a style element at run time,
 * hence 'unsafe-inline' for styles only; scripts are the build's files and the page's own inline
 * scripts by hash. The store API may sit on another port of this machine or on any https host.
 */
export function appPagePolicy(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // the demo page shows the app in a frame
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The demo page holds the admin token: its own files only, and no page may frame it. */
export const demoPagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Anything else: nothing runs, nothing frames it. */
export const plainPolicy = "default-src 'none'; frame-ancestors 'none'";

/** The inline script hashes of the build's page, read again when the build changes. */
export function pageHashes(distDir: string): () => string[] {
  const file = path.join(distDir, 'index.html');
  let seen: { mtimeMs: number; hashes: string[] } | undefined;
  return () => {
    let mtimeMs: number;
    try {
      mtimeMs = fs.statSync(file).mtimeMs;
    } catch {
      return [];
    }
    if (seen?.mtimeMs !== mtimeMs) {
      seen = { mtimeMs, hashes: inlineScriptHashes(fs.readFileSync(file, 'utf8')) };
    }
    return seen.hashes;
  };
}

/**
 * Headers of every answer: no type guessing, no referrer, and a policy by kind of page. The
 * demo page sets its own policy; other pages of the service are the app's.
 */
export function addSecurityHeaders(app: FastifyInstance, distDir: string): void {
  const hashes = pageHashes(distDir);
  // A callback hook: this runs on every answer, and an async one costs a promise each time.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) {
      const type = String(reply.getHeader('Content-Type') ?? '');
      if (type.startsWith('text/html')) {
        reply.header('Content-Security-Policy', appPagePolicy(hashes()));
        reply.header('X-Frame-Options', 'SAMEORIGIN');
      } else if (!type.includes('javascript')) {
        // Scripts are left without one: the service worker would take it as its own policy.
        reply.header('Content-Security-Policy', plainPolicy);
      }
    }
    done(null, payload);
  });
}
