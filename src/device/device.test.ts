/*
 * Checks the identity, iPhone 7, notch and version rules of device.ts with the native queries
 * replaced by spies. The spies sit on the one nativeDevice object imported here, and load() hands
 * that same object to a fresh copy of device.ts for the chosen platform. Tests set their spies,
 * load a copy, call it, then look at both the result and which native queries were made. Spies are
 * reset before every test, while the identity remembered by device.ts lives in each loaded copy.
 */
import { nativeDevice } from './deviceInfo';

type Platform = 'android' | 'ios';

/**
 * device.ts decides at import time whether an IMEI is possible and keeps the settled identity in a
 * module variable. Each call therefore loads it in its own module registry; otherwise a platform
 * or identity from one test would leak into the next. doMock is used because, unlike jest.mock, it
 * is not hoisted and so can read `os`.
 */
function load(os: Platform) {
  let mod!: typeof import('./device');
  jest.isolateModules(() => {
    jest.doMock('./platform', () => ({
      platformCheck: { isAndroid: os === 'android' },
      isWeb: false,
    }));
    // The fresh registry would otherwise build its own deviceInfo with a second nativeDevice, and
    // the spies set in the tests would not be seen by the loaded copy.
    jest.doMock('./deviceInfo', () => ({ nativeDevice }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per platform
    mod = require('./device');
  });
  return mod;
}

beforeEach(() => {
  // Restoring comes first, since it would also remove the default answers set on the next lines.
  jest.restoreAllMocks();
  jest.spyOn(nativeDevice, 'getUniqueId').mockResolvedValue('unique-1');
  // Stands in for the comparison with React Native's result constant, so 'denied' and
  // 'never_ask_again' both count as refusals.
  jest.spyOn(nativeDevice, 'isPermissionGranted').mockImplementation((a) => a === 'granted');
});

describe('getPhoneDetails', () => {
  // name, platform, API level, arrange, identity sent, permission asked, IMEI read
  it.each<[string, Platform, number, () => void, string, boolean, boolean]>([
    ['iOS', 'ios', -1, () => undefined, 'unique-1', false, false],
    ['Android 10', 'android', 29, () => undefined, 'unique-1', false, false],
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
      true,
    ],
    [
      'Android 9, permission refused',
      'android',
      28,
      () => jest.spyOn(nativeDevice, 'requestPhoneStatePermission').mockResolvedValue('denied'),
      'unique-1',
      true,
      false,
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
      false,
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
      false,
    ],
    [
      'Android 9, IMEI read gives nothing',
      'android',
      28,
      () => {
        jest.spyOn(nativeDevice, 'requestPhoneStatePermission').mockResolvedValue('granted');
        jest.spyOn(nativeDevice, 'readImei').mockResolvedValue('');
      },
      'unique-1',
      true,
      true,
    ],
  ])('%s', async (_name, os, apiLevel, arrange, expected, asks, reads) => {
    jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(apiLevel);
    const request = jest.spyOn(nativeDevice, 'requestPhoneStatePermission');
    // These defaults go in before arrange(), so a row's own answers replace them. Spying again on
    // a method that is already spied returns the same mock, so `request` and `readImei` still
    // count the calls when a row has changed their answers.
    const readImei = jest.spyOn(nativeDevice, 'readImei').mockResolvedValue('356938035643809');
    arrange();
    const { getPhoneDetails, phoneStateRationale } = load(os);
    await expect(getPhoneDetails()).resolves.toBe(expected);
    if (asks) expect(request).toHaveBeenCalledWith(phoneStateRationale);
    else expect(request).not.toHaveBeenCalled();
    // The count tells apart rows with the same result: a refusal sends 'unique-1' without reading,
    // while a failed or empty read sends 'unique-1' after one attempt.
    expect(readImei).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  it('sends the unique id when the API level cannot be read', async () => {
    jest.spyOn(nativeDevice, 'getApiLevel').mockRejectedValue(new Error('no native module'));
    // The request is left without an answer on purpose of the check below: the rejected API level
    // jumps to the catch before any permission is asked.
    const request = jest.spyOn(nativeDevice, 'requestPhoneStatePermission');
    await expect(load('android').getPhoneDetails()).resolves.toBe('unique-1');
    expect(request).not.toHaveBeenCalled();
  });

  it('sends an empty identity rather than failing when the unique id cannot be read either', async () => {
    // On iOS the IMEI step is skipped, so the unique id is the last source left; its failure is
    // turned into an empty string and the promise still resolves.
    jest.spyOn(nativeDevice, 'getUniqueId').mockRejectedValue(new Error('no id'));
    await expect(load('ios').getPhoneDetails()).resolves.toBe('');
  });

  it('asks again on the next request after a refusal', async () => {
    jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(28);
    const request = jest
      .spyOn(nativeDevice, 'requestPhoneStatePermission')
      .mockResolvedValue('denied');
    // Both calls must go to the same copy, because a remembered refusal would live in its module
    // state and a second load would hide it.
    const { getPhoneDetails } = load('android');
    await getPhoneDetails();
    await getPhoneDetails();
    expect(request).toHaveBeenCalledTimes(2);
  });

  // name, platform, API level, unique id read, identity kept for the run
  it.each<[string, Platform, number | Error, string | Error, string | undefined]>([
    ['iOS', 'ios', -1, 'unique-1', 'unique-1'],
    ['Android 10', 'android', 29, 'unique-1', 'unique-1'],
    ['Android 9: the permission may still be granted', 'android', 28, 'unique-1', undefined],
    ['Android, API level unreadable', 'android', new Error('no module'), 'unique-1', undefined],
    ['iOS, unique id unreadable', 'ios', -1, new Error('no id'), undefined],
  ])('keeps the identity for the run only once it cannot change: %s', async (...row) => {
    const [, os, apiLevel, id, kept] = row;
    const level = jest.spyOn(nativeDevice, 'getApiLevel');
    if (apiLevel instanceof Error) level.mockRejectedValue(apiLevel);
    else level.mockResolvedValue(apiLevel);
    if (id instanceof Error) jest.spyOn(nativeDevice, 'getUniqueId').mockRejectedValue(id);
    jest.spyOn(nativeDevice, 'requestPhoneStatePermission').mockResolvedValue('denied');
    const { getPhoneDetails, settledPhoneIdentity } = load(os);
    // Nothing is settled by loading alone, not even on iOS where the IMEI is ruled out from the
    // start; only a successful read fills it.
    expect(settledPhoneIdentity()).toBeUndefined();
    await getPhoneDetails();
    // Level 29 is above 28, which rules the IMEI out, so 'unique-1' is kept. At 28 with a refusal
    // the same 'unique-1' is sent but not kept, as a later grant would change it to the IMEI. An
    // unreadable id gives '', which is not kept either, so a later call can still read the real
    // one.
    expect(settledPhoneIdentity()).toBe(kept);
  });

  it('login variant shows the rationale in the selected language', async () => {
    jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(26);
    const request = jest
      .spyOn(nativeDevice, 'requestPhoneStatePermission')
      .mockResolvedValue('granted');
    jest.spyOn(nativeDevice, 'readImei').mockResolvedValue('35');
    const { getPhoneDetailsForLogin } = load('android');
    // The prefix shows that all five texts go through the translator. The promise gives undefined
    // although the IMEI '35' was read: this variant only asks, and the identity is fetched
    // separately.
    await expect(getPhoneDetailsForLogin((english) => `FR:${english}`)).resolves.toBeUndefined();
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
    ['unknown', 'iPhone9,1', true],
    ['unknown', 'iPhone9,2', true],
    ['unknown', 'iPhone9,3', true],
    ['unknown', ' iPhone9,4 ', true],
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
    // Names are trimmed, inner spaces collapsed and lower-cased, so 'iphone  7 plus ' becomes
    // 'iphone 7 plus' and matches. The whole name must match, which keeps 'iPhone 17' and 'iPhone
    // 7s' out. Identifiers are only trimmed, and one match of either kind is enough.
    jest.spyOn(nativeDevice, 'getModel').mockReturnValue(model);
    jest.spyOn(nativeDevice, 'getDeviceId').mockReturnValue(hardwareId);
    expect(load('ios').isIphone7()).toBe(expected);
  });

  it('never on Android, and not when the device cannot be asked', () => {
    jest.spyOn(nativeDevice, 'getModel').mockReturnValue('iPhone 7');
    jest.spyOn(nativeDevice, 'getDeviceId').mockReturnValue('iPhone9,1');
    // The answers here would both match an iPhone 7, so false can only come from the platform
    // check made before they are read.
    expect(load('android').isIphone7()).toBe(false);
    jest.spyOn(nativeDevice, 'getModel').mockImplementation(() => {
      throw new Error('no device info');
    });
    jest.spyOn(nativeDevice, 'getDeviceId').mockImplementation(() => {
      throw new Error('no device info');
    });
    // The two reads fail separately and each becomes '', which is in neither list.
    expect(load('ios').isIphone7()).toBe(false);
  });

  it('reads an answer that is not text as no answer', () => {
    jest.spyOn(nativeDevice, 'getModel').mockReturnValue(undefined as unknown as string);
    jest.spyOn(nativeDevice, 'getDeviceId').mockReturnValue('iPhone9,1');
    // The missing name counts as '' and the identifier still decides. With 7 as the identifier
    // both become '', so the answer is false and trim() is not called on a number.
    expect(load('ios').isIphone7()).toBe(true);
    jest.spyOn(nativeDevice, 'getDeviceId').mockReturnValue(7 as unknown as string);
    expect(load('ios').isIphone7()).toBe(false);
  });
});

describe('system queries', () => {
  it.each<[string, () => void, string, number]>([
    [
      'answered',
      () => {
        jest.spyOn(nativeDevice, 'getSystemVersion').mockReturnValue('9');
        jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(28);
      },
      '9',
      28,
    ],
    [
      'failing',
      () => {
        jest.spyOn(nativeDevice, 'getSystemVersion').mockImplementation(() => {
          throw new Error('no native module');
        });
        // The fallbacks are '' for the version and -1 for the level, so callers get a value of the
        // usual type instead of an error.
        jest.spyOn(nativeDevice, 'getApiLevel').mockRejectedValue(new Error('no native module'));
      },
      '',
      -1,
    ],
  ])('system version and API level, %s', async (_what, arrange, version, apiLevel) => {
    arrange();
    const device = load('android');
    expect(device.getSystemVersion()).toBe(version);
    await expect(device.getApiLevel()).resolves.toBe(apiLevel);
  });

  it.each<[string, boolean, () => boolean]>([
    ['a notch', true, () => true],
    ['no notch', false, () => false],
    [
      'a failing query',
      false,
      () => {
        throw new Error('no native module');
      },
    ],
  ])('hasNotch with %s gives %s', (_what, expected, answer) => {
    // The whole query is replaced, so the answer that deviceInfo.ts caches after its first lookup
    // cannot carry over from one row to the next.
    jest.spyOn(nativeDevice, 'hasNotch').mockImplementation(answer);
    expect(load('ios').hasNotch()).toBe(expected);
  });
});

describe('the login variant', () => {
  it('asks nothing on iOS', async () => {
    const request = jest.spyOn(nativeDevice, 'requestPhoneStatePermission');
    // The rationale is still translated on iOS, but the platform check returns before the
    // permission request.
    await load('ios').getPhoneDetailsForLogin((english) => english);
    expect(request).not.toHaveBeenCalled();
  });
});
