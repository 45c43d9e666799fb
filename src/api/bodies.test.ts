/*
 * Pins the request bodies the builders produce, down to the order of their fields. Each row of one
 * table holds a body already built from shared fixtures or literal codes, next to the exact object
 * expected, and a single check compares the two. The key builders are run with both scanned and
 * typed fobs, because each kind yields a different set of fields.
 */
import {
  autoSignInBody,
  checkAndDropKeyWithFobBody,
  checkCollectionCodeBody,
  checkDropOffCodeBody,
  collectKeyBody,
  dropOffKeyBody,
  storeLoginBody,
  type FobIdentity,
} from './bodies';

const scanned: FobIdentity = { kind: 'scan', fobSerialNumber: '04A1B2C3', encryptedKeyId: 'K-991' };
/**
 * The null takes two paths: checkAndDropKeyWithFobBody passes it through as null, while
 * collectKeyBody replaces it with a string.
 */
const scannedBare: FobIdentity = {
  kind: 'scan',
  fobSerialNumber: '04A1B2C3',
  encryptedKeyId: null,
};
const typed: FobIdentity = { kind: 'typed', fobId: 'AB12CD34' };
/**
 * SlotNumber appears in none of the expected bodies: the builders pick out KeyCodeId and SlotId,
 * and spreading the whole object into a body would fail these rows.
 */
const details = { KeyCodeId: 51, SlotId: 7, SlotNumber: 'A3' };

describe('request bodies', () => {
  it.each([
    ['sign-in', storeLoginBody('12AbC', 'secret'), { loginName: 'lon12abc', password: 'secret' }],
    ['automatic sign-in', autoSignInBody(), {}],
    [
      'collection code',
      checkCollectionCodeBody('123456', 'FR'),
      { CollectionCode: '123456', Language: 'fr' },
    ],
    [
      'drop-off code',
      checkDropOffCodeBody('654321', 'EN'),
      { DropOffCode: '654321', Language: 'en' },
    ],
    [
      'key with fob, scanned',
      checkAndDropKeyWithFobBody(1042, scanned, 'DE'),
      { StoreId: 1042, EncryptedKeyId: 'K-991', FobSerialNumber: '04A1B2C3', Language: 'de' },
    ],
    [
      'key with fob, scanned without text record',
      checkAndDropKeyWithFobBody(1042, scannedBare, 'EN'),
      { StoreId: 1042, EncryptedKeyId: null, FobSerialNumber: '04A1B2C3', Language: 'en' },
    ],
    [
      'key with fob, typed',
      checkAndDropKeyWithFobBody('1042', typed, 'EN'),
      { StoreId: '1042', FobId: 'AB12CD34', Language: 'en' },
    ],
    [
      'drop-off with code, scanned',
      dropOffKeyBody(details, scanned, 'IT'),
      { KeyCodeId: 51, SlotId: 7, FobSerialNumber: '04A1B2C3', Language: 'it', EncryptedKeyId: '' },
    ],
    [
      'drop-off with code, typed',
      dropOffKeyBody(details, typed, 'EN'),
      { KeyCodeId: 51, SlotId: 7, FobId: 'AB12CD34', Language: 'en', EncryptedKeyId: '' },
    ],
    [
      'collection, scanned',
      collectKeyBody(details, scanned, 'PT'),
      {
        KeyCodeId: 51,
        SlotId: 7,
        FobSerialNumber: '04A1B2C3',
        EncryptedKeyId: 'K-991',
        Language: 'pt',
      },
    ],
    [
      'collection, scanned without text record',
      collectKeyBody(details, scannedBare, 'EN'),
      { KeyCodeId: 51, SlotId: 7, FobSerialNumber: '04A1B2C3', EncryptedKeyId: '', Language: 'en' },
    ],
    [
      'collection, typed',
      collectKeyBody(details, typed, 'ES'),
      { KeyCodeId: 51, SlotId: 7, FobId: 'AB12CD34', Language: 'es' },
    ],
  ])('%s: fields, values and order', (_name, body, expected) => {
    // Strict equality also fails on a field that is present but undefined, which toEqual would let
    // through.
    expect(body).toStrictEqual(expected);
    // Object equality ignores key order, so the names are compared again as arrays, where swapping
    // two fields fails.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('the automatic sign-in sends the JSON text of an empty object', () => {
    expect(JSON.stringify(autoSignInBody())).toBe('{}');
  });
});
