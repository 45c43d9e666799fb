/*
 * Checks the two halves of the package address rule: which addresses are accepted as they stand,
 * and where a chain of redirects may lead. The host list is passed in explicitly throughout, so
 * the build's own configuration plays no part. For the redirects a small in-memory server takes
 * the place of the transport; it answers from a table and records the requests, which lets a test
 * look at the options and the abort signal after the call has settled.
 */
import type { FetchLike, HttpInit } from '@/api/http';

import { isAllowedPackageUrl, PackageUrlRefused, resolvePackageUrl } from './packageUrl';

/**
 * Brackets are stripped from both the listed host and the address's host before they are compared,
 * so `[::1]` matches with or without them. `localhost` is not listed, and the loopback row among
 * the refusals depends on that.
 */
const hosts = ['updates.example.com', '127.0.0.1', '[::1]'];

describe('isAllowedPackageUrl', () => {
  // Accepted addresses may vary in letter case, port, path and query, because only the scheme and
  // the host are judged. Plain http passes here only for the two loopback hosts.
  it.each([
    'https://updates.example.com/agent/halvera.apk',
    'https://UPDATES.Example.com:8443/agent.apk?build=35',
    'https://updates.example.com',
    'http://127.0.0.1:8080/download/agent.apk',
    'http://[::1]:8080/agent.apk',
  ])('takes %s', (url) => {
    expect(isAllowedPackageUrl(url, hosts)).toBe(true);
  });

  // Hosts are compared whole, so a listed name used as the front of a longer name does not match.
  // An "@" cannot occur in the host pattern, which refuses user info even before a listed host.
  // White space and backslashes are turned away before any parsing, and values that are not
  // strings fail first of all, even when they would convert to an allowed address.
  it.each([
    ['plain http from another machine', 'http://updates.example.com/agent.apk'],
    ['a host that is not listed', 'https://mirror.example.net/agent.apk'],
    ['a listed name as a subdomain', 'https://updates.example.com.evil.net/agent.apk'],
    ['a listed name as user info', 'https://updates.example.com@evil.net/agent.apk'],
    ['a backslash that parsers read as a slash', 'https://evil.net\\@updates.example.com/a.apk'],
    ['another scheme', 'ftp://updates.example.com/agent.apk'],
    ['a local file', 'file:///sdcard/agent.apk'],
    ['no scheme', 'updates.example.com/agent.apk'],
    ['white space', 'https://updates.example.com /agent.apk'],
    ['white space in the path', 'https://updates.example.com/agent .apk'],
    ['a line break in the path', 'https://updates.example.com/agent.apk\nhttps://evil.net'],
    ['a backslash in the path', 'https://updates.example.com/builds\\agent.apk'],
    [
      'an allowed address inside another scheme',
      'content://evil/https://updates.example.com/a.apk',
    ],
    ['a scheme that only ends in https', 'xhttps://updates.example.com/agent.apk'],
    ['user info before a listed host', 'https://user@updates.example.com/agent.apk'],
    ['user info and password before a listed host', 'https://u:p@updates.example.com/agent.apk'],
    ['loopback http that is not listed', 'http://localhost:8080/agent.apk'],
    ['an empty text', ''],
    ['no text at all', 42],
    ['an address object', new URL('https://updates.example.com/agent.apk')],
    ['a list holding an address', ['https://updates.example.com/agent.apk']],
  ])('refuses %s', (_what, url) => {
    expect(isAllowedPackageUrl(url, hosts)).toBe(false);
  });

  it('refuses everything when no host is listed', () => {
    expect(isAllowedPackageUrl('https://updates.example.com/agent.apk', [])).toBe(false);
  });
});

