import { setNfcAdapterForTests } from './adapter';
import { NfcReader, type NfcReaderOptions } from './NfcReader';
import { createSimulatedNfc, type SimulatedNfcControls } from './simulatedNfc';
import type { NfcAdapter } from './types';

/**
 * For tests: puts a fresh simulated reader in place of the platform NFC and a fresh process
 * reader in place of the old one (pass `isAndroid` to fix its platform). Spy on `adapter`
 * methods to script failures.
 */
export function installFakeNfc(readerOptions: Omit<NfcReaderOptions, 'adapter'> = {}): {
  adapter: NfcAdapter;
  controls: SimulatedNfcControls;
  reader: NfcReader;
} {
  const { adapter, controls } = createSimulatedNfc();
  setNfcAdapterForTests(adapter);
  NfcReader.resetInstanceForTests(readerOptions);
  return { adapter, controls, reader: NfcReader.getInstance() };
}

/** Puts the platform NFC back. */
export function uninstallFakeNfc(): void {
  setNfcAdapterForTests(null);
  NfcReader.resetInstanceForTests();
}
