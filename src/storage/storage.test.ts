/*
 * Checks the storage helpers from the lowest layer up: reading and writing single values, the scan
 * count built on them, and the store record split between plain and secure storage. Tests write
 * through AsyncStorage directly when they need a certain stored text, and spy on it to make a call
 * fail, count calls or hold a read open. The record tests also cover the in-memory copy in
 * `currentStore`, which lets repeated id reads skip storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  readCurrentStore,
  readSavedStoreId,
  removeCurrentStore,
  saveCurrentStore,
} from './currentStore';
import { cacheKeys, updateMarkerKey } from './keys';
import { incrementScanCount, readScanCount } from './scanCount';
import { getDataFromCache, removeDataFromCache, saveDataAsync } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('getDataFromCache', () => {
  // Length decides in these rows: up to four characters come back as the text itself, even when
  // they would parse, and longer ones as parsed JSON. So '1234' stays a string while '12345'
  // becomes a number.
  it.each<[string, string, unknown]>([
    ['a language code', 'EN', 'EN'],
    ['four characters that read as JSON null', 'null', 'null'],
    ['four characters that read as JSON true', 'true', 'true'],
    ['a short JSON object', '{}', '{}'],
    ['a four-digit count', '1234', '1234'],
    ['a five-digit count', '12345', 12345],
    ['a JSON record', '{"StoreId":7,"StoreName":"Corner"}', { StoreId: 7, StoreName: 'Corner' }],
    ['a five-letter word that is not JSON', 'hello', undefined],
  ])('decodes %s', async (_case, stored, expected) => {
    await AsyncStorage.setItem('k', stored);
    expect(await getDataFromCache('k')).toEqual(expected);
  });

  it('gives absent for a key never written and for a failing read', async () => {
    expect(await getDataFromCache('missing')).toBeUndefined();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // The key does hold a value, so the undefined below comes from the failed read and not from a
    // missing key.
    await AsyncStorage.setItem('k', 'EN');
    expect(await getDataFromCache('k')).toBeUndefined();
  });

  it('swallows failing writes and removals', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The caller gets no sign that the value was not stored.
    await expect(saveDataAsync('k', 'v')).resolves.toBeUndefined();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(removeDataFromCache('k')).resolves.toBeUndefined();
  });
});

describe('scan count', () => {
  it('stores "1" on the first scan and only grows', async () => {
    expect(await readScanCount()).toBeUndefined();
    expect(await incrementScanCount()).toBe(1);
    expect(await AsyncStorage.getItem(cacheKeys.scanButtonCount)).toBe('1');
    await incrementScanCount();
    expect(await AsyncStorage.getItem(cacheKeys.scanButtonCount)).toBe('2');
  });

  it('keeps counting past four digits, where the stored text comes back as a number', async () => {
    await AsyncStorage.setItem(cacheKeys.scanButtonCount, '9999');
    // '9999' is read as text and parsed to 9999, so 10000 is stored; that is five characters,
    // comes back as a number, and gives 10001.
    expect(await incrementScanCount()).toBe(10000);
    expect(await incrementScanCount()).toBe(10001);
  });

  it('starts again at 1 when the stored count is not a number', async () => {
    await AsyncStorage.setItem(cacheKeys.scanButtonCount, 'abc');
    // 'abc' parses to NaN, which reads as no count, and a missing count makes the next one 1.
    expect(await incrementScanCount()).toBe(1);
  });
});

describe('current store record', () => {
  const record = {
    Contact: '0200',
    StoreId: 42,
    StoreName: 'Corner',
    Token: 'secret-token',
    DeviceId: 9,
  };

  it('keeps the token out of the plain JSON and puts it back on reading', async () => {
    await saveCurrentStore(record);
    const plain = await AsyncStorage.getItem(cacheKeys.currentStore);
    expect(plain).not.toContain('secret-token');
    expect(JSON.parse(plain!)).toEqual({
      Contact: '0200',
      StoreId: 42,
      StoreName: 'Corner',
      DeviceId: 9,
    });
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('Token', 'secret-token');
    expect(await readCurrentStore()).toEqual(record);
  });

  it('removes both the record and the token', async () => {
    await saveCurrentStore(record);
    await removeCurrentStore();
    expect(await AsyncStorage.getItem(cacheKeys.currentStore)).toBeNull();
    expect(await readCurrentStore()).toBeUndefined();
    // Asked of the secure store itself, because `readCurrentStore` stops at a missing record and
    // does not get to the token.
    expect(await SecureStore.getItemAsync('Token')).toBeNull();
  });

  it('reads a saved value that is not a record as no record', async () => {
    await AsyncStorage.setItem(cacheKeys.currentStore, '[1,2,3]');
    expect(await readCurrentStore()).toBeUndefined();
  });

  it('reads the store id from storage once, and sees every save and removal at once', async () => {
    await saveCurrentStore(record);
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    expect(await readSavedStoreId()).toBe(42);
    expect(await readSavedStoreId()).toBe(42);
    // The save dropped the copy, so the first read goes to storage and the second is answered from
    // memory.
    expect(getItem).toHaveBeenCalledTimes(1);
    await saveCurrentStore({ ...record, StoreId: 43 });
    expect(await readSavedStoreId()).toBe(43);
    await removeCurrentStore();
    expect(await readSavedStoreId()).toBeUndefined();
  });

  it('does not keep a read that overlapped a save', async () => {
    await saveCurrentStore(record);
    let finishRead: () => void = () => undefined;
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    // The first read fetches the old text with id 42 and then waits until `finishRead` is called,
    // so the save below runs in between.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      const old = await read(key);
      await new Promise<void>((resolve) => (finishRead = resolve));
      return old;
    });
    const overlapping = readSavedStoreId();
    await saveCurrentStore({ ...record, StoreId: 43 });
    finishRead();
    // The save raised `changes`, so this read hands 42 to its own caller but is not kept; the next
    // one goes to storage and finds 43.
    expect(await overlapping).toBe(42);
    expect(await readSavedStoreId()).toBe(43);
  });

  it('names the update marker after the app version', () => {
    // The expected text has to follow the app version that the tests see.
    expect(updateMarkerKey).toBe('@UpdateFrom3.4');
  });
});
