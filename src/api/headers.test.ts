/*
 * Checks the store API headers built by waiting for the phone identity and storage, and those
 * offered at once from memory. The first group replaces the device reads with fixed values and
 * lets saved records go through the AsyncStorage module, so the store id is tested from record to
 * header. The later groups load fresh module copies, because remembered identity and platform
 * choice belong to a module instance. In those groups a spy must be set on the same fresh copy
 * that the headers module loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import * as device from '@/device/device';
import { nativeDevice } from '@/device/deviceInfo';
import type { readSavedStoreId } from '@/storage/currentStore';
import { saveCurrentStore } from '@/storage/currentStore';

import type { headersAtOnce } from './headers';
import { getHeaderWithCurrentStoreId } from './headers';

// Storage is emptied first, as a record left by one test would otherwise decide CurrentStoreId in
// the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(device, 'getPhoneDetails').mockResolvedValue('device-1234');
  jest.spyOn(device, 'getSystemVersion').mockReturnValue('17.4');
});

afterEach(() => jest.restoreAllMocks());

describe('store API headers', () => {
  it('sends the eight headers in their order, with CurrentStoreId 0 when no store is saved', async () => {
    const built = await getHeaderWithCurrentStoreId();
    // Compared as a list of entries because toEqual on two objects ignores key order, and the
    // order is part of what is checked here.
    expect(Object.entries(built)).toEqual([
      ['Content-Type', 'application/json'],
      ['AppVersion', '3.4'],
      ['DeviceType', Platform.OS],
      ['UniqueId', 'device-1234'],
      ['PhoneNumber', ''],
      ['OSType', '17.4'],
      ['IsUpdateSkip', 'true'],
      ['CurrentStoreId', '0'],
    ]);
  });

  it.each([
    [undefined, 'true'],
    [false, 'true'],
    [true, 'false'],
  ])('with the flag %s sends IsUpdateSkip %s', async (flag, expected) => {
    expect((await getHeaderWithCurrentStoreId({ checkAppVersion: flag })).IsUpdateSkip).toBe(
      expected,
    );
  });

  // Covers both accepted forms. A number must be a non-negative safe integer, so 2 ** 53, one past
  // the largest, gives "0". A text is trimmed and must then be 1 to 15 digits: " 77 " becomes
  // "77", while sixteen digits or an inner line break give "0".
  it.each([
    [{ StoreId: 1042, StoreName: 'Corner shop' }, '1042'],
    [{ StoreId: '77', StoreName: 'Kiosk' }, '77'],
    [{ StoreId: '', StoreName: 'No id' }, '0'],
    [{ StoreId: '12345\r\nX-Injected: 1', StoreName: 'Damaged' }, '0'],
    [{ StoreId: 1.5, StoreName: 'Damaged' }, '0'],
    [{ StoreName: 'No id at all' }, '0'],
    [{ StoreId: 0, StoreName: 'Zero' }, '0'],
    [{ StoreId: -3, StoreName: 'Damaged' }, '0'],
    [{ StoreId: 2 ** 53, StoreName: 'Past exact integers' }, '0'],
    [{ StoreId: ' 77 ', StoreName: 'Spaced' }, '77'],
    [{ StoreId: '12a', StoreName: 'Damaged' }, '0'],
    [{ StoreId: 'a12', StoreName: 'Damaged' }, '0'],
    [{ StoreId: '123456789012345', StoreName: 'Fifteen digits' }, '123456789012345'],
    [{ StoreId: '1234567890123456', StoreName: 'Sixteen digits' }, '0'],
  ])('takes CurrentStoreId from the saved store %j', async (record, expected) => {
    await saveCurrentStore(record);
    expect((await getHeaderWithCurrentStoreId()).CurrentStoreId).toBe(expected);
  });

  it('falls back to the signed-in store of this run when none could be saved', async () => {
    // With nothing saved, the saved id is undefined and the signed-in 1042 is used; once 77 is
    // saved it wins, although the same input is still passed.
    const signedIn = { signedInStoreId: 1042 };
    expect((await getHeaderWithCurrentStoreId(signedIn)).CurrentStoreId).toBe('1042');
    await saveCurrentStore({ StoreId: 77, StoreName: 'Kiosk' });
    expect((await getHeaderWithCurrentStoreId(signedIn)).CurrentStoreId).toBe('77');
  });

  it('checks a signed-in store id handed over as it checks a saved one', async () => {
    // No record is saved here, so the damaged text arrives through the fallback and meets the same
    // digit check as a stored id.
    const built = await getHeaderWithCurrentStoreId({ signedInStoreId: '12345\r\nX-Injected: 1' });
    expect(built.CurrentStoreId).toBe('0');
  });

  it('sends CurrentStoreId 0 when the saved record cannot be read', async () => {
    // Written straight to the storage key, since saveCurrentStore could not be used to leave text
    // that is not JSON.
    await AsyncStorage.setItem('currentStore', '{broken');
    expect((await getHeaderWithCurrentStoreId()).CurrentStoreId).toBe('0');
  });

  it.each<[string, () => string, string]>([
    ['the system version', () => '14', '14'],
    [
      'nothing when the version cannot be read',
      () => {
        throw new Error('no native module');
      },
      '',
    ],
  ])('sends as OSType %s', async (_what, systemVersion, expected) => {
    // Puts the real getSystemVersion back in place of the fixed "17.4", so the value comes from
    // the native call mocked next and a throw there has to end as an empty text.
    jest.mocked(device.getSystemVersion).mockRestore();
    jest.spyOn(nativeDevice, 'getSystemVersion').mockImplementation(systemVersion);
    expect((await getHeaderWithCurrentStoreId()).OSType).toBe(expected);
  });

  it('builds the identity anew for every request', async () => {
    // Two builds must ask for the identity twice; a result kept inside the headers module would
    // leave the count at one.
    await getHeaderWithCurrentStoreId();
    await getHeaderWithCurrentStoreId();
    expect(device.getPhoneDetails).toHaveBeenCalledTimes(2);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- fresh copies of the modules, per test and per platform */
