import { oneRequestAtATimeMessage } from './constants';
import { RTD_TEXT, TNF_WELL_KNOWN } from './ndef';
import type { NdefRecord, NfcAdapter, NfcTag } from './types';

/** A fob held against the simulated phone. */
export interface SimulatedFob {
  id: string;
  /** text of the fob's NDEF Text record; null or absent: the fob holds no NDEF message */
  text?: string | null;
  /** same as `text` */
  ndefText?: string | null;
  /** false: the fob does not answer the probe, like a tag the app cannot use */
  answersRead?: boolean;
}

/** Script handles of the simulated reader (the browser exposes them as `window.halveraNfc`). */
export interface SimulatedNfcControls {
  /** Presents a fob; ignored (false) while no technology request waits for one. */
  present(fob: SimulatedFob): boolean;
  /** Switching NFC off fails an open request; switching it on wakes nothing by itself. */
  setEnabled(enabled: boolean): void;
  setSupported(supported: boolean): void;
  /** The next technology request fails with this message. */
  failNext(message: string): void;
  /** Whether a technology request is open (waiting for a fob or holding one). */
  pending(): boolean;
}

type Request =
  | { state: 'waiting'; resolve: () => void; reject: (error: Error) => void }
  | { state: 'connected'; tag: NfcTag; answersRead: boolean };

// What a READ of page 0 returns: four pages of a blank Type 2 tag.
const pageZeroAnswer: readonly number[] = new Array<number>(16).fill(0);

const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));

/** A well-known Text record in UTF-8, as a fob written by the store's tooling carries. */
function textRecord(text: string, language = 'en'): NdefRecord {
  const languageBytes = utf8(language).slice(0, 0x3f);
  return {
    tnf: TNF_WELL_KNOWN,
    type: utf8(RTD_TEXT),
    id: [],
    payload: [languageBytes.length, ...languageBytes, ...utf8(text)],
  };
}

/** A scriptable NFC reader with phone-like rules: one open request at a time, fobs ignored when nothing waits. */
export function createSimulatedNfc(): { adapter: NfcAdapter; controls: SimulatedNfcControls } {
  let supported = true;
  let enabled = true;
  let failNextMessage: string | null = null;
  let request: Request | null = null;

  const fail = (current: Request | null, message: string): void => {
    if (current?.state === 'waiting') current.reject(new Error(message));
  };

  const adapter: NfcAdapter = {
    isSupported: () => Promise.resolve(supported),
    isEnabled: () => Promise.resolve(supported && enabled),
    start: () => Promise.resolve(),
    requestNfcA: () => {
      if (failNextMessage !== null) {
        const message = failNextMessage;
        failNextMessage = null;
        return Promise.reject(new Error(message));
      }
      if (!supported) return Promise.reject(new Error('NFC is not supported'));
      if (request) return Promise.reject(new Error(oneRequestAtATimeMessage));
      if (!enabled) return Promise.reject(new Error('NFC is switched off'));
      return new Promise<void>((resolve, reject) => {
        const waiting: Request = {
          state: 'waiting',
          resolve,
          reject: (error) => {
            if (request === waiting) request = null;
            reject(error);
          },
        };
        request = waiting;
      });
    },
    getTag: () =>
      request?.state === 'connected'
        ? Promise.resolve(request.tag)
        : Promise.reject(new Error('No tag connected')),
    transceiveNfcA: () =>
      request?.state === 'connected' && request.answersRead
        ? Promise.resolve([...pageZeroAnswer])
        : Promise.reject(new Error('Tag was lost')),
    cancelTechnologyRequest: () => {
      const current = request;
      request = null;
      fail(current, 'The technology request was cancelled');
      return Promise.resolve();
    },
    goToNfcSetting: () => Promise.resolve(),
  };

  const controls: SimulatedNfcControls = {
    present: (fob) => {
      const current = request;
      if (current?.state !== 'waiting') return false;
      const text = fob.ndefText !== undefined ? fob.ndefText : fob.text;
      const tag: NfcTag = { id: fob.id };
      if (typeof text === 'string') tag.ndefMessage = [textRecord(text)];
      request = { state: 'connected', tag, answersRead: fob.answersRead !== false };
      current.resolve();
      return true;
    },
    setEnabled: (value) => {
      enabled = value;
      if (!value) {
        const current = request;
        request = null;
        fail(current, 'NFC was switched off');
      }
    },
    setSupported: (value) => {
      supported = value;
    },
    failNext: (message) => {
      failNextMessage = message;
    },
    pending: () => request !== null,
  };

  return { adapter, controls };
}
