/*
 * Exercises one-shot scanning against the simulated reader, so a test plays both the app and the
 * person holding the fob. Most cases start a scan without awaiting it, flush until its request is
 * waiting, present a fob and only then await the result. That order matters: a fob presented while
 * nothing waits is ignored, and the scan would stay unsettled. `pending()` then shows whether the
 * request was left open, as after a successful read, or closed, as after a failed one.
 */
import { installFakeNfc, uninstallFakeNfc } from '@/test/fakeNfc';

import { oneRequestAtATimeMessage, probeCommand } from './constants';
import { endScan, readFobIdentity, scanTagOnce } from './oneShotScan';
import { createSimulatedNfc } from './simulatedNfc';

/**
 * `scanTagOnce` awaits `start()` before it calls `requestNfcA`, so the request is not yet open
 * when the promise comes back. Twenty microtask turns are a margin, not an exact count.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('scanTagOnce', () => {
  it('shows the given prompt, probes the tag and leaves the request to the caller to end', async () => {
    const { adapter, controls } = createSimulatedNfc();
    const request = jest.spyOn(adapter, 'requestNfcA');
    const transceive = jest.spyOn(adapter, 'transceiveNfcA');
    const scan = scanTagOnce('Scannez le badge', adapter);
    await flush();
    expect(request).toHaveBeenCalledWith('Scannez le badge');
    controls.present({ id: '04:A1:B2', text: 'ENC-9' });

    const result = await scan;
    expect(transceive).toHaveBeenCalledWith([...probeCommand]);
    expect(result.kind).toBe('tag');
    if (result.kind !== 'tag') return;
    expect(readFobIdentity(result.tag)).toEqual({
      fobSerialNumber: '04:A1:B2',
      encryptedData: 'ENC-9',
    });
    // The simulated cancel clears the request synchronously, so no flush is needed between
    // `endScan` and the second check.
    expect(controls.pending()).toBe(true);
    endScan(adapter);
    expect(controls.pending()).toBe(false);
  });

  it('reports the one-request-at-a-time refusal apart, without touching the open request', async () => {
    const { adapter, controls } = createSimulatedNfc();
    const first = scanTagOnce('prompt', adapter);
    await flush();

    const second = await scanTagOnce('prompt', adapter);
    expect(second).toEqual({ kind: 'oneRequestAtATime', message: oneRequestAtATimeMessage });
    expect(controls.pending()).toBe(true);

    // the caller's way out: cancel the open request, then scan again
    endScan(adapter);
    // Cancelling rejects the waiting `requestNfcA`, so the first scan settles as failed instead of
    // hanging.
    await expect(first).resolves.toMatchObject({ kind: 'failed' });
    const third = scanTagOnce('prompt', adapter);
    await flush();
    controls.present({ id: 'B' });
    await expect(third).resolves.toMatchObject({ kind: 'tag', tag: { id: 'B' } });
  });

  it('recognises the refusal when the NFC interface rejects with a bare string', async () => {
    const { adapter } = createSimulatedNfc();
    jest.spyOn(adapter, 'requestNfcA').mockRejectedValueOnce(oneRequestAtATimeMessage);
    await expect(scanTagOnce('prompt', adapter)).resolves.toEqual({
      kind: 'oneRequestAtATime',
      message: oneRequestAtATimeMessage,
    });
  });

  it('fails without a tag when the sheet is closed', async () => {
    const { adapter, controls } = createSimulatedNfc();
    // The queued failure rejects the request before it starts waiting, so this scan settles with
    // no flush and no fob.
    controls.failNext('UserCancel');
    await expect(scanTagOnce('prompt', adapter)).resolves.toEqual({
      kind: 'failed',
      message: 'UserCancel',
    });
  });

  it.each([
    ['does not answer the probe', { id: 'DEAD', text: 'x', answersRead: false }],
    ['is lost before it is read', { id: 'GONE' }],
  ])('fails and ends its own request when the tag %s', async (name, fob) => {
    const { adapter, controls } = createSimulatedNfc();
    // The row's name selects the failure: "DEAD" passes `getTag` and fails at the probe, while
    // "GONE" would answer the probe and so needs `getTag` to reject.
    if (name.startsWith('is lost')) {
      jest.spyOn(adapter, 'getTag').mockRejectedValueOnce(new Error('Tag connection lost'));
    }
    const scan = scanTagOnce('prompt', adapter);
    await flush();
    controls.present(fob);
    await expect(scan).resolves.toMatchObject({ kind: 'failed' });
    // the next "Scan" press must not be refused
    expect(controls.pending()).toBe(false);
  });

  it('uses the adapter in place by default, and endScan ignores a failing cancel', async () => {
    const { adapter, controls } = installFakeNfc();
    try {
      const scan = scanTagOnce('prompt');
      await flush();
      controls.present({ id: 'A', text: null });
      await expect(scan).resolves.toMatchObject({ kind: 'tag', tag: { id: 'A' } });
      // Mocked only after the scan has succeeded, so the rejection meets `endScan`. `not.toThrow`
      // sees synchronous errors only; the flush lets the rejected promise settle before the reader
      // is replaced.
      jest.spyOn(adapter, 'cancelTechnologyRequest').mockRejectedValueOnce(new Error('no session'));
      expect(() => endScan()).not.toThrow();
      await flush();
    } finally {
      uninstallFakeNfc();
    }
  });
});

describe('readFobIdentity', () => {
  it('keeps the identifier unchanged and gives null text for a URI first record', () => {
    // The outer spaces and mixed case would expose any trimming or case folding of the identifier.
    const tag = {
      id: ' 04a1B2 ',
      ndefMessage: [{ tnf: 1, type: [0x55], payload: [0x04, 0x61] }],
    };
    expect(readFobIdentity(tag)).toEqual({ fobSerialNumber: ' 04a1B2 ', encryptedData: null });
  });
});
