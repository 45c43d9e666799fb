/*
 * Runs the browser NFC adapter against a fake window in its simulated, "none" and "webnfc" modes.
 * Requests are opened through the same adapter interface the phone uses, fobs arrive from the
 * window object, a channel, a window message or a fake NDEFReader, and the resulting tag is
 * decoded by the shared service. Most cases depend on order: a request must be open before a fob
 * is presented, and it stays held until it is cancelled or fails. The continuous reader is also
 * run on top, to show how it behaves after a refusal.
 */
import { oneRequestAtATimeMessage } from './constants';
import {
  createBrowserNfcAdapter,
  fobFromMessage,
  installSimulatedNfc,
  nfcChannelName,
  type NfcBrowserWindow,
} from './nfcManager.web';
import { NfcReader } from './NfcReader';
import { createNfcService } from './NfcService';
import type { NfcAdapter } from './types';
import { phoneTagId, toNdefRecord, type WebNdefReadingEvent, type WebNdefRecord } from './webNfc';

/**
 * Lets up to twenty chained promise steps inside the adapter finish without moving any timer. It
 * advances microtasks only, so it does not wait for channel messages.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const origin = 'http://127.0.0.1:8081';

/**
 * Supplies events, an origin and a real BroadcastChannel, and nothing else. NDEFReader is left out
 * on purpose of the mode tests: a case that needs it adds it to the window itself.
 */
function fakeWindow(): NfcBrowserWindow & EventTarget {
  const target = new EventTarget() as NfcBrowserWindow & EventTarget;
  target.location = { origin };
  target.BroadcastChannel = BroadcastChannel;
  return target;
}

/**
 * Returns a function that fetches the current tag and decodes it with the phone's parser, so a
 * browser tag passes only if its records have the phone's layout. It rejects when there is no tag
 * to get.
 */
const textOf = (adapter: NfcAdapter) => async () =>
  createNfcService(() => adapter).parseText(await adapter.getTag());

