/*
 * These tests run `NfcReader` against a simulated NFC adapter and pin down its cycle: open a
 * request, take a tag, probe it, hand it to the observers, cancel, and open the next request. The
 * first group covers that cycle with its refusals, pauses and idle states, the second the observer
 * list, and the third the shared instance and the default adapter. A typical test starts the
 * reader, flushes promises, presents a tag and flushes again, because the reader works
 * asynchronously between those steps. Pauses are stepped through with fake timers.
 */
import { installFakeNfc, uninstallFakeNfc } from '@/test/fakeNfc';

import { probeCommand, scanPromptText } from './constants';
import { NfcReader } from './NfcReader';
import { readFobIdentity } from './oneShotScan';
import { createSimulatedNfc } from './simulatedNfc';
import type { NfcObserver, NfcTag } from './types';

/**
 * Lets up to twenty chained promise steps run without moving any timer, so it works under fake
 * timers as well. A reader with a longer promise chain would need a higher count.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * The spies call through to the simulation, so a test can count requests while tags still flow.
 * They sit on the same adapter object that the reader is handed.
 */
function setup(isAndroid = true) {
  const { adapter, controls } = createSimulatedNfc();
  const reader = new NfcReader({ adapter: () => adapter, isAndroid });
  const request = jest.spyOn(adapter, 'requestNfcA');
  const cancel = jest.spyOn(adapter, 'cancelTechnologyRequest');
  const transceive = jest.spyOn(adapter, 'transceiveNfcA');
  return { adapter, controls, reader, request, cancel, transceive };
}

/**
 * Several recorders can share one log, so the array shows the order across observers as well as
 * what each received.
 */
