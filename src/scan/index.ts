export {
  autoScanAbove,
  nfcDisabledAlert,
  useFobReader,
  type FobReader,
  type FobReaderOptions,
  type NfcUnavailableReason,
} from './useFobReader';
export {
  fobEntryFocusDelayMs,
  fobFromTag,
  useFobEntry,
  type FobEntry,
  type FobEntryOptions,
} from './useFobEntry';
