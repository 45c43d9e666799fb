/*
 * Runs the real nativeDevice adapter over a made-up RNDeviceInfo native module. Each adapter()
 * call loads a fresh copy, so the notch answer the adapter caches starts empty for every phone.
 * The tests then compare what the adapter returns with what the fake holds.
 */
import { Platform } from 'react-native';

import type { nativeDevice as NativeDevice } from './deviceInfo';

// The adapter asks react-native-device-info's native module itself; these are the answers the
// library's wrapper would have worked out of it.

interface FakeModule {
  getUniqueId: jest.Mock;
  getApiLevel: jest.Mock;
  brand: string;
  model: string;
  systemVersion: string;
  deviceId: string;
}

/** A fresh adapter over a native module with `phone`'s answers (`null`: no module). */
function adapter(phone: Partial<FakeModule> | null) {
  const native: FakeModule = {
    getUniqueId: jest.fn(async () => 'a1b2c3'),
    getApiLevel: jest.fn(async () => 28),
    brand: 'Apple',
    model: 'iPhone 8',
    systemVersion: '16.7',
    deviceId: 'iPhone10,1',
    ...phone,
  };
  let device!: typeof NativeDevice;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per phone */
    const { NativeModules } = require('react-native') as typeof import('react-native');
    // NativeModules must come from the isolated react-native, the copy that deviceInfo.ts will
    // load; setting it on the outer import could leave the adapter without the fake.
    NativeModules.RNDeviceInfo = phone === null ? undefined : native;
    device = (require('./deviceInfo') as { nativeDevice: typeof NativeDevice }).nativeDevice;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { device, native };
}

describe('nativeDevice', () => {
  it.each([
    ['Apple', 'iPhone X', true],
    ['apple', 'IPHONE X', true],
    ['Apple', 'iPhone 8', false],
    ['Google', 'Pixel 3 XL', true],
    ['Google', 'Pixel 8a', false],
    ['Samsung', 'iPhone X', false],
  ])('%s %s has a notch: %s', (brand, model, expected) => {
    // Brand and model must both match, ignoring case, so a Samsung called 'iPhone X' has no notch.
    expect(adapter({ brand, model }).device.hasNotch()).toBe(expected);
  });

  it('passes the unique id, model, hardware id and system version through', async () => {
    const { device } = adapter({});
    await expect(device.getUniqueId()).resolves.toBe('a1b2c3');
    expect([device.getModel(), device.getDeviceId(), device.getSystemVersion()]).toEqual([
      'iPhone 8',
      'iPhone10,1',
      '16.7',
    ]);
  });

  it(`answers the API level ${Platform.OS === 'android' ? 'from Android' : 'as -1 on iOS'}`, async () => {
    const { device, native } = adapter({});
    if (Platform.OS === 'android') {
      await expect(device.getApiLevel()).resolves.toBe(28);
    } else {
      await expect(device.getApiLevel()).resolves.toBe(-1);
      // The fake would answer 28, so -1 without a call shows the platform is checked first.
      expect(native.getApiLevel).not.toHaveBeenCalled();
    }
  });

  it('says so when the build lacks the native module', () => {
    // Loading works without the module; the error comes with the first query.
    expect(() => adapter(null).device.getModel()).toThrow(/RNDeviceInfo/);
  });
});
