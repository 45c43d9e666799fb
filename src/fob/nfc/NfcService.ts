import { decodeTextPayload, decodeUriPayload, isWellKnownRecord, RTD_TEXT, RTD_URI } from './ndef';
import { nfcManager } from './nfcManager';
import type { NfcAdapter, NfcTag } from './types';

export type NfcReadType = 'url' | 'text';

function firstRecordOf(tag: NfcTag | null | undefined): unknown {
  const message: unknown = tag?.ndefMessage;
  return Array.isArray(message) ? (message[0] as unknown) : undefined;
}

function decodeFirstRecord(
  tag: NfcTag | null | undefined,
  recordType: string,
  decode: (payload: unknown) => string | null,
): string | null {
  try {
    const record = firstRecordOf(tag);
    if (!isWellKnownRecord(record, recordType)) return null;
    return decode((record as { payload?: unknown }).payload);
  } catch {
    return null;
  }
}

// Runs an adapter query so that a synchronous throw counts as a failed query too.
function ask<T>(query: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    query().then(resolve, reject);
  });
}

/** The stateless NFC operations, over the given adapter. */
export function createNfcService(adapter: () => NfcAdapter) {
  /** Calls back with the answer; a failed query calls nothing. */
  function isSupported(callback: (supported: boolean) => void): void {
    ask(() => adapter().isSupported()).then(callback, () => undefined);
  }

  /** Calls back with the answer; a failed query calls nothing. */
  function isEnabled(callback: (enabled: boolean) => void): void {
    ask(() => adapter().isEnabled()).then(callback, () => undefined);
  }

  function parseText(tag: NfcTag | null | undefined): string | null {
    return decodeFirstRecord(tag, RTD_TEXT, decodeTextPayload);
  }

  function parseUri(tag: NfcTag | null | undefined): string | null {
    return decodeFirstRecord(tag, RTD_URI, decodeUriPayload);
  }

  /** Text or URI of the tag's first NDEF record; null when it is not that kind of record. */
  function readNfcTag(
    tag: NfcTag | null | undefined,
    type: NfcReadType | (string & {}),
  ): string | null | undefined {
    if (type === 'url') return parseUri(tag);
    if (type === 'text') return parseText(tag);
    console.warn('Please use type :- url or text');
    return undefined;
  }

  /** Opens the system NFC settings page; a failure leaves the staff where they are. */
  function openSettings(): void {
    ask(() => adapter().goToNfcSetting()).catch(() => undefined);
  }

  return { isSupported, isEnabled, readNfcTag, parseText, parseUri, openSettings };
}

export type NfcServiceApi = ReturnType<typeof createNfcService>;

export const NfcService: NfcServiceApi = createNfcService(() => nfcManager);
