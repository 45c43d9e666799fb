/*
 * Builds the plain objects that are sent as JSON to the store API, without sending anything or
 * checking the values. The builders that take a fob branch on its `kind`: a typed fob is sent as
 * FobId, a scanned one as FobSerialNumber. Bodies that carry a language pass it through one shared
 * conversion to lower case.
 */
import type { KeySlotDetails, StoreRecord } from './packets';

// Field order is part of the wire format: keep each body's fields in the order written.

/** How a fob was identified: read by NFC, or its printed number typed by the staff. */
export type FobIdentity =
  | { kind: 'scan'; fobSerialNumber: string; encryptedKeyId: string | null }
  | { kind: 'typed'; fobId: string };

const wireLanguage = (language: string): string => language.toLowerCase();

/**
 * Only the store id is lowercased and prefixed, so "12AbC" gives loginName "lon12abc"; the
 * password goes out exactly as typed.
 */
export function storeLoginBody(storeId: string, password: string) {
  return { loginName: `lon${storeId.toLowerCase()}`, password };
}

/** The automatic sign-in: the store is known from the headers. */
export function autoSignInBody(): Record<string, never> {
  return {};
}

export function checkCollectionCodeBody(collectionCode: string, language: string) {
  return { CollectionCode: collectionCode, Language: wireLanguage(language) };
}

export function checkDropOffCodeBody(dropOffCode: string, language: string) {
  return { DropOffCode: dropOffCode, Language: wireLanguage(language) };
}

/**
 * StoreId keeps the type it came with: 1042 stays a number and "1042" stays a string. A scan
 * without an encrypted id sends null here, unlike collectKeyBody.
 */
export function checkAndDropKeyWithFobBody(
  storeId: StoreRecord['StoreId'],
  fob: FobIdentity,
  language: string,
) {
  if (fob.kind === 'typed') {
    return { StoreId: storeId, FobId: fob.fobId, Language: wireLanguage(language) };
  }
  return {
    StoreId: storeId,
    EncryptedKeyId: fob.encryptedKeyId,
    FobSerialNumber: fob.fobSerialNumber,
    Language: wireLanguage(language),
  };
}

/**
 * Does not read the fob's encryptedKeyId, so a scanned "K-991" is not forwarded on this path.
 */
export function dropOffKeyBody(details: KeySlotDetails, fob: FobIdentity, language: string) {
  const { KeyCodeId, SlotId } = details;
  if (fob.kind === 'typed') {
    return {
      KeyCodeId,
      SlotId,
      FobId: fob.fobId,
      Language: wireLanguage(language),
      EncryptedKeyId: '',
    };
  }
  return {
    KeyCodeId,
    SlotId,
    FobSerialNumber: fob.fobSerialNumber,
    Language: wireLanguage(language),
    EncryptedKeyId: '',
  };
}

export function collectKeyBody(details: KeySlotDetails, fob: FobIdentity, language: string) {
  const { KeyCodeId, SlotId } = details;
  if (fob.kind === 'typed') {
    return { KeyCodeId, SlotId, FobId: fob.fobId, Language: wireLanguage(language) };
  }
  return {
    KeyCodeId,
    SlotId,
    FobSerialNumber: fob.fobSerialNumber,
    EncryptedKeyId: fob.encryptedKeyId ?? '',
    Language: wireLanguage(language),
  };
}
