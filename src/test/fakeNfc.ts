import {
  getNfcReader,
  nfcManager,
  type NfcAdapter,
  type NfcReader,
  type SimulatedNfcControls,
} from '@/fob/nfc';
import { createSimulatedNfc } from '@/fob/nfc/simulatedNfc';

type Method = (...args: unknown[]) => Promise<unknown>;

let installed: jest.SpyInstance[] = [];

/**
 * For tests: the phone's NFC answers as a fresh simulated reader until `uninstallFakeNfc` (the
 * process reader is a fresh one in every test already, see jest.setup.ts). Spy on `adapter`
 * methods to script failures.
 */
export function installFakeNfc(): {
  adapter: NfcAdapter;
  controls: SimulatedNfcControls;
  reader: NfcReader;
} {
  uninstallFakeNfc();
  const { adapter, controls } = createSimulatedNfc();
  const phone = nfcManager as unknown as Record<string, Method>;
  const simulated = adapter as unknown as Record<string, Method>;
  // looked up at every call, so a test's own spy on `adapter` takes effect
  installed = Object.keys(adapter).map((method) =>
    jest.spyOn(phone, method).mockImplementation((...args) => simulated[method]!(...args)),
  );
  return { adapter, controls, reader: getNfcReader() };
}

/** Puts the phone's NFC back. */
export function uninstallFakeNfc(): void {
  for (const spy of installed) spy.mockRestore();
  installed = [];
}
