/*
 * Checks how nfcManager translates adapter calls into react-native-nfc-manager calls, with queued
 * library answers standing for the phone.
 */
import { Platform } from 'react-native';
import NfcManager, { NfcTech } from 'react-native-nfc-manager';

import { nfcManager } from './nfcManager';

/**
 * Only gives the import its mock type for the compiler; it does no mocking by itself.
 */
const lib = jest.mocked(NfcManager);

describe('phone NFC adapter', () => {
  it('requests NFC-A with the prompt and sends raw bytes over NFC-A', async () => {
    lib.requestTechnology.mockResolvedValueOnce(NfcTech.NfcA);
    await nfcManager.requestNfcA('Scan the fob against the back of your phone');
    expect(lib.requestTechnology).toHaveBeenCalledWith(NfcTech.NfcA, {
      alertMessage: 'Scan the fob against the back of your phone',
    });

    await nfcManager.transceiveNfcA([0x30, 0x00]);
    expect(lib.nfcAHandler.transceive).toHaveBeenCalledWith([0x30, 0x00]);
  });

  it('passes the tag through and reports a missing one as null', async () => {
    const tag = { id: '04A1', ndefMessage: [] };
    // The two answers are consumed in order, one per getTag call.
    lib.getTag.mockResolvedValueOnce(tag).mockResolvedValueOnce(null);
    await expect(nfcManager.getTag()).resolves.toBe(tag);
    await expect(nfcManager.getTag()).resolves.toBeNull();
  });

  it('opens the NFC settings page on Android; iOS has none', async () => {
    await nfcManager.goToNfcSetting();
    // The expected count follows the platform the suite runs under, so the test holds on both.
    expect(lib.goToNfcSetting).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });
});
