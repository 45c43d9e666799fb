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
  // [model name, hardware identifier, is an iPhone 7]
  it.each<[string, string, boolean]>([
    ['iPhone 7', 'iPhone9,1', true],
    ['iPhone 7', 'iPhone9,3', true],
    ['iPhone 7 Plus', 'iPhone9,2', true],
    ['iPhone 7 Plus', 'iPhone9,4', true],
    // a name the device information does not know yet: the identifier decides
    ['unknown', 'iPhone9,3', true],
    ['iphone  7 plus ', '', true],
    ['iPhone 17', 'iPhone18,3', false],
    ['iPhone 17 Pro', 'iPhone18,1', false],
    ['iPhone 17 Pro Max', 'iPhone18,2', false],
    ['iPhone 7s', '', false],
    ['iPhone 8', 'iPhone10,1', false],
    ['iPhone X', 'iPhone10,3', false],
    ['iPhone 16e', 'iPhone17,5', false],
    ['iPad (7th generation)', 'iPad7,11', false],
    ['iPod touch (7th generation)', 'iPod9,1', false],
    ['', '', false],
  ])('%s (%s): %s', (model, hardwareId, expected) => {
    jest.spyOn(nativeDevice, 'getModel').mockReturnValue(model);
    jest.spyOn(nativeDevice, 'getDeviceId').mockReturnValue(hardwareId);
    expect(load('ios').isIphone7()).toBe(expected);
  });

  it('never on Android, and not when the device cannot be asked', () => {
    jest.spyOn(nativeDevice, 'getModel').mockReturnValue('iPhone 7');
    jest.spyOn(nativeDevice, 'getDeviceId').mockReturnValue('iPhone9,1');
    expect(load('android').isIphone7()).toBe(false);
    jest.spyOn(nativeDevice, 'getModel').mockImplementation(() => {
      throw new Error('no device info');
    });
    jest.spyOn(nativeDevice, 'getDeviceId').mockImplementation(() => {
      throw new Error('no device info');
    });
    expect(load('ios').isIphone7()).toBe(false);
  });
});