function recorder(name: string, log: string[]): NfcObserver {
  return { onTagValueReceived: (tag: NfcTag) => log.push(`${name}:${tag.id ?? ''}`) };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('NfcReader continuous reading', () => {
  it('hands each presentation to every observer in order, then cancels and re-arms', async () => {
    const { controls, reader, request, cancel, transceive } = setup();
    const log: string[] = [];
    const tags: NfcTag[] = [];
    reader.addObserver(recorder('scan', log));
    // This observer keeps the tag itself, because the identity check below needs more than its id.
    reader.addObserver({ onTagValueReceived: (tag) => tags.push(tag) });
    reader.addObserver(recorder('home', log));

    reader.startNfcReader();
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(scanPromptText);
    expect(reader.isReaderStarted).toBe(true);

    // `present` is expected to return true while a request is open; a later test expects false
    // when the reader is idle.
    expect(controls.present({ id: '04A1B2C3', text: 'ENC-1' })).toBe(true);
    await flush();
    expect(log).toEqual(['scan:04A1B2C3', 'home:04A1B2C3']);
    expect(transceive).toHaveBeenCalledWith([...probeCommand]);
    // The tag's id comes back as the serial number and its text as the encrypted data.
    expect(readFobIdentity(tags[0] as NfcTag)).toEqual({
      fobSerialNumber: '04A1B2C3',
      encryptedData: 'ENC-1',
    });
    // the old request is cancelled before the next one opens
    expect(request).toHaveBeenCalledTimes(2);
    // Jest numbers the calls of all mocks in one sequence, so the first cancel can be compared
    // with the second request, which has index 1.
    expect(cancel.mock.invocationCallOrder[0]).toBeLessThan(
      request.mock.invocationCallOrder[1] as number,
    );
    expect(controls.pending()).toBe(true);

    // the same fob again is a new presentation
    controls.present({ id: '04A1B2C3', text: 'ENC-1' });
    await flush();
    expect(log).toEqual(['scan:04A1B2C3', 'home:04A1B2C3', 'scan:04A1B2C3', 'home:04A1B2C3']);
    // One request from the start plus one after each of the two reads makes three.
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('opens one request however often it is started', async () => {
    const { reader, request } = setup();
    // These calls arrive before the first request has opened and the later loop after it has, so
    // both moments are covered. Eleven starts in total lead to one request.
    for (let i = 0; i < 5; i += 1) reader.startNfcReader();
    reader.start();
    await flush();
    for (let i = 0; i < 5; i += 1) reader.startNfcReader();
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('never delivers a tag that does not answer the probe, and re-arms for the next one', async () => {
    jest.useFakeTimers();
    const { controls, reader, request } = setup();
    const log: string[] = [];
    reader.addObserver(recorder('scan', log));
    reader.startNfcReader();
    await flush();
    // Three quiet seconds must not open another request. The two counted below are the one from
    // the start and the one after the failed probe.
    await jest.advanceTimersByTimeAsync(3000);

    controls.present({ id: 'DEAD', text: 'x', answersRead: false });
    await flush();
    expect(log).toEqual([]);
    expect(request).toHaveBeenCalledTimes(2);

    // A good tag right after the silent one shows that the new request really works.
    controls.present({ id: 'GOOD', text: 'y' });
    await flush();
    expect(log).toEqual(['scan:GOOD']);
  });

  it.each([
    ['the tag cannot be read', 'getTag'],
    ['the tag reads as nothing', 'getTagNull'],
  ] as const)('re-arms silently when %s', async (_name, fault) => {
    jest.useFakeTimers();
    const { adapter, controls, reader, request, cancel } = setup();
    const tagSpy = jest.spyOn(adapter, 'getTag');
    // Only the first `getTag` call is spoiled, either by an error or by an empty result, and both
    // must end the same way.
    if (fault === 'getTag') tagSpy.mockRejectedValueOnce(new Error('Tag was lost'));
    else tagSpy.mockResolvedValueOnce(null);
    // records whatever comes, so a missing tag cannot hide behind the observer's own fault
    const received: unknown[] = [];
    reader.addObserver({ onTagValueReceived: (tag) => received.push(tag) });
    reader.startNfcReader();
    await flush();
    await jest.advanceTimersByTimeAsync(3000);

    controls.present({ id: '04A1', text: 'x' });
    await flush();
    expect(received).toEqual([]);
    // The spoiled request still has to be cancelled before another opens, just as after a good
    // read.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(2);
    expect(reader.isReaderStarted).toBe(true);
  });

  it('asks again at once after one refusal, and pauses when refusals go on, instead of spinning', async () => {
    jest.useFakeTimers();
    const { adapter, reader } = setup();
    const request = jest.spyOn(adapter, 'requestNfcA').mockRejectedValue(new Error('busy'));
    reader.startNfcReader();
    await flush();
    // The first request is refused and the second follows at once. After that refusal the reader
    // has to wait.
    expect(request).toHaveBeenCalledTimes(2);
    // no further request while the pause runs, whoever asks
    reader.startNfcReader();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    // One millisecond short of the full second nothing may happen yet. The count goes from 2 to 3
    // at 1000 ms and to 4 at 2000 ms, so the quick second try is not repeated after each pause.
    await jest.advanceTimersByTimeAsync(999);
    expect(request).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(4);
  });

  // A phone's NFC service closes a cancelled request a little later; a request asked for
  // meanwhile is refused ("one request at a time").
  it('reads a fob presented at the first moment after a read, while the old request still closes', async () => {
    jest.useFakeTimers();
    const { adapter, controls, reader, request, cancel } = setup();
    // The spy from `setup` has to go first. Otherwise `cancelNow` would be bound to that spy, and
    // the slow version below would end up calling itself.
    cancel.mockRestore();
    const cancelNow = adapter.cancelTechnologyRequest.bind(adapter);
    jest.spyOn(adapter, 'cancelTechnologyRequest').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // The real cancel runs 50 ms late and the promise resolves after it, so the old request
          // stays open in between.
          setTimeout(() => void cancelNow().then(resolve), 50);
        }),
    );
    const log: string[] = [];
    reader.addObserver(recorder('scan', log));
    reader.startNfcReader();
    await flush();
    controls.present({ id: '04:01' });
    await flush();
    await jest.advanceTimersByTimeAsync(50);
    await flush();
    // open again as soon as the old one closed, never refused on the way
    expect(request).toHaveBeenCalledTimes(2);
    // Exactly two requests means none was tried during those 50 ms, since a refused one would have
    // been counted too. The second fob is therefore accepted straight away.
    expect(controls.present({ id: '04:02' })).toBe(true);
    await flush();
    expect(log).toEqual(['scan:04:01', 'scan:04:02']);
  });

  it('re-arms even when a cancel never settles', async () => {
    jest.useFakeTimers();
    const { adapter, controls, reader, request } = setup();
    // This promise stays pending for good, so the reader needs a time limit of its own on the
    // cancel. The test allows it 300 ms.
    jest.spyOn(adapter, 'cancelTechnologyRequest').mockReturnValue(new Promise<void>(() => {}));
    reader.startNfcReader();
    await flush();
    controls.present({ id: '04:01' });
    await flush();
    await jest.advanceTimersByTimeAsync(300);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('falls idle when NFC is switched off while waiting; only the next startNfcReader wakes it', async () => {
    jest.useFakeTimers();
    const { controls, reader, request, cancel } = setup();
    const log: string[] = [];
    reader.addObserver(recorder('scan', log));
    reader.startNfcReader();
    await flush();
    await jest.advanceTimersByTimeAsync(5000);

    // Switching NFC off has to close the open request and clear the started flag, without any tag
    // being presented.
    controls.setEnabled(false);
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(reader.isReaderStarted).toBe(false);
    expect(controls.pending()).toBe(false);

    controls.setEnabled(true);
    // A whole minute with NFC back on must not wake the reader. The request count stays at one and
    // a presented tag finds nobody waiting.
    await jest.advanceTimersByTimeAsync(60000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(controls.present({ id: '04A1' })).toBe(false);

    reader.startNfcReader();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    controls.present({ id: '04A1' });
    await flush();
    expect(log).toEqual(['scan:04A1']);
  });

  it('stays idle when NFC is off at start or the enabled query fails', async () => {
    const { adapter, controls, reader, request } = setup();
    controls.setEnabled(false);
    reader.startNfcReader();
    await flush();
    // NFC is on again here, so the failed query is the only thing left that can keep the reader
    // idle.
    controls.setEnabled(true);
    jest.spyOn(adapter, 'isEnabled').mockRejectedValueOnce(new Error('query failed'));
    reader.start();
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(reader.isReaderStarted).toBe(false);
  });

  it('does nothing on a phone without NFC, and asks again after a failed support query', async () => {
    jest.useFakeTimers();
    const { adapter, controls, reader, request } = setup();
    // Only the first query fails; later ones go through to the simulation, which supports NFC.
    const supported = jest
      .spyOn(adapter, 'isSupported')
      .mockRejectedValueOnce(new Error('query failed'));
    reader.startNfcReader();
    await flush();
    expect(request).not.toHaveBeenCalled();
    // a second's pause before it asks again
    await jest.advanceTimersByTimeAsync(999);
    expect(supported).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(supported).toHaveBeenCalledTimes(2);
    // The repeated query succeeds and leads straight to a request, without another call to
    // `startNfcReader`.
    expect(request).toHaveBeenCalledTimes(1);

    // A second phone with its own adapter and reader answers the query with no, which is final:
    // five seconds bring no request. The first reader's request stays open meanwhile.
    const other = setup();
    other.controls.setSupported(false);
    other.reader.startNfcReader();
    await jest.advanceTimersByTimeAsync(5000);
    expect(other.request).not.toHaveBeenCalled();
    expect(controls.pending()).toBe(true);
  });

  it('keeps one repeat of a failing support query however often it is started', async () => {
    jest.useFakeTimers();
    const { adapter, reader, request } = setup();
    const supported = jest.spyOn(adapter, 'isSupported').mockRejectedValue(new Error('busy'));
    // the home screen starts it on every focus
    for (let focus = 0; focus < 5; focus += 1) reader.startNfcReader();
    await flush();
    // None of the five starts has an answer yet when the next one comes, so each sends its own
    // query. Their five failures must still share one timer.
    expect(supported).toHaveBeenCalledTimes(5);
    expect(jest.getTimerCount()).toBe(1);
    for (let second = 0; second < 10; second += 1) {
      reader.startNfcReader();
      await jest.advanceTimersByTimeAsync(1000);
    }
    // Ten rounds add ten queries to the first five. A start during the pause adds none, or there
    // would be more than one query a round.
    expect(supported).toHaveBeenCalledTimes(15);
    expect(jest.getTimerCount()).toBe(1);

    // With the working query back, the pending repeat opens the request and leaves no timer
    // behind.
    supported.mockRestore();
    await jest.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is not run on iOS', async () => {
    const { adapter, reader, request } = setup(false);
    const supported = jest.spyOn(adapter, 'isSupported');
    reader.startNfcReader();
    await flush();
    // Even the support query is left out, so the platform check has to come before any use of the
    // adapter.
    expect(supported).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('NfcReader observers', () => {
  it('stops delivering to a withdrawn observer, also one withdrawn during a delivery', async () => {
    const { controls, reader } = setup();
    const log: string[] = [];
    const closing = recorder('closing', log);
    // It does nothing during the first presentation, so tag A reaches all three observers. The
    // test swaps it later to withdraw `closing` in the middle of a delivery.
    let withdrawClosing = (): void => undefined;
    const first: NfcObserver = {
      onTagValueReceived: (tag) => {
        log.push(`first:${tag.id ?? ''}`);
        withdrawClosing();
      },
    };
    const removeFirst = reader.addObserver(first);
    reader.addObserver(closing);
    reader.addObserver(recorder('last', log));
    reader.startNfcReader();
    await flush();

    controls.present({ id: 'A' });
    await flush();
    expect(log).toEqual(['first:A', 'closing:A', 'last:A']);

    // `first` now removes `closing` just before its turn. `last` must still get tag B, which a
    // plain index loop over the shrinking list would skip.
    withdrawClosing = () => reader.removeObserver(closing);
    controls.present({ id: 'B' });
    await flush();
    expect(log.slice(3)).toEqual(['first:B', 'last:B']);

    // Observers can be withdrawn in two ways, and this uses the function that `addObserver`
    // returned. The slices skip the three entries for A, then also the two for B.
    removeFirst();
    controls.present({ id: 'C' });
    await flush();
    expect(log.slice(5)).toEqual(['last:C']);
    expect(reader.observers).toHaveLength(1);
  });

  it('keeps delivering and re-arming when an observer throws', async () => {
    const { controls, reader, request } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log: string[] = [];
    // The throwing observer is registered first, so its error comes before the delivery to `next`
    // and before the new request.
    reader.addObserver({
      onTagValueReceived: () => {
        throw new Error('screen fault');
      },
    });
    reader.addObserver(recorder('next', log));
    reader.startNfcReader();
    await flush();
    controls.present({ id: 'A' });
    await flush();
    expect(log).toEqual(['next:A']);
    expect(request).toHaveBeenCalledTimes(2);
    // The console is shared with other tests, so its spy is taken back here.
    warn.mockRestore();
  });
});

describe('the process reader', () => {
  afterEach(uninstallFakeNfc);

  it('is one instance for the whole run', () => {
    // jest.setup.ts hands every test a fresh reader; this is the app's own
    const { getNfcReader: processReader } =
      jest.requireActual<typeof import('./NfcReader')>('./NfcReader');
    expect(processReader()).toBeInstanceOf(NfcReader);
    expect(processReader()).toBe(processReader());
  });

  it("reads through the phone's NFC by default", async () => {
    const { controls } = installFakeNfc();
    // No adapter is passed, so the reader has to find the phone's NFC by itself. The fake must be
    // installed before that.
    const reader = new NfcReader({ isAndroid: true });
    const log: string[] = [];
    reader.addObserver(recorder('home', log));
    reader.startNfcReader();
    await flush();
    controls.present({ id: '04A1', text: 'k' });
    await flush();
    expect(log).toEqual(['home:04A1']);
  });
});