describe('resolvePackageUrl', () => {
  type Answer = { status: number; location?: string };

  /** A package server: each address answers as listed; the requests are kept. */
  function server(answers: Record<string, Answer>) {
    const requests: { url: string; init: HttpInit }[] = [];
    const send: FetchLike = async (url, init) => {
      requests.push({ url, init });
      const answer = answers[url];
      // An address outside the table rejects like a broken connection, so a test that follows a
      // wrong hop fails with the address in the message. The transport failure test uses the same
      // path with an empty table.
      if (!answer) throw new Error(`nothing at ${url}`);
      return {
        status: answer.status,
        headers: { get: (name) => (name === 'location' ? (answer.location ?? null) : null) },
        text: async () => '',
      };
    };
    return { send, requests };
  }

  const start = 'https://updates.example.com/agent.apk';

  it('gives the address itself when it answers with the file, asking without following', async () => {
    const { send, requests } = server({ [start]: { status: 200 } });
    await expect(resolvePackageUrl(start, send, hosts)).resolves.toBe(start);
    expect(requests).toHaveLength(1);
    // With `redirect: 'manual'` the 3xx answer itself comes back, so the next address can be
    // judged before anything is sent to it.
    expect(requests[0]?.init).toMatchObject({ method: 'GET', headers: {}, redirect: 'manual' });
    // only the status and the next address are read
    expect(requests[0]?.init.signal.aborted).toBe(true);
  });

  // Both ends of the ranges are covered: 299 still counts as the file, while 300 and 399 are
  // followed. A relative location is resolved against the address that sent it. Five redirects are
  // the most that succeed: hops 0 to 4 answer 302 and hop 5, the last pass of the loop, gets the
  // 200 for `5.apk`.
  it.each<[string, Record<string, Answer>, string]>([
    [
      'a redirect to a listed host',
      {
        [start]: { status: 302, location: 'https://127.0.0.1/files/agent.apk' },
        'https://127.0.0.1/files/agent.apk': { status: 200 },
      },
      'https://127.0.0.1/files/agent.apk',
    ],
    [
      'a relative redirect',
      {
        [start]: { status: 301, location: '/builds/35.apk' },
        'https://updates.example.com/builds/35.apk': { status: 299 },
      },
      'https://updates.example.com/builds/35.apk',
    ],
    [
      'redirects at both ends of the range',
      {
        [start]: { status: 300, location: '/a.apk' },
        'https://updates.example.com/a.apk': { status: 399, location: '/b.apk' },
        'https://updates.example.com/b.apk': { status: 200 },
      },
      'https://updates.example.com/b.apk',
    ],
    [
      'five redirects',
      Object.fromEntries([
        ...[0, 1, 2, 3, 4].map((n) => [
          n === 0 ? start : `https://updates.example.com/${n}.apk`,
          { status: 302, location: `/${n + 1}.apk` },
        ]),
        ['https://updates.example.com/5.apk', { status: 200 }],
      ]),
      'https://updates.example.com/5.apk',
    ],
  ])('follows %s', async (_what, answers, expected) => {
    await expect(resolvePackageUrl(start, server(answers).send, hosts)).resolves.toBe(expected);
  });

  // The 199 and 400 rows carry a location too, which shows that the status decides first; a 302
  // without a location is refused by its status as well. With six redirects, hops 0 to 5 all
  // answer 302, the loop ends, and `6.apk` is never requested.
  it.each<[string, Record<string, Answer>, string]>([
    ['an address not allowed', {}, 'address not allowed'],
    [
      'a redirect off the listed hosts',
      { [start]: { status: 302, location: 'https://mirror.example.net/agent.apk' } },
      'redirected off the allowed hosts',
    ],
    [
      'a redirect to plain http',
      { [start]: { status: 302, location: 'http://updates.example.com/agent.apk' } },
      'redirected off the allowed hosts',
    ],
    ['a missing file', { [start]: { status: 404 } }, 'answered 404'],
    ['an answer before the file', { [start]: { status: 199, location: '/a.apk' } }, 'answered 199'],
    ['a redirect that leads nowhere', { [start]: { status: 302 } }, 'answered 302'],
    [
      'an answer past the redirects',
      { [start]: { status: 400, location: '/a.apk' } },
      'answered 400',
    ],
    [
      'a redirect that cannot be read',
      { [start]: { status: 302, location: 'https://[bad' } },
      'redirected to an address that cannot be read',
    ],
    [
      'six redirects',
      Object.fromEntries(
        [0, 1, 2, 3, 4, 5].map((n) => [
          n === 0 ? start : `https://updates.example.com/${n}.apk`,
          { status: 302, location: `/${n + 1}.apk` },
        ]),
      ),
      'too many redirects',
    ],
  ])('refuses %s', async (what, answers, reason) => {
    const address = what === 'an address not allowed' ? 'ftp://updates.example.com/a.apk' : start;
    const { send, requests } = server(answers);
    const refusal = resolvePackageUrl(address, send, hosts);
    // `toThrow` with an error object compares the message only, so the name is checked separately
    // below. Both expectations await the same promise, so the address is resolved just once.
    await expect(refusal).rejects.toThrow(new PackageUrlRefused(reason));
    await expect(refusal).rejects.toMatchObject({
      name: 'PackageUrlRefused',
      message: `Package refused: ${reason}`,
    });
    // The address is judged before the first request, so a refused start contacts no server.
    if (what === 'an address not allowed') expect(requests).toHaveLength(0);
  });

  it('passes a transport failure on, and still ends the request', async () => {
    const { send, requests } = server({});
    await expect(resolvePackageUrl(start, send, hosts)).rejects.toThrow(`nothing at ${start}`);
    // The abort sits in a `finally`, so it happens even though `send` rejected and no status was
    // ever read.
    expect(requests[0]?.init.signal.aborted).toBe(true);
  });
});