describe('headers at once', () => {
  // The phone identity is kept for the whole run once read: each test starts a new run.
  let run: {
    headersAtOnce: typeof headersAtOnce;
    getHeaderWithCurrentStoreId: typeof getHeaderWithCurrentStoreId;
    saveCurrentStore: typeof saveCurrentStore;
    readSavedStoreId: typeof readSavedStoreId;
  };

  beforeEach(() => {
    // Modules required within this callback share one new registry, so the native spies reach the
    // very copies that headers uses. The spies of the outer beforeEach sit on other copies, which
    // is why getSystemVersion is replaced again here.
    jest.isolateModules(() => {
      const freshNative = (require('@/device/deviceInfo') as typeof import('@/device/deviceInfo'))
        .nativeDevice;
      jest.spyOn(freshNative, 'getUniqueId').mockResolvedValue('device-1234');
      // Android 10 on: no IMEI, so the unique id is the identity for the whole run
      jest.spyOn(freshNative, 'getApiLevel').mockResolvedValue(34);
      const freshDevice = require('@/device/device') as typeof import('@/device/device');
      jest.spyOn(freshDevice, 'getSystemVersion').mockReturnValue('17.4');
      const headers = require('./headers') as typeof import('./headers');
      const saved = require('@/storage/currentStore') as typeof import('@/storage/currentStore');
      run = {
        headersAtOnce: headers.headersAtOnce,
        getHeaderWithCurrentStoreId: headers.getHeaderWithCurrentStoreId,
        saveCurrentStore: saved.saveCurrentStore,
        readSavedStoreId: saved.readSavedStoreId,
      };
    });
  });

  it('are not offered until the identity and the saved store have been read once', async () => {
    await run.saveCurrentStore({ StoreId: 1042, StoreName: 'Corner shop' });
    // Either missing half is enough for undefined. The identity has not been read at this point,
    // nor after the store read below; the full asynchronous build is what settles it.
    expect(run.headersAtOnce()).toBeUndefined();
    // the store read, the identity not yet
    await run.readSavedStoreId();
    expect(run.headersAtOnce()).toBeUndefined();
    const built = await run.getHeaderWithCurrentStoreId();
    expect(run.headersAtOnce()).toEqual(built);
    // The key lists are compared as arrays, so this also holds the header order, which the toEqual
    // above does not check.
    expect(Object.keys(run.headersAtOnce({ checkAppVersion: true })!)).toEqual(Object.keys(built));
    expect(run.headersAtOnce({ checkAppVersion: true })!.IsUpdateSkip).toBe('false');
  });

  it('wait again for storage once the saved store changes, then carry the new one', async () => {
    await run.saveCurrentStore({ StoreId: 1042, StoreName: 'Corner shop' });
    await run.getHeaderWithCurrentStoreId();
    await run.saveCurrentStore({ StoreId: 77, StoreName: 'Kiosk' });
    // The identity is already settled by the first build, so undefined here can only come from the
    // store half: saving makes the remembered id unusable until storage is read again.
    expect(run.headersAtOnce()).toBeUndefined();
    expect((await run.getHeaderWithCurrentStoreId()).CurrentStoreId).toBe('77');
    expect(run.headersAtOnce()?.CurrentStoreId).toBe('77');
  });

  it('fall back to the signed-in store of this run when none is saved', async () => {
    // This read finds no record, yet headers are offered afterwards: "read and none found" is kept
    // apart from "not read yet", and only the latter holds them back.
    await run.getHeaderWithCurrentStoreId();
    expect(run.headersAtOnce()?.CurrentStoreId).toBe('0');
    expect(run.headersAtOnce({ signedInStoreId: 1042 })?.CurrentStoreId).toBe('1042');
  });
});

describe('on Android', () => {
  it('sends DeviceType "android"', async () => {
    // The platform is read through an imported object, so the registry is cleared and the mock
    // registered before headers is required; the copy imported at the top keeps the real platform.
    jest.resetModules();
    jest.doMock('@/device/platform', () => ({ isWeb: false, platformCheck: { isAndroid: true } }));
    const freshDevice = require('@/device/device') as typeof import('@/device/device');
    jest.spyOn(freshDevice, 'getPhoneDetails').mockResolvedValue('imei-1');
    const { getHeaderWithCurrentStoreId: build } =
      require('./headers') as typeof import('./headers');
    expect((await build()).DeviceType).toBe('android');
    jest.dontMock('@/device/platform');
  });
});
