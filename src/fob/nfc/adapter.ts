import { nfcManager } from './nfcManager';
import type { NfcAdapter } from './types';

let override: NfcAdapter | null = null;

/** The NFC interface in use: the platform adapter, or the one a test put in its place. */
export function getNfcAdapter(): NfcAdapter {
  return override ?? nfcManager;
}

/** Puts a fake adapter in place of the platform one; null puts the platform one back. */
export function setNfcAdapterForTests(adapter: NfcAdapter | null): void {
  override = adapter;
}
