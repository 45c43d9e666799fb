export {
  autoScanAbove,
  fobEntryFocusDelayMs,
  nfcDisabledAlert,
  useFobReader,
  type FobReader,
  type FobReaderOptions,
  type NfcUnavailableReason,
} from './useFobReader';
