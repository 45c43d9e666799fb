/*
 * Pins down how raw settings become the app's config: defaults, trimming, values derived from the
 * store API address, and the reason given when an address is refused. Cases call `parseSettings`
 * with a plain object, so no environment variable is touched. `pageProbeTarget` and
 * `isLoopbackHost` are checked directly as well.
 */
import { isLoopbackHost, pageProbeTarget, parseSettings } from './settings';

describe('settings', () => {
  // The three service addresses share one origin, and `updateHosts` holds that origin's host
  // without its port.
  const defaults = {
    storeApiUrl: 'http://127.0.0.1:8080/API/StoreApi',
    remoteConfigUrl: 'http://127.0.0.1:8080/remote-config',
    reachabilityUrl: 'http://127.0.0.1:8080/health',
    supportPhone: '+442080000000',
    storePageAndroid: 'https://play.google.com/store/apps/details?id=com.halvera.agent',
    storePageIos: 'https://apps.apple.com/app/halvera-agent/id0000000000',
    updateHosts: ['127.0.0.1'],
    webPlatform: 'android',
    webNfc: 'simulated',
  };

  // A setting that is empty or only white space counts as unset, so both rows must give the same
  // config.
  it.each([
    ['nothing is set', {}],
    [
      'every setting is blank',
      {
        EXPO_PUBLIC_STORE_API_URL: ' ',
        EXPO_PUBLIC_REMOTE_CONFIG_URL: '',
        EXPO_PUBLIC_REACHABILITY_URL: '\t',
        EXPO_PUBLIC_SUPPORT_PHONE: ' ',
        EXPO_PUBLIC_STORE_PAGE_ANDROID: '',
        EXPO_PUBLIC_STORE_PAGE_IOS: ' ',
        EXPO_PUBLIC_UPDATE_HOSTS: ' ',
        EXPO_PUBLIC_WEB_PLATFORM: '',
        EXPO_PUBLIC_WEB_NFC: ' ',
      },
    ],
  ])('defaults to the development store service on this machine when %s', (_what, raw) => {
    const { config, error } = parseSettings(raw);
    expect(error).toBeNull();
    expect(config).toEqual(defaults);
  });

  // the browser build passes its page's origin: unset, it talks to the service that serves it
  it.each([
    ['the development service on another port', 'http://127.0.0.1:19003', null],
    ['a store hosting the build under its own name', 'https://agent.example.com', null],
    [
      'a page on plain http away from this machine',
      'http://192.168.1.20:8080',
      'EXPO_PUBLIC_STORE_API_URL',
    ],
  ])('unset, finds the service at the page origin: %s', (_case, origin, failing) => {
    // With no setting at all, the second argument alone decides the addresses.
    const { config, error } = parseSettings({}, origin);
    expect(config).toMatchObject({
      storeApiUrl: `${origin}/API/StoreApi`,
      remoteConfigUrl: `${origin}/remote-config`,
      reachabilityUrl: `${origin}/health`,
      updateHosts: [new URL(origin).hostname],
    });
    expect(error?.setting ?? null).toBe(failing);
  });

  // The page origin only fills gaps. Values left unset here, the probe and the update hosts,
  // follow the explicit store API address, not the page.
  it('keeps explicit settings whatever the page origin', () => {
    const { config } = parseSettings(
      {
        EXPO_PUBLIC_STORE_API_URL: 'https://api.example.com/API/StoreApi',
        EXPO_PUBLIC_REMOTE_CONFIG_URL: 'https://files.example.com/remote-config',
      },
      'https://agent.example.com',
    );
    expect(config).toMatchObject({
      storeApiUrl: 'https://api.example.com/API/StoreApi',
      remoteConfigUrl: 'https://files.example.com/remote-config',
      reachabilityUrl: 'https://api.example.com/health',
      updateHosts: ['api.example.com'],
    });
  });

  // With nothing set the target is a bare path, which leaves the origin to the page; once an
  // address is known it is a full URL. The second row derives the probe from the store API's
  // origin, and the third shows an explicit probe used unchanged.
  it.each([
    ['nothing is set', {}, { path: '/health' }],
    [
      'only the store API is set',
      { EXPO_PUBLIC_STORE_API_URL: 'https://api.example.com/API/StoreApi' },
      { url: 'https://api.example.com/health' },
    ],
    [
      'the probe is set',
      { EXPO_PUBLIC_REACHABILITY_URL: 'https://probe.example.com/ok' },
      { url: 'https://probe.example.com/ok' },
    ],
  ])('the page probes before the app runs when %s: %j', (_case, raw, target) => {
    expect(pageProbeTarget(raw)).toEqual(target);
  });

  // The platform and NFC mode are also matched without regard to case: ` iOS ` becomes `ios` and `
  // WebNFC ` becomes `webnfc`.
  it('takes every setting as given, without surrounding white space', () => {
    const { config, error } = parseSettings({
      EXPO_PUBLIC_STORE_API_URL: ' https://api.example.com/API/StoreApi ',
      EXPO_PUBLIC_REMOTE_CONFIG_URL: ' https://files.example.com/remote-config ',
      EXPO_PUBLIC_REACHABILITY_URL: ' https://api.example.com/health ',
      EXPO_PUBLIC_SUPPORT_PHONE: ' +441130000000 ',
      EXPO_PUBLIC_STORE_PAGE_ANDROID: ' https://play.example.com/agent ',
      EXPO_PUBLIC_STORE_PAGE_IOS: ' https://apps.example.com/agent ',
      EXPO_PUBLIC_UPDATE_HOSTS: ' cdn.example.com ',
      EXPO_PUBLIC_WEB_PLATFORM: ' iOS ',
      EXPO_PUBLIC_WEB_NFC: ' WebNFC ',
    });
    expect(error).toBeNull();
    expect(config).toEqual({
      storeApiUrl: 'https://api.example.com/API/StoreApi',
      remoteConfigUrl: 'https://files.example.com/remote-config',
      reachabilityUrl: 'https://api.example.com/health',
      supportPhone: '+441130000000',
      storePageAndroid: 'https://play.example.com/agent',
      storePageIos: 'https://apps.example.com/agent',
      updateHosts: ['cdn.example.com'],
      webPlatform: 'ios',
      webNfc: 'webnfc',
    });
  });

  // Request paths are joined to the address with a slash of their own.
  it.each([
    ['https://api.example.com/API/StoreApi/', 'https://api.example.com/API/StoreApi'],
    ['https://api.example.com/API/StoreApi///', 'https://api.example.com/API/StoreApi'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com/API//StoreApi', 'https://api.example.com/API//StoreApi'],
  ])('store API address %s is used as %s', (given, used) => {
    // Trailing slashes go, however many, since joining a path would otherwise double them; a
    // double slash inside the path stays as given.
    const { config, error } = parseSettings({ EXPO_PUBLIC_STORE_API_URL: given });
    expect(error).toBeNull();
    expect(config.storeApiUrl).toBe(used);
    expect(config.updateHosts).toEqual(['api.example.com']);
  });

  // Reasons are compared word for word, so changing the message in the parser means changing it
  // here.
  const insecure = 'must use https (plain http is allowed only for a loopback host)';
  it.each([
    ['EXPO_PUBLIC_STORE_API_URL', 'http://stores.example.com/API/StoreApi', insecure],
    ['EXPO_PUBLIC_STORE_API_URL', 'https://stores.example.com/API/StoreApi', null],
    ['EXPO_PUBLIC_STORE_API_URL', 'http://localhost:8080/API/StoreApi', null],
    ['EXPO_PUBLIC_STORE_API_URL', 'http://[::1]:8080/API/StoreApi', null],
    ['EXPO_PUBLIC_STORE_API_URL', 'http://127.10.0.1/API/StoreApi', null],
    ['EXPO_PUBLIC_STORE_API_URL', 'http://127.0.0.1.example.com/API/StoreApi', insecure],
    ['EXPO_PUBLIC_STORE_API_URL', 'ftp://127.0.0.1/API/StoreApi', insecure],
    ['EXPO_PUBLIC_STORE_API_URL', 'not a url', 'is not a valid URL'],
    ['EXPO_PUBLIC_REMOTE_CONFIG_URL', 'http://10.0.0.5/remote-config', insecure],
    ['EXPO_PUBLIC_REMOTE_CONFIG_URL', 'not a url', 'is not a valid URL'],
  ] as const)('%s=%s refused: %s', (setting, value, reason) => {
    // Rows with a null reason are accepted addresses. `127.0.0.1.example.com` only begins like a
    // loopback address and is an ordinary domain name, so it is refused; ftp is refused even on
    // loopback, because the exception covers plain http alone.
    const { error } = parseSettings({ [setting]: value });
    expect(error).toEqual(reason === null ? null : { setting, reason });
  });

  // The list stays empty and does not fall back to the development host, which the build was not
  // set up to use.
  it('takes no update host from a store API address that cannot be read', () => {
    expect(parseSettings({ EXPO_PUBLIC_STORE_API_URL: 'not a url' }).config.updateHosts).toEqual(
      [],
    );
  });

  it.each([
    ['https://api.example.com/API/StoreApi', undefined, 'https://api.example.com/health'],
    [
      'https://api.example.com:8443/API/StoreApi/',
      undefined,
      'https://api.example.com:8443/health',
    ],
    ['http://127.0.0.1:18081/API/StoreApi', undefined, 'http://127.0.0.1:18081/health'],
    [
      'https://api.example.com/API/StoreApi',
      'https://probe.example.com/ok',
      'https://probe.example.com/ok',
    ],
  ])('with the store API at %s and reachability %s, probes %s', (api, probe, expected) => {
    const { config, error } = parseSettings({
      EXPO_PUBLIC_STORE_API_URL: api,
      EXPO_PUBLIC_REACHABILITY_URL: probe,
    });
    expect(error).toBeNull();
    expect(config.reachabilityUrl).toBe(expected);
  });

  // A loopback probe beside a remote store API would report on the wrong machine. The reverse
  // pairing is accepted, as the last row shows.
  const beside = 'points at this machine while the store API does not';
  // The probe may use plain http on any host, unlike the store API. The `xhttps` row makes sure
  // the scheme is matched from its first letter.
  const notWeb = 'is not a valid http(s) URL';
  it.each([
    ['https://api.example.com/API/StoreApi', 'http://127.0.0.1:8080/health', beside],
    ['https://api.example.com/API/StoreApi', 'http://localhost/health', beside],
    ['https://api.example.com/API/StoreApi', 'not a url', notWeb],
    ['https://api.example.com/API/StoreApi', 'ftp://api.example.com/health', notWeb],
    ['https://api.example.com/API/StoreApi', 'xhttps://api.example.com/health', notWeb],
    ['https://api.example.com/API/StoreApi', 'http://probe.example.com/', null],
    ['http://127.0.0.1:8080/API/StoreApi', 'http://localhost:8080/health', null],
    ['http://127.0.0.1:8080/API/StoreApi', 'https://probe.example.com/', null],
  ])('store API %s beside reachability %s refused: %s', (api, probe, reason) => {
    const { error } = parseSettings({
      EXPO_PUBLIC_STORE_API_URL: api,
      EXPO_PUBLIC_REACHABILITY_URL: probe,
    });
    expect(error).toEqual(
      reason === null ? null : { setting: 'EXPO_PUBLIC_REACHABILITY_URL', reason },
    );
  });

  // A `file:` address parses, but its origin is the text `null`, so no probe address can be built
  // on it. The empty string stands for no probe.
  it.each([
    ['a store API address that cannot be read', 'not a url'],
    ['a store API address without an origin', 'file:///API/StoreApi'],
  ])('probes nothing beside %s', (_what, api) => {
    expect(parseSettings({ EXPO_PUBLIC_STORE_API_URL: api }).config.reachabilityUrl).toBe('');
  });

  it('takes the update hosts from the setting, or the store API host', () => {
    expect(
      parseSettings({ EXPO_PUBLIC_STORE_API_URL: 'https://api.example.com/API/StoreApi' }).config
        .updateHosts,
    ).toEqual(['api.example.com']);
    // The list is split at commas, trimmed and put in lower case, and the empty entry after the
    // last comma is dropped.
    expect(
      parseSettings({ EXPO_PUBLIC_UPDATE_HOSTS: 'cdn.example.com, Files.Example.com ,' }).config
        .updateHosts,
    ).toEqual(['cdn.example.com', 'files.example.com']);
  });

  it('reads the browser platform and NFC mode, falling back on unknown values', () => {
    expect(
      parseSettings({ EXPO_PUBLIC_WEB_PLATFORM: 'ios', EXPO_PUBLIC_WEB_NFC: 'none' }).config,
    ).toMatchObject({
      webPlatform: 'ios',
      webNfc: 'none',
    });
    // An unknown word gives the same values as an unset one.
    expect(
      parseSettings({ EXPO_PUBLIC_WEB_PLATFORM: 'windows', EXPO_PUBLIC_WEB_NFC: 'magic' }).config,
    ).toMatchObject({
      webPlatform: 'android',
      webNfc: 'simulated',
    });
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['1127.0.0.1', false],
    ['a127.0.0.1', false],
    ['127.0.0.1.example.com', false],
    ['local]host', false],
    ['local[host', false],
    ['example.com', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
