export { getNfcAdapter, setNfcAdapterForTests } from './adapter';
export {
  nfcErrorMessage,
  oneRequestAtATimeMessage,
  probeCommand,
  scanPromptText,
} from './constants';
export { decodeTextPayload, decodeUriPayload } from './ndef';
export { getNfcReader, NfcReader } from './NfcReader';
export { NfcService, createNfcService, type NfcReadType } from './NfcService';
export {
  endScan,
  readFobIdentity,
  scanTagOnce,
  type FobIdentity,
  type OneShotScanResult,
} from './oneShotScan';
export type { SimulatedFob, SimulatedNfcControls } from './simulatedNfc';
export type { NdefRecord, NfcAdapter, NfcObserver, NfcTag } from './types';
