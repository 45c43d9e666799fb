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
  /** "reading" with a `WebNdefReadingEvent`, "readingerror" with a plain event */
  addEventListener(
    type: 'reading' | 'readingerror',
    listener: (event: WebNdefReadingEvent) => void,
  ): void;
}

export type WebNdefReaderConstructor = new () => WebNdefReader;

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
      const language = encodeUtf8(record.lang ?? '').slice(0, 0x3f);
      const encoding = (record.encoding ?? 'utf-8').toLowerCase();
      const utf16 = encoding.startsWith('utf-16');
      const hasBom =
        (data[0] === 0xfe && data[1] === 0xff) || (data[0] === 0xff && data[1] === 0xfe);
      // the record's own rule is big-endian without a byte order mark
      const text = encoding === 'utf-16le' && !hasBom ? [0xff, 0xfe, ...data] : data;
      return {
        tnf: TNF_WELL_KNOWN,
        type: textType,
        payload: [(utf16 ? 0x80 : 0) | language.length, ...language, ...text],
      };
    }
    case 'url': {
      // a raw payload starts with its prefix code; a full URL text gets the "no prefix" code
      const raw = data.length > 0 && (data[0] as number) <= 0x23;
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
      if (record.recordType.includes(':') && !record.recordType.startsWith(':')) {
        return { tnf: TNF_EXTERNAL, type: encodeUtf8(record.recordType), payload: data };
      }
      return { tnf: TNF_UNKNOWN, type: [], payload: data };
  }
}

/** Chrome's "04:a1:b2:c3" in the form phones report a tag id: "04A1B2C3". */
export function phoneTagId(serialNumber: string): string {
  return serialNumber.replace(/[^0-9a-f]/gi, '').toUpperCase();
}

function toNfcTag(event: WebNdefReadingEvent): NfcTag {
  const id = phoneTagId(event.serialNumber ?? '');
  const records = (event.message?.records ?? []).map(toNdefRecord);
  return records.length > 0 ? { id, ndefMessage: records } : { id };
}

/** The browser's permission and user-activation state, where it offers them. */
export interface WebNfcEnvironment {
  /** "granted", "denied" or "prompt"; undefined where the browser cannot say */
  permissionState?: () => Promise<string | undefined>;
  /** true while the page is handling a tap or key press (Chrome's transient activation) */
  hasUserActivation?: () => boolean;
  /** calls back once, at the staff's next tap or key press */
  onNextUserGesture?: (callback: () => void) => () => void;
}

type Request =
  | { state: 'waiting'; controller: AbortController; reject: (error: Error) => void }
  | { state: 'connected'; controller: AbortController; tag: NfcTag };

// A refused permission and NFC switched off in the phone's settings both read as NFC off.
const nfcOffErrors = new Set(['NotAllowedError', 'NotReadableError']);

const errorName = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

/** The browser's Web NFC, where it has one; NFC is reported unsupported elsewhere. */
export function createWebNfcAdapter(
  Reader: WebNdefReaderConstructor | undefined,
  environment: WebNfcEnvironment = {},
): NfcAdapter {
  let request: Request | null = null;
  let switchedOff = false;
  const unsupported = (): Promise<never> =>
    Promise.reject(new Error('Web NFC is not available in this browser'));

  const permission = async (): Promise<string | undefined> => {
    try {
      return await environment.permissionState?.();
    } catch {
      return undefined;
    }
  };

  return {
    isSupported: () => Promise.resolve(Reader !== undefined),
    isEnabled: async () => {
      if (!Reader) return false;
      const state = await permission();
      if (state === 'denied') return false;
      // a permission granted since the refusal (site settings) counts again
      if (state === 'granted') return true;
      return !switchedOff;
    },
    start: () => Promise.resolve(),
    requestNfcA: () => {
      if (!Reader) return unsupported();
      if (request) return Promise.reject(new Error(oneRequestAtATimeMessage));
      const controller = new AbortController();
      return new Promise<void>((resolve, reject) => {
        let stopWaitingForGesture: (() => void) | undefined;
        const waiting: Request = {
          state: 'waiting',
          controller,
          reject: (error) => {
            stopWaitingForGesture?.();
            if (request === waiting) request = null;
            reject(error);
          },
        };
        request = waiting;
        const scan = () => {
          if (request !== waiting) return;
          const reader = new Reader();
          reader.addEventListener('reading', (event) => {
            if (request !== waiting) return;
            switchedOff = false;
            request = { state: 'connected', controller, tag: toNfcTag(event) };
            resolve();
          });
          // a tag seen but not read (moved away too soon, not NDEF): a failed read
          reader.addEventListener('readingerror', () => {
            if (request !== waiting) return;
            controller.abort();
            waiting.reject(new Error('The tag could not be read'));
          });
          reader.scan({ signal: controller.signal }).then(
            () => {
              if (request === waiting) switchedOff = false;
            },
            (error: unknown) => {
              if (request !== waiting) return;
              if (nfcOffErrors.has(errorName(error))) switchedOff = true;
              waiting.reject(error instanceof Error ? error : new Error(String(error)));
            },
          );
        };
        // Chrome asks for the permission only while the page handles a tap: until it is
        // granted, the scan starts at the staff's next tap ("Scan", a drop-off choice, anywhere).
        const { onNextUserGesture } = environment;
        if (!onNextUserGesture || environment.hasUserActivation?.() === true) {
          scan();
          return;
        }
        void permission().then((state) => {
          if (request !== waiting) return;
          if (state === 'prompt') stopWaitingForGesture = onNextUserGesture(scan);
          else scan();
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
