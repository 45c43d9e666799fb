import { isLoopbackHost, parseSettings } from './settings';

describe('settings', () => {
  it('defaults to the development store service on this machine', () => {
    const { config, error } = parseSettings({});
    expect(error).toBeNull();
    expect(config).toMatchObject({
      storeApiUrl: 'http://127.0.0.1:8080/API/StoreApi',
      remoteConfigUrl: 'http://127.0.0.1:8080/remote-config',
      reachabilityUrl: 'http://127.0.0.1:8080/health',
      updateHosts: ['127.0.0.1'],
      webPlatform: 'android',
      webNfc: 'simulated',
    });
  });

  it.each([
    ['EXPO_PUBLIC_STORE_API_URL', 'http://stores.example.com/API/StoreApi', true],
    ['EXPO_PUBLIC_STORE_API_URL', 'https://stores.example.com/API/StoreApi', false],
    ['EXPO_PUBLIC_STORE_API_URL', 'http://localhost:8080/API/StoreApi', false],
    ['EXPO_PUBLIC_STORE_API_URL', 'http://[::1]:8080/API/StoreApi', false],
    ['EXPO_PUBLIC_STORE_API_URL', 'http://127.10.0.1/API/StoreApi', false],
    ['EXPO_PUBLIC_STORE_API_URL', 'http://127.0.0.1.example.com/API/StoreApi', true],
    ['EXPO_PUBLIC_STORE_API_URL', 'ftp://127.0.0.1/API/StoreApi', true],
    ['EXPO_PUBLIC_STORE_API_URL', 'not a url', true],
    ['EXPO_PUBLIC_REMOTE_CONFIG_URL', 'http://10.0.0.5/remote-config', true],
  ] as const)('%s=%s refused: %s', (setting, value, refused) => {
    const { error } = parseSettings({ [setting]: value });
    if (refused) expect(error?.setting).toBe(setting);
    else expect(error).toBeNull();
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

  it.each([
    ['https://api.example.com/API/StoreApi', 'http://127.0.0.1:8080/health', true],
    ['https://api.example.com/API/StoreApi', 'http://localhost/health', true],
    ['https://api.example.com/API/StoreApi', 'not a url', true],
    ['https://api.example.com/API/StoreApi', 'ftp://api.example.com/health', true],
    ['http://127.0.0.1:8080/API/StoreApi', 'http://localhost:8080/health', false],
    ['http://127.0.0.1:8080/API/StoreApi', 'https://probe.example.com/', false],
  ])('store API %s beside reachability %s refused: %s', (api, probe, refused) => {
    const { error } = parseSettings({
      EXPO_PUBLIC_STORE_API_URL: api,
      EXPO_PUBLIC_REACHABILITY_URL: probe,
    });
    expect(error?.setting ?? null).toBe(refused ? 'EXPO_PUBLIC_REACHABILITY_URL' : null);
  });

  it('takes the update hosts from the setting, or the store API host', () => {
    expect(
      parseSettings({ EXPO_PUBLIC_STORE_API_URL: 'https://api.example.com/API/StoreApi' }).config
        .updateHosts,
    ).toEqual(['api.example.com']);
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
    ['example.com', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