describe('simulated browser reader', () => {
  let win: NfcBrowserWindow & EventTarget;
  let dispose: () => void;
  let adapter: NfcAdapter;

  beforeEach(() => {
    // A new window for each test keeps the enabled, supported and pending state from leaking into
    // the next one.
    win = fakeWindow();
    ({ adapter, dispose } = installSimulatedNfc(win));
  });
  // Also runs after the test that disposes by itself, so dispose has to tolerate a second call.
  afterEach(() => dispose());

  it('ignores a fob while no request is open, and delivers it as an NDEF Text record while one is', async () => {
    const nfc = win.halveraNfc!;
    expect(nfc.pending()).toBe(false);
    // The return value tells whether a request took the fob; one presented too early is dropped,
    // not kept for the next request.
    expect(nfc.present({ id: '04A1', text: 'ENC-1' })).toBe(false);

    const request = adapter.requestNfcA('prompt');
    expect(nfc.pending()).toBe(true);
    expect(nfc.present({ id: '04A1', text: 'Clé 🔑' })).toBe(true);
    await request;
    await expect(adapter.getTag()).resolves.toMatchObject({ id: '04A1' });
    await expect(textOf(adapter)()).resolves.toBe('Clé 🔑');
    // Sixteen bytes is the length of a Type 2 Tag READ answer, four pages of four bytes.
    await expect(adapter.transceiveNfcA([0x30, 0x00])).resolves.toHaveLength(16);
    // held until cancelled, like a phone's connected technology
    expect(nfc.pending()).toBe(true);
    await adapter.cancelTechnologyRequest();
    expect(nfc.pending()).toBe(false);
  });

  it('presents a fob without an NDEF message when its text is null', async () => {
    const request = adapter.requestNfcA('prompt');
    // Here the text goes under ndefText, while other cases use text; both names are accepted.
    win.halveraNfc!.present({ id: '04A2', ndefText: null });
    await request;
    const tag = await adapter.getTag();
    expect(tag).toEqual({ id: '04A2' });
  });

  // The steps build on each other. The first request is still open when the second is refused, and
  // that refusal leaves the first one waiting until NFC goes off and rejects it. NFC must be on
  // again before failNext is tried, or the request would fail for being switched off.
  it('refuses a second request, fails the next one on demand, and fails a waiting one when NFC goes off', async () => {
    const nfc = win.halveraNfc!;
    const first = adapter.requestNfcA('prompt');
    await expect(adapter.requestNfcA('prompt')).rejects.toThrow(oneRequestAtATimeMessage);
    nfc.setEnabled(false);
    await expect(first).rejects.toThrow();
    await expect(adapter.isEnabled()).resolves.toBe(false);
    await expect(adapter.requestNfcA('prompt')).rejects.toThrow();
    nfc.setEnabled(true);

    nfc.failNext(oneRequestAtATimeMessage);
    await expect(adapter.requestNfcA('prompt')).rejects.toThrow(oneRequestAtATimeMessage);
    // No request is left open by the forced failure, so the reader could be asked again without a
    // cancel.
    expect(nfc.pending()).toBe(false);

    nfc.setSupported(false);
    await expect(adapter.isSupported()).resolves.toBe(false);
  });

  it('takes a fob from the demo page over the "halvera-nfc" channel', async () => {
    // A separate channel object is needed because a BroadcastChannel does not deliver a message to
    // the object that posted it. Delivery is asynchronous, which is why the test awaits the
    // request before reading the tag.
    const tray = new BroadcastChannel(nfcChannelName);
    try {
      const request = adapter.requestNfcA('prompt');
      tray.postMessage({ type: 'present', id: '04B7', text: 'ENC-7' });
      await request;
      await expect(textOf(adapter)()).resolves.toBe('ENC-7');
    } finally {
      // An open channel can keep the Node process running after the tests, so it is closed even
      // when an expectation fails.
      tray.close();
    }
  });

  it('takes window messages from its own origin only', async () => {
    const message = {
      type: 'halvera-nfc',
      action: 'present',
      tag: { id: '04C3', ndefText: 'ENC-3' },
    };
    // The request is open before either message is sent, so the origin is the only thing that can
    // decide between them. Its promise is not awaited because the tag itself is checked.
    void adapter.requestNfcA('prompt');
    win.dispatchEvent(
      new MessageEvent('message', { data: message, origin: 'https://evil.example' }),
    );
    await expect(adapter.getTag()).rejects.toThrow();

    // The same message object is sent again with the window's own origin. Event dispatch is
    // synchronous, so the tag can be read straight after.
    win.dispatchEvent(new MessageEvent('message', { data: message, origin }));
    await expect(textOf(adapter)()).resolves.toBe('ENC-3');
  });

  it('unwires itself on dispose', () => {
    dispose();
    expect(win.halveraNfc).toBeUndefined();
  });
});

describe('fobFromMessage', () => {
  // Two message shapes reduce to one fob: the channel form carries id and text at the top, the
  // window form nests them in tag and calls the text ndefText. A null text is kept, as it means a
  // fob without an NDEF message. A field of the wrong type rejects the whole message instead of
  // being dropped.
  it.each<[string, unknown, unknown]>([
    ['channel form', { type: 'present', id: 'A', text: 'x' }, { id: 'A', text: 'x' }],
    ['channel form, no text', { type: 'present', id: 'A', text: null }, { id: 'A', text: null }],
    [
      'window form',
      {
        type: 'halvera-nfc',
        action: 'present',
        tag: { id: 'A', ndefText: 'y', answersRead: false },
      },
      { id: 'A', text: 'y', answersRead: false },
    ],
    ['other action', { type: 'halvera-nfc', action: 'remove', tag: { id: 'A' } }, null],
    ['id not a text', { type: 'present', id: 42, text: 'x' }, null],
    ['text not a text', { type: 'present', id: 'A', text: 7 }, null],
    ['answersRead not a flag', { type: 'present', id: 'A', answersRead: 'no' }, null],
    ['unrelated message', { hello: 'world' }, null],
    ['not an object', 'present', null],
  ])('%s', (_name, data, expected) => {
    expect(fobFromMessage(data)).toEqual(expected);
  });
});

