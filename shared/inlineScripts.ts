import { createHash } from 'node:crypto';

/**
 * The `script-src` sources a Content-Security-Policy needs for a page's inline scripts: the
 * build prints them, and the store service sends them with the page.
 */
export function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
}
