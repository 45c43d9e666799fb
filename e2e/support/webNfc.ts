import type { Page } from 'playwright-core';

/** What the stand-in reports of its readers. */
interface NdefStandInState {
  /** readers whose scan is running (not aborted) */
  scanning: number;
  /** scan() calls so far */
  scans: number;
}

declare global {
  interface Window {
    halveraNdef?: {
      state(): NdefStandInState;
      read(serialNumber: string, texts: (string | null)[]): number;
      failReading(): number;
      setPermission(state: 'granted' | 'denied' | 'prompt'): void;
    };
  }
}

/**
 * A stand-in for Chrome's Web NFC, put into the page before the app: `NDEFReader` with
 * `scan({ signal })` and its "reading" / "readingerror" events, and the "nfc" permission.
 * `window.halveraNdef` lets a test hold a tag to the phone, spoil a read or refuse the permission.
 */
export const ndefReaderStandIn = `(() => {
  const scanning = new Set();
  let scans = 0;
  let permission = 'granted';
  class NDEFReader extends EventTarget {
    async scan(options = {}) {
      scans += 1;
      const { signal } = options;
      if (permission !== 'granted') {
        throw new DOMException('NFC permission request denied.', 'NotAllowedError');
      }
      if (signal && signal.aborted) throw new DOMException('The scan was aborted.', 'AbortError');
      scanning.add(this);
      if (signal) signal.addEventListener('abort', () => scanning.delete(this));
    }
  }
  const textRecord = (text) => ({
    recordType: 'text',
    encoding: 'utf-8',
    lang: 'en',
    mediaType: null,
    id: '',
    data: new DataView(new TextEncoder().encode(text).buffer),
  });
  const toEach = (make) => {
    const readers = [...scanning];
    for (const reader of readers) reader.dispatchEvent(make());
    return readers.length;
  };
  window.NDEFReader = NDEFReader;
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor && descriptor.name === 'nfc'
      ? Promise.resolve({ name: 'nfc', state: permission })
      : query(descriptor);
  window.halveraNdef = {
    state: () => ({ scanning: scanning.size, scans }),
    read: (serialNumber, texts) =>
      toEach(() =>
        Object.assign(new Event('reading'), {
          serialNumber,
          message: { records: texts.filter((t) => t !== null).map(textRecord) },
        }),
      ),
    failReading: () => toEach(() => new Event('readingerror')),
    setPermission: (state) => {
      permission = state;
    },
  };
})();`;

/** Chrome's form of a tag id: lower-case byte pairs joined by colons. */
const chromeSerial = (phoneId: string): string =>
  (phoneId.match(/../g) ?? []).join(':').toLowerCase();

/** Holds a fob to the phone once a scan is running; resolves with the readers that got it. */
export async function holdFob(page: Page, fob: { id: string; text: string | null }) {
  await page.waitForFunction(() => (window.halveraNdef?.state().scanning ?? 0) > 0);
  return page.evaluate(({ serial, text }) => window.halveraNdef?.read(serial, [text]) ?? 0, {
    serial: chromeSerial(fob.id),
    text: fob.text,
  });
}