describe('browser adapter modes', () => {
  it('"none" reports no NFC', async () => {
    const adapter = createBrowserNfcAdapter('none', fakeWindow());
    await expect(adapter.isSupported()).resolves.toBe(false);
    // The request fails too, so a caller that skips the support query gets a rejection and not a
    // promise that waits forever.
    await expect(adapter.requestNfcA('prompt')).rejects.toThrow();
  });

  it('"webnfc" reports no NFC in a browser without NDEFReader', async () => {
    const adapter = createBrowserNfcAdapter('webnfc', fakeWindow());
    await expect(adapter.isSupported()).resolves.toBe(false);
    await expect(adapter.requestNfcA('prompt')).rejects.toThrow();
  });

  describe('"webnfc" with NDEFReader', () => {
    // The adapter constructs its readers itself, so each instance adds itself here and tests reach
    // it by index. The length therefore counts how many readers were created.
    const readers: FakeReader[] = [];
    let refuseNextScan: Error | null = null;
    class FakeReader {
      listeners: { type: string; listener: (event: WebNdefReadingEvent) => void }[] = [];
      signal: AbortSignal | undefined;
      /**
       * Keeps the abort signal for later checks and resolves as soon as scanning has begun; tags
       * come afterwards through emit. The refusal is cleared before it is thrown, so exactly one
       * scan fails and the next succeeds.
       */
      scan = jest.fn(async (options?: { signal?: AbortSignal }) => {
        this.signal = options?.signal;
        const refusal = refuseNextScan;
        refuseNextScan = null;
        if (refusal) throw refusal;
      });
      constructor() {
        readers.push(this);
      }
      addEventListener(type: string, listener: (event: WebNdefReadingEvent) => void): void {
        this.listeners.push({ type, listener });
      }
      /**
       * Calls only the listeners already registered, so a reading emitted before the adapter has
       * subscribed would be lost.
       */
      emit(type: 'reading' | 'readingerror', event?: WebNdefReadingEvent): void {
        for (const entry of this.listeners) {
          if (entry.type === type) entry.listener(event as WebNdefReadingEvent);
        }
      }
      read(event: WebNdefReadingEvent): void {
        this.emit('reading', event);
      }
    }
    // Web NFC hands record data over as a DataView, so the fixtures do the same.
    const bytes = (values: number[]) => new DataView(new Uint8Array(values).buffer);
    const utf8 = (text: string) => bytes(Array.from(Buffer.from(text, 'utf8')));
    // Sets name on a plain Error because browser failures are told apart by that property, not by
    // the message.
    const refusal = (name: string) => Object.assign(new Error(`${name} refusal`), { name });

    // Both fields are read at the moment the adapter asks, so a test can change the object after
    // setup. Leaving permission out removes the permissions interface altogether, which differs
    // from a state of 'prompt'.
    interface Browser {
      permission?: string;
      userActive?: boolean;
    }
    function setup(browser: Browser = {}) {
      // Empties the array in place because the fake reader's constructor pushes into this same
      // array. A second setup in one test therefore forgets the readers of the first.
      readers.length = 0;
      refuseNextScan = null;
      const win = fakeWindow();
      win.NDEFReader = FakeReader;
      win.navigator = {
        ...(browser.permission === undefined
          ? {}
          : {
              permissions: {
                query: async ({ name }: { name: string }) => {
                  // Rejects any other name, as a browser does for a permission it does not know,
                  // so a misspelt query cannot pass.
                  if (name !== 'nfc') throw new TypeError(`unknown permission ${name}`);
                  return { state: browser.permission! };
                },
              },
            }),
        userActivation: {
          get isActive() {
            return browser.userActive === true;
          },
        },
      };
      return { adapter: createBrowserNfcAdapter('webnfc', win), win };
    }

    it('delivers the tag id as phones send it and the first record, and aborts the scan on cancel', async () => {
      const { adapter } = setup();
      await expect(adapter.isSupported()).resolves.toBe(true);
      const request = adapter.requestNfcA('prompt');
      // Refused before anything is flushed, so the first request must occupy the slot as soon as
      // it is made.
      await expect(adapter.requestNfcA('prompt')).rejects.toThrow(oneRequestAtATimeMessage);
      // Gives the adapter time to start the scan and add its listeners before the reading is
      // emitted.
      await flush();
      const reader = readers[0]!;
      reader.read({
        serialNumber: '04:a1:b2:c3:d4:e5:01',
        message: {
          records: [{ recordType: 'text', data: utf8('ENC-5'), encoding: 'utf-8', lang: 'en' }],
        },
      });
      await request;
      await expect(adapter.getTag()).resolves.toMatchObject({ id: '04A1B2C3D4E501' });
      await expect(textOf(adapter)()).resolves.toBe('ENC-5');
      // The answer is empty but does not reject, and that is enough for the continuous reader,
      // whose probe only fails on a rejection.
      await expect(adapter.transceiveNfcA([0x30, 0x00])).resolves.toEqual([]);

      await adapter.cancelTechnologyRequest();
      // Cancelling has to stop the browser's scan as well as clear the tag.
      expect(reader.signal?.aborted).toBe(true);
      await expect(adapter.getTag()).rejects.toThrow();
    });

    // Colons go and letters become upper case, but single digits are not padded: 4:A:FF gives
    // 4AFF, not 040AFF.
    it.each([
      ['04:a1:b2:c3', '04A1B2C3'],
      ['04A1B2C3', '04A1B2C3'],
      ['4:A:FF', '4AFF'],
      ['', ''],
    ])('tag id %j becomes %j', (serial, id) => expect(phoneTagId(serial)).toBe(id));

    it('fails the waiting request on a reading error; the next request reads', async () => {
      const { adapter } = setup();
      const request = adapter.requestNfcA('prompt');
      await flush();
      readers[0]!.emit('readingerror');
      await expect(request).rejects.toThrow('could not be read');
      expect(readers[0]!.signal?.aborted).toBe(true);

      const next = adapter.requestNfcA('prompt');
      await flush();
      // Index 1 shows that the new request made a new reader; the first one's signal is already
      // aborted.
      readers[1]!.read({ serialNumber: '01', message: { records: [] } });
      await next;
      await expect(adapter.getTag()).resolves.toEqual({ id: '01' });
    });

    it.each(['NotAllowedError', 'NotReadableError'])(
      'reads a %s of the scan as NFC switched off until a scan succeeds',
      async (name) => {
        const { adapter } = setup();
        await expect(adapter.isEnabled()).resolves.toBe(true);
        refuseNextScan = refusal(name);
        await expect(adapter.requestNfcA('prompt')).rejects.toThrow(`${name} refusal`);
        // The browser offers no NFC switch to query here, so the refused scan is remembered as the
        // answer. The later request is still allowed to scan, and its success turns the answer
        // back to true.
        await expect(adapter.isEnabled()).resolves.toBe(false);

        const next = adapter.requestNfcA('prompt');
        await flush();
        readers[1]!.read({ serialNumber: '01', message: { records: [] } });
        await next;
        await expect(adapter.isEnabled()).resolves.toBe(true);
      },
    );

    // Only 'denied' counts as off. If 'prompt' did too, the continuous reader would stop at its
    // enabled check and never open the request during which the permission is asked for.
    it.each([
      ['denied', false],
      ['granted', true],
      ['prompt', true],
    ])('permission %s: NFC counts as switched on: %s', async (permission, enabled) => {
      const { adapter } = setup({ permission });
      await expect(adapter.isEnabled()).resolves.toBe(enabled);
    });

    it('waits for the next tap before scanning while the permission is still to be asked', async () => {
      const browser: Browser = { permission: 'prompt' };
      const { adapter, win } = setup(browser);
      const request = adapter.requestNfcA('prompt');
      await flush();
      expect(readers).toHaveLength(0);

      // Activation has to be on before the event is sent, since the adapter looks at it while
      // handling the tap. The reader count is checked with no flush between, so the scan must
      // start inside the event handler.
      browser.userActive = true;
      win.dispatchEvent(new Event('pointerup'));
      expect(readers).toHaveLength(1);
      expect(readers[0]!.scan).toHaveBeenCalledTimes(1);
      // one scan per request, however many taps follow
      win.dispatchEvent(new Event('click'));
      expect(readers).toHaveLength(1);
      readers[0]!.read({ serialNumber: 'aa:bb', message: { records: [] } });
      await request;
      await expect(adapter.getTag()).resolves.toEqual({ id: 'AABB' });
    });

    // The first half has no flush, so the scan must start in the same turn as the request. In the
    // second half the permission query answers asynchronously and needs one. The second setup
    // clears the list, so a length of 1 counts the granted case alone.
    it('scans at once while the page handles a tap, or once the permission is granted', async () => {
      const active = setup({ permission: 'prompt', userActive: true });
      void active.adapter.requestNfcA('prompt');
      expect(readers).toHaveLength(1);

      const granted = setup({ permission: 'granted' });
      void granted.adapter.requestNfcA('prompt');
      await flush();
      expect(readers).toHaveLength(1);
    });

    it('a request cancelled before the tap never scans', async () => {
      const { adapter, win } = setup({ permission: 'prompt' });
      const request = adapter.requestNfcA('prompt');
      await flush();
      await adapter.cancelTechnologyRequest();
      await expect(request).rejects.toThrow('cancelled');
      // The tap comes after the cancel and must find nothing waiting; a leftover listener would
      // start a scan that no request owns.
      win.dispatchEvent(new Event('click'));
      expect(readers).toHaveLength(0);
    });

    // The refused request counts as the first refusal in a row, so the reader cleans up without a
    // pause and calls start again. That start asks whether NFC is on, hears no because of the
    // refusal, and opens nothing.
    it('the continuous reader over Web NFC goes idle once the permission is refused', async () => {
      jest.useFakeTimers();
      try {
        const { adapter } = setup();
        const reader = new NfcReader({ adapter: () => adapter, isAndroid: true });
        const tags: string[] = [];
        reader.addObserver({ onTagValueReceived: (tag) => tags.push(tag.id ?? '') });
        refuseNextScan = refusal('NotAllowedError');
        reader.startNfcReader();
        // Five seconds is well past the 300 ms cancel wait and the 1000 ms default pauses, so a
        // repeated scan would have shown up. The async form also lets promises settle between
        // timers.
        await jest.advanceTimersByTimeAsync(5_000);
        expect(readers).toHaveLength(1);
        // no second scan, and none until a screen starts the reader again
        expect(reader.isReaderStarted).toBe(false);
        // A fresh start passes the support query but still hears that NFC is off, so the reader
        // count stays at 1.
        reader.startNfcReader();
        await jest.advanceTimersByTimeAsync(5_000);
        expect(readers).toHaveLength(1);
        expect(tags).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    });

    // The last two columns are the expected text and URI after conversion to the phone's record
    // form. Neither UTF-16 row has a byte order mark: the phone decoder would take 4f 00 as
    // big-endian 0x4f00, so the conversion must carry the stated encoding over for both rows to
    // read OK. URL data may be a complete address or a payload that starts with a prefix code such
    // as 0x04.
    it.each<[string, WebNdefRecord, string | null, string | null]>([
      [
        'UTF-16 LE text',
        {
          recordType: 'text',
          data: bytes([0x4f, 0x00, 0x4b, 0x00]),
          encoding: 'utf-16le',
          lang: 'en',
        },
        'OK',
        null,
      ],
      [
        'UTF-16 BE text',
        {
          recordType: 'text',
          data: bytes([0x00, 0x4f, 0x00, 0x4b]),
          encoding: 'utf-16be',
          lang: 'en',
        },
        'OK',
        null,
      ],
      [
        'full URL',
        { recordType: 'url', data: utf8('https://halvera.example/a') },
        null,
        'https://halvera.example/a',
      ],
      [
        'raw URL payload',
        { recordType: 'url', data: bytes([0x04, ...Buffer.from('halvera.example')]) },
        null,
        'https://halvera.example',
      ],
      [
        'MIME record',
        { recordType: 'mime', mediaType: 'text/plain', data: utf8('ENC') },
        null,
        null,
      ],
      ['empty record', { recordType: 'empty' }, null, null],
    ])('reads a %s as the phone would', (_name, record, text, uri) => {
      const service = createNfcService(() => setup().adapter);
      const tag = { id: 'x', ndefMessage: [toNdefRecord(record)] };
      expect(service.parseText(tag)).toBe(text);
      expect(service.parseUri(tag)).toBe(uri);
    });
  });
});
