export { oneRequestAtATimeMessage, scanPromptText } from './constants';
export { nfcManager } from './nfcManager';
export { getNfcReader, NfcReader } from './NfcReader';
export { NfcService } from './NfcService';
export { endScan, readFobIdentity, scanTagOnce, type OneShotScanResult } from './oneShotScan';
export type { SimulatedFob, SimulatedNfcControls } from './simulatedNfc';
export type { NfcAdapter, NfcObserver, NfcTag } from './types';
