import { nativeDevice } from './deviceInfo';

type Platform = 'android' | 'ios';

function load(os: Platform) {
  let mod!: typeof import('./device');
  jest.isolateModules(() => {
    jest.doMock('./platform', () => ({
      platformCheck: { isAndroid: os === 'android' },
      isWeb: false,
    }));
    jest.doMock('./deviceInfo', () => ({ nativeDevice }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per platform
    mod = require('./device');
  });
  return mod;
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(nativeDevice, 'getUniqueId').mockResolvedValue('unique-1');
  jest.spyOn(nativeDevice, 'isPermissionGranted').mockImplementation((a) => a === 'granted');
});

describe('getPhoneDetails', () => {
  it.each<[string, Platform, number, () => void, string, boolean]>([
    ['iOS', 'ios', -1, () => undefined, 'unique-1', false],
    ['Android 10', 'android', 29, () => undefined, 'unique-1', false],
    [
      'Android 9, permission granted',
      'android',
      28,
      () => {
        jest.spyOn(nativeDevice, 'requestPhoneStatePermission').mockResolvedValue('granted');
        jest.spyOn(nativeDevice, 'readImei').mockResolvedValue('356938035643809');
      },
      '356938035643809',
      true,
    ],
    [
      'Android 9, permission refused',
      'android',
      28,
      () => jest.spyOn(nativeDevice, 'requestPhoneStatePermission').mockResolvedValue('denied'),
      'unique-1',
      true,
    ],
    [
      'Android 9, never ask again',
      'android',
      28,
      () =>
        jest
          .spyOn(nativeDevice, 'requestPhoneStatePermission')
          .mockResolvedValue('never_ask_again'),
      'unique-1',
      true,
    ],
    [
      'Android 9, IMEI read fails',
      'android',
      28,
      () => {
        jest.spyOn(nativeDevice, 'requestPhoneStatePermission').mockResolvedValue('granted');
        jest.spyOn(nativeDevice, 'readImei').mockRejectedValue(new Error('no imei'));
      },
      'unique-1',
      true,
    ],
    [
      'Android 9, permission request fails',
      'android',
      28,
      () =>
        jest.spyOn(nativeDevice, 'requestPhoneStatePermission').mockRejectedValue(new Error('x')),
      'unique-1',
      true,
    ],
  ])('%s', async (_name, os, apiLevel, arrange, expected, asks) => {
    jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(apiLevel);
    const request = jest.spyOn(nativeDevice, 'requestPhoneStatePermission');
    arrange();
    const { getPhoneDetails, phoneStateRationale } = load(os);
    await expect(getPhoneDetails()).resolves.toBe(expected);
    if (asks) expect(request).toHaveBeenCalledWith(phoneStateRationale);
    else expect(request).not.toHaveBeenCalled();
  });

  it('asks again on the next request after a refusal', async () => {
    jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(28);
    const request = jest
      .spyOn(nativeDevice, 'requestPhoneStatePermission')
      .mockResolvedValue('denied');
    const { getPhoneDetails } = load('android');
    await getPhoneDetails();
    await getPhoneDetails();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('login variant shows the rationale in the selected language', async () => {
    jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(26);
    const request = jest
      .spyOn(nativeDevice, 'requestPhoneStatePermission')
      .mockResolvedValue('granted');
    jest.spyOn(nativeDevice, 'readImei').mockResolvedValue('35');
    const { getPhoneDetailsForLogin } = load('android');
    await getPhoneDetailsForLogin((english) => `FR:${english}`);
    expect(request).toHaveBeenCalledWith({
      title: 'FR:We need permission to identify your device',
      message: 'FR:Halvera Agent needs access to your IMEI so we can identify your device.',
      buttonNeutral: 'FR:Ask Me Later',
      buttonNegative: 'FR:Cancel',
      buttonPositive: 'FR:OK',
    });
  });
});

describe('isIphone7', () => {
  it.each<[string, Platform, boolean]>([
    ['iPhone 7', 'ios', true],
    ['iPhone 7 Plus', 'ios', true],
    ['iPhone 17 Pro', 'ios', true],
    ['iPhone 8', 'ios', false],
    ['iPad 7', 'ios', false],
    ['iPhone 7', 'android', false],
  ])('%s on %s gives %s', (model, os, expected) => {
    jest.spyOn(nativeDevice, 'getModel').mockReturnValue(model);
    expect(load(os).isIphone7()).toBe(expected);
  });
});
