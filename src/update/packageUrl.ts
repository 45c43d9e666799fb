import { platformFetch, type FetchLike } from '@/api/http';
import { config, isLoopbackHost } from '@/config';

// Scheme and authority only; anything that parsers could read differently is refused outright.
const urlPattern = /^(https?):\/\/([^/?#]+)(?:[/?#]|$)/i;
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

// Stryker disable next-line Regex,MethodExpression: brackets only ever end an IPv6 literal, and both sides are folded alike
const bare = (host: string): string => host.replace(/^\[|\]$/g, '').toLowerCase();

/**
 * A package is handed to the installer unexamined, so it may come only over https (plain http
 * only from this machine) and only from a host the build lists.
 */
export function isAllowedPackageUrl(
  url: unknown,
  hosts: readonly string[] = config.updateHosts,
): boolean {
  if (typeof url !== 'string' || /[\s\\]/.test(url)) return false;
  const parts = urlPattern.exec(url);
  if (!parts) return false;
  // Stryker disable next-line StringLiteral: a match always holds both groups
  const scheme = (parts[1] ?? '').toLowerCase();
  // Stryker disable next-line StringLiteral: a match always holds both groups
  const authority = hostPattern.exec(parts[2] ?? '');
  if (!authority) return false;
  // Stryker disable next-line StringLiteral: a match always holds the host group
  const host = bare(authority[1] ?? '');
  if (scheme === 'http' && !isLoopbackHost(host)) return false;
  return hosts.some((listed) => bare(listed) === host);
}

/** Where a package address led: off https or off the listed hosts, or nowhere. */
export class PackageUrlRefused extends Error {
  constructor(reason: string) {
    super(`Package refused: ${reason}`);
    this.name = 'PackageUrlRefused';
  }
}

const maxRedirects = 5;

/**
 * Follows the package address's redirects one by one, each judged like the address itself, and
 * gives the address that answers with the file. The downloader is then sent straight there.
 */
export async function resolvePackageUrl(
  url: string,
  send: FetchLike = platformFetch,
  hosts: readonly string[] = config.updateHosts,
): Promise<string> {
  let current = url;
  for (let hop = 0; hop <= maxRedirects; hop += 1) {
    if (!isAllowedPackageUrl(current, hosts)) {
      throw new PackageUrlRefused(
        hop === 0 ? 'address not allowed' : 'redirected off the allowed hosts',
      );
    }
    // only the status and the next address are read; the body is left unread
    const controller = new AbortController();
    let status: number;
    let location: string | null;
    try {
      const response = await send(current, {
        method: 'GET',
        headers: {},
        signal: controller.signal,
        redirect: 'manual',
      });
      status = response.status;
      location = response.headers.get('location');
    } finally {
      controller.abort();
    }
    if (status >= 200 && status <= 299) return current;
    if (status < 300 || status > 399 || !location) {
      throw new PackageUrlRefused(`answered ${status}`);
    }
    try {
      current = new URL(location, current).href;
    } catch {
      throw new PackageUrlRefused('redirected to an address that cannot be read');
    }
  }
  throw new PackageUrlRefused('too many redirects');
}
