import { Platform } from 'react-native';
import NfcManager, { NfcTech } from 'react-native-nfc-manager';

import type { NfcAdapter } from './types';

/** The phone's NFC interface over react-native-nfc-manager. */
export const nfcManager: NfcAdapter = {
  isSupported: () => NfcManager.isSupported(),
  isEnabled: () => NfcManager.isEnabled(),
  start: () => NfcManager.start(),
  requestNfcA: async (alertMessage) => {
    await NfcManager.requestTechnology(NfcTech.NfcA, { alertMessage });
  },
  getTag: async () => (await NfcManager.getTag()) ?? null,
  transceiveNfcA: (bytes) => NfcManager.nfcAHandler.transceive(bytes),
  cancelTechnologyRequest: () => NfcManager.cancelTechnologyRequest(),
  goToNfcSetting: async () => {
    // iOS has no NFC switch and no settings page for it
    if (Platform.OS === 'android') await NfcManager.goToNfcSetting();
  },
};
