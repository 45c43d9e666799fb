/*
 * Puts the browser's Web NFC behind the app's adapter interface. A request starts a scan and stays
 * pending until the first reading, which is converted to the app's tag shape and kept for the
 * calls that follow. One variable holds the current request, so there is one at a time, and it
 * must be cancelled before the next can start. Records are turned back into type and payload bytes
 * on the way.
 */
import { oneRequestAtATimeMessage } from './constants';
import {
  TNF_ABSOLUTE_URI,
  TNF_EMPTY,
  TNF_EXTERNAL,
  TNF_MIME_MEDIA,
  TNF_UNKNOWN,
  TNF_WELL_KNOWN,
} from './ndef';
import type { NdefRecord, NfcAdapter, NfcTag } from './types';

// The parts of the Web NFC API used here (not part of TypeScript's DOM library).
export interface WebNdefRecord {
  recordType: string;
  mediaType?: string | null;
  data?: DataView | null;
  encoding?: string | null;
  lang?: string | null;
}

export interface WebNdefReadingEvent {
  serialNumber: string;
  message: { records: readonly WebNdefRecord[] };
}

export interface WebNdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  addEventListener(type: 'reading', listener: (event: WebNdefReadingEvent) => void): void;
}

export type WebNdefReaderConstructor = new () => WebNdefReader;

/**
 * The view may cover only part of its buffer, so offset and length are passed on; without them
 * bytes from outside the record would be included.
 */
function bytesOf(data: DataView | null | undefined): number[] {
  if (!data) return [];
  return Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
}

const encodeUtf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));

const textType = encodeUtf8('T');
const uriType = encodeUtf8('U');

/** Rebuilds the NDEF record the browser parsed, so the app's own decoders read it. */
export function toNdefRecord(record: WebNdefRecord): NdefRecord {
  const data = bytesOf(record.data);
  switch (record.recordType) {
    case 'text': {
      // The length has to fit the low six bits of the status byte below, hence at most 63 bytes.
      const language = encodeUtf8(record.lang ?? '').slice(0, 0x3f);
      const encoding = (record.encoding ?? 'utf-8').toLowerCase();
      // The status byte has one flag for UTF-16 and none for byte order, so little-endian text
      // without a mark gets one put in front.
      const utf16 = encoding.startsWith('utf-16');
      const hasBom =
        (data[0] === 0xfe && data[1] === 0xff) || (data[0] === 0xff && data[1] === 0xfe);
      // the record's own rule is big-endian without a byte order mark
      const text = encoding === 'utf-16le' && !hasBom ? [0xff, 0xfe, ...data] : data;
      // The first byte joins the UTF-16 flag and the language length: `en` gives 0x02 for UTF-8
      // text and 0x82 for UTF-16.
      return {
        tnf: TNF_WELL_KNOWN,
        type: textType,
        payload: [(utf16 ? 0x80 : 0) | language.length, ...language, ...text],
      };
    }
    case 'url': {
      // a raw payload starts with its prefix code; a full URL text gets the "no prefix" code
      const raw = data.length > 0 && (data[0] as number) <= 0x23;
      // Text starting with `h` (0x68) is above 0x23 and gets 0x00 in front; data starting with
      // 0x04 is kept as it is. Empty data becomes the single byte 0x00.
      return { tnf: TNF_WELL_KNOWN, type: uriType, payload: raw ? data : [0x00, ...data] };
    }
    case 'absolute-url':
      return { tnf: TNF_ABSOLUTE_URI, type: data, payload: [] };
    case 'mime':
      return { tnf: TNF_MIME_MEDIA, type: encodeUtf8(record.mediaType ?? ''), payload: data };
    case 'empty':
      return { tnf: TNF_EMPTY, type: [], payload: [] };
    case 'smart-poster':
      return { tnf: TNF_WELL_KNOWN, type: encodeUtf8('Sp'), payload: data };
    default:
      // A colon inside the name, as in `example.com:a`, marks an external type; a leading colon
      // marks a local one, which ends up as unknown with its data kept.
      if (record.recordType.includes(':') && !record.recordType.startsWith(':')) {
        return { tnf: TNF_EXTERNAL, type: encodeUtf8(record.recordType), payload: data };
      }
      return { tnf: TNF_UNKNOWN, type: [], payload: data };
  }
}

/**
 * A tag without records gets no `ndefMessage` field at all, rather than an empty list.
 */
export function toNfcTag(event: WebNdefReadingEvent): NfcTag {
  const records = event.message.records.map(toNdefRecord);
  return records.length > 0
    ? { id: event.serialNumber, ndefMessage: records }
    : { id: event.serialNumber };
}

/**
 * A request goes from waiting to connected on the first reading, and the variable returns to null
 * on a cancel or a failed scan. Only the waiting form carries `reject`, because a connected
 * request's promise is already settled.
 */
type Request =
  | { state: 'waiting'; controller: AbortController; reject: (error: Error) => void }
  | { state: 'connected'; controller: AbortController; tag: NfcTag };

/** The browser's Web NFC, where it has one; NFC is reported unsupported elsewhere. */
export function createWebNfcAdapter(Reader: WebNdefReaderConstructor | undefined): NfcAdapter {
  let request: Request | null = null;
  const unsupported = (): Promise<never> =>
    Promise.reject(new Error('Web NFC is not available in this browser'));

  return {
    isSupported: () => Promise.resolve(Reader !== undefined),
    // the browser offers no query; a refused permission shows up as a failed scan
    isEnabled: () => Promise.resolve(Reader !== undefined),
    start: () => Promise.resolve(),
    requestNfcA: () => {
      if (!Reader) return unsupported();
      // A connected tag still occupies the slot, so callers have to cancel after a successful read
      // as well.
      if (request) return Promise.reject(new Error(oneRequestAtATimeMessage));
      const controller = new AbortController();
      return new Promise<void>((resolve, reject) => {
        const waiting: Request = {
          state: 'waiting',
          controller,
          reject: (error) => {
            // Empties the slot only while it still holds this request, so a late failure cannot
            // remove a newer one.
            if (request === waiting) request = null;
            reject(error);
          },
        };
        request = waiting;
        const reader = new Reader();
        reader.addEventListener('reading', (event) => {
          // Once connected or cancelled, the variable no longer holds `waiting`, so further
          // readings are dropped and the first tag stays.
          if (request !== waiting) return;
          request = { state: 'connected', controller, tag: toNfcTag(event) };
          resolve();
        });
        // `scan` resolves when scanning begins, not when a tag is read, so only its failure
        // matters here.
        reader.scan({ signal: controller.signal }).catch((error: unknown) => {
          if (request !== waiting) return;
          waiting.reject(error instanceof Error ? error : new Error(String(error)));
        });
      });
    },
    getTag: () =>
      request?.state === 'connected'
        ? Promise.resolve(request.tag)
        : Promise.reject(new Error('No tag connected')),
    // no raw access in browsers; a tag whose NDEF message was read has answered page reads
    transceiveNfcA: () =>
      request?.state === 'connected'
        ? Promise.resolve([])
        : Promise.reject(new Error('No tag connected')),
    cancelTechnologyRequest: () => {
      const current = request;
      // Emptied before the abort, so the scan failure that the abort causes is ignored and the
      // caller gets the cancel message below. With no request open, this does nothing and still
      // resolves.
      request = null;
      current?.controller.abort();
      if (current?.state === 'waiting') {
        current.reject(new Error('The technology request was cancelled'));
      }
      return Promise.resolve();
    },
    goToNfcSetting: () => Promise.resolve(),
  };
}
