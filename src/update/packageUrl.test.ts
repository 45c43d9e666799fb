import { isAllowedPackageUrl } from './packageUrl';

const hosts = ['updates.example.com', '127.0.0.1', '[::1]'];

describe('isAllowedPackageUrl', () => {
  it.each([
    'https://updates.example.com/agent/halvera.apk',
    'https://UPDATES.Example.com:8443/agent.apk?build=35',
    'https://updates.example.com',
    'http://127.0.0.1:8080/download/agent.apk',
    'http://[::1]:8080/agent.apk',
  ])('takes %s', (url) => {
    expect(isAllowedPackageUrl(url, hosts)).toBe(true);
  });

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
