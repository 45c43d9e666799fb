// Native modules the app reaches through its adapters; each is mocked here once.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// react-native-device-info's native module, as src/device/deviceInfo.ts asks it; the answers
// of the library's own jest mock
{
  const { NativeModules } = require('react-native') as typeof import('react-native');
  NativeModules.RNDeviceInfo = {
    getUniqueId: jest.fn(async () => 'unknown'),
    getApiLevel: jest.fn(async () => -1),
    systemVersion: 'unknown',
    model: 'unknown',
    brand: 'unknown',
    deviceId: 'unknown',
  };
}

// React Native's own PermissionsAndroid runs over this, as on a phone that grants what it is asked;
// a test refuses with `mockResolvedValueOnce('denied')`.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => 'granted'),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
    requestMultiplePermissions: jest.fn(async (permissions: string[]) =>
      Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
    ),
  },
}));

// The Map stands in for the phone's key store, so what setItemAsync writes, getItemAsync reads
// back, with null for a key that was never set. Tests can look into it through __values. The
// beforeEach below does not empty it, so a value one test writes is still there for the next test
// in the same suite.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

jest.mock('react-native-nfc-manager', () => {
  const NfcTech = {
    NfcA: 'NfcA',
    Ndef: 'Ndef',
    IsoDep: 'IsoDep',
    MifareUltralight: 'MifareUltralight',
  };
  // requestTechnology returns a promise that never settles, like a reader waiting for a tag that
  // nobody holds up. A test that needs a scan has to override it, and getTag as well, which
  // answers null.
  const manager = {
    start: jest.fn(async () => undefined),
    isSupported: jest.fn(async () => true),
    isEnabled: jest.fn(async () => true),
    requestTechnology: jest.fn(() => new Promise(() => undefined)),
    getTag: jest.fn(async () => null),
    cancelTechnologyRequest: jest.fn(async () => undefined),
    goToNfcSetting: jest.fn(async () => true),
    nfcAHandler: { transceive: jest.fn(async () => [0]) },
    setEventListener: jest.fn(),
    unregisterTagEvent: jest.fn(async () => undefined),
  };
  return {
    __esModule: true,
    default: manager,
    NfcTech,
    NfcEvents: { DiscoverTag: 'NfcManagerDiscoverTag', StateChanged: 'NfcManagerStateChanged' },
    Ndef: {},
  };
});

// The app keeps one NFC reader for its whole run; every test gets a fresh one, so a request a test
// left open does not leave the next one's reader deaf.
let mockProcessReader: unknown;
jest.mock('@/fob/nfc/NfcReader', () => {
  const actual = jest.requireActual('@/fob/nfc/NfcReader') as typeof import('@/fob/nfc/NfcReader');
  return {
    ...actual,
    getNfcReader: () => (mockProcessReader ??= new actual.NfcReader()),
  };
});
beforeEach(() => {
  mockProcessReader = undefined;
});

jest.mock('expo-video', () => {
  // Required inside the factory because jest hoists jest.mock above the imports and refuses
  // factories that use variables from outside.
  const React = require('react');
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    loop: false,
    muted: false,
    release: jest.fn(),
  });
  return {
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: unknown) => void) => {
      // The ref keeps one player per mounted component and runs setup only on the first render. A
      // new player on a later render would lose the calls its play and pause mocks had recorded.
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = player();
        setup?.(ref.current);
      }
      return ref.current;
    }),
    VideoView: (props: object) =>
      React.createElement(View, {
        ...props,
        testID: (props as { testID?: string }).testID ?? 'video',
      }),
  };
});

jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
}));

// createDownloadResumable returns undefined here, so a test that downloads has to supply its own
// task object.
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file://', 'content://')),
  createDownloadResumable: jest.fn(),
  documentDirectory: 'file:///data/user/0/com.halvera.agent/files/',
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  // a downloaded file begins like a package ("PK\3\4") unless a test says otherwise
  readAsStringAsync: jest.fn(async () => 'UEsDBA=='),
  readDirectoryAsync: jest.fn(async () => []),
  deleteAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async () => ({ exists: false })),
}));

// Fonts count as loaded on the first render, so components that wait for useFonts draw at once.
jest.mock('expo-font', () => ({
  useFonts: jest.fn(() => [true, null]),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
}));

// Unit tests have no network: a request no test has scripted fails at once, as on a phone
// offline, rather than hanging on the preset's stand-in (and keeping its deadline timer alive).
globalThis.fetch = jest.fn(async () => {
  throw new TypeError('Network request failed');
}) as typeof fetch;

// Every test starts without a saved store, in storage or in the in-memory copy of it, removed the
// way the app removes it at sign-out.
beforeEach(async () => {
  await (
    require('@/storage/currentStore') as typeof import('@/storage/currentStore')
  ).removeCurrentStore();
});
