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
