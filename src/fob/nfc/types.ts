/** One NDEF record as the NFC interface reports it; byte fields are arrays of 0..255. */
export interface NdefRecord {
  tnf: number;
  type: number[] | string;
  payload: number[];
  id?: number[] | string;
}

/** The presented tag after a technology request: only these two fields are used by the app. */
export interface NfcTag {
  /** identifier text in the form the NFC interface reports it; kept unchanged */
  id?: string;
  /** absent when the tag holds no NDEF message */
  ndefMessage?: NdefRecord[];
}

/** A screen that wants every tag the continuous reader reads. */
export interface NfcObserver {
  /** must return at once; the reader re-arms as soon as every observer has returned */
  onTagValueReceived(tag: NfcTag): void;
}

/**
 * The platform's NFC interface as the app uses it. Phones implement it over
 * react-native-nfc-manager, the browser over a simulated reader or Web NFC.
 */
export interface NfcAdapter {
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  start(): Promise<void>;
  /** Opens an NFC-A technology request showing `alertMessage`; resolves once a tag is connected. */
  requestNfcA(alertMessage: string): Promise<void>;
  getTag(): Promise<NfcTag | null>;
  /** Raw NFC-A transmission to the connected tag. */
  transceiveNfcA(bytes: number[]): Promise<number[]>;
  cancelTechnologyRequest(): Promise<void>;
  goToNfcSetting(): Promise<void>;
}
