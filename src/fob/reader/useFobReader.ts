/**
 * useFobReader: how a scan screen reads fobs by NFC (scan and drop, key collection scan). What it
 * does when is `fobReaderStep`; this hook feeds it the screen's events and runs its effects.
 *
 *   const reader = useFobReader({
 *     onTagDiscovered: (tag) => requests.start(call, fobFromTag(tag)), // iOS request already ended
 *     onNfcDisabledCancel: () => navigation.goBack(),         // "Cancel" of "NFC is disabled!"
 *     initiallyAvailable: true,       // scan and drop; the collection scan starts with false
 *     canAutoScan: true, retryWhenRequestOpen: true, resumeOnFocus: true,
 *     iosSupportQueryDelayMs: 200,    // collection scan: end any open request, wait, then ask
 *     onNfcAvailable: () => entry.clear(),
 *     onNfcUnavailable: (reason) => {},  // 'unsupported' (also iPhone 7) or 'queryFailed'
 *   });
 *   reader.isNfcAvailable            // draw the NFC layout or the fob-number panel
 *   reader.onScanButtonPress()       // "Scan", pop-up buttons that scan again
 *   reader.isNfcAvailableNow()       // the same flag, read synchronously in handlers
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { AppState } from 'react-native';

import { showAlert } from '@/device/alert';
import { isIphone7 } from '@/device/device';
import { platformCheck } from '@/device/platform';
import {
  endScan,
  getNfcReader,
  nfcManager,
  NfcService,
  scanPromptText,
  scanTagOnce,
  type NfcObserver,
  type NfcTag,
} from '@/fob/nfc';
import { useAppStore } from '@/state/hooks';
import { incrementScanCount } from '@/storage/scanCount';
import { useTranslate } from '@/ui/translate';

import {
  fobReaderStep,
  initialFobReaderState,
  type FobReaderContext,
  type FobReaderEffect,
  type FobReaderEvent,
  type NfcUnavailableReason,
} from './fobReaderStep';

// System alert about NFC: not translated.
export const nfcDisabledAlert = {
  title: 'NFC is disabled!',
  message: 'Please go to settings and turn on the NFC',
  cancel: 'Cancel',
  openSettings: 'Open settings',
} as const;

export interface FobReaderOptions {
  /** A fob was read. On iOS its request has been ended already. Must return at once. */
  onTagDiscovered: (tag: NfcTag) => void;
  /** "Cancel" of the NFC-disabled alert. */
  onNfcDisabledCancel: () => void;
  /** `isNfcAvailable` until the support query answers (default false). */
  initiallyAvailable?: boolean;
  /** See `FobReaderContext` (defaults: true, false, false, ask at once). */
  canAutoScan?: boolean;
  retryWhenRequestOpen?: boolean;
  resumeOnFocus?: boolean;
  iosSupportQueryDelayMs?: number;
  /** NFC turned out usable; runs after the first automatic scan started. */
  onNfcAvailable?: () => void;
  /** NFC is not usable: no support or an iPhone 7 ('unsupported'), or the query failed. */
  onNfcUnavailable?: (reason: NfcUnavailableReason) => void;
}

export interface FobReader {
  isNfcAvailable: boolean;
  isNfcAvailableNow: () => boolean;
  /** Starts a scan: Android listens once NFC is found on (else the NFC-disabled alert); iOS scans once. */
  onScanButtonPress: () => void;
}

/** The support answer, telling a failed query (undefined) apart from a "no". */
function askNfcSupported(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    try {
      nfcManager.isSupported().then(resolve, () => resolve(undefined));
    } catch {
      resolve(undefined);
    }
  });
}

interface Latest {
  options: FobReaderOptions;
  translate: (text: string) => string;
}

/** The screen's reader: its state, and the effects of each step run in order. */
function createFobReader(
  first: Latest,
  scanCount: () => number,
  showAvailability: (available: boolean) => void,
) {
  let latest = first;
  let state = initialFobReaderState(first.options.initiallyAvailable ?? false);
  const iphone7 = isIphone7();
  let withdraw: (() => void) | null = null;
  let supportWait: ReturnType<typeof setTimeout> | undefined;

  const context = (): FobReaderContext => {
    const { options } = latest;
    return {
      isAndroid: platformCheck.isAndroid,
      isIphone7: iphone7,
      canAutoScan: options.canAutoScan ?? true,
      retryWhenRequestOpen: options.retryWhenRequestOpen ?? false,
      resumeOnFocus: options.resumeOnFocus ?? false,
      iosSupportQueryDelayMs: options.iosSupportQueryDelayMs,
      scanCount: scanCount(),
    };
  };

  const dispatch = (event: FobReaderEvent) => {
    const next = fobReaderStep(state, event, context());
    // stored first: an effect may lead straight to the next event
    state = next.state;
    next.effects.forEach(run);
  };

  // One observer for the screen's whole life, so the reader holds it once.
  const observer: NfcObserver = { onTagValueReceived: (tag) => dispatch({ type: 'tagRead', tag }) };

  function run(effect: FobReaderEffect) {
    const { options, translate } = latest;
    switch (effect.type) {
      case 'register':
        withdraw = getNfcReader().addObserver(observer);
        return;
      case 'startReader':
        return getNfcReader().startNfcReader();
      case 'withdraw':
        withdraw?.();
        withdraw = null;
        return;
      case 'endScan':
        return endScan();
      case 'waitBeforeSupport':
        supportWait = setTimeout(() => dispatch({ type: 'supportDelayElapsed' }), effect.ms);
        return;
      case 'cancelSupportWait':
        return clearTimeout(supportWait);
      case 'askSupport':
        void askNfcSupported().then((supported) =>
          dispatch({ type: 'supportAnswered', supported }),
        );
        return;
      case 'askEnabled':
        return NfcService.isEnabled((enabled) => dispatch({ type: 'enabledAnswered', enabled }));
      case 'askSupportBeforeScan':
        return NfcService.isSupported((supported) =>
          dispatch({ type: 'scanSupportAnswered', supported }),
        );
      case 'countScan':
        void incrementScanCount().finally(() => dispatch({ type: 'scanCounted' }));
        return;
      case 'scanOnce':
        void scanTagOnce(translate(scanPromptText)).then((result) =>
          dispatch({ type: 'scanFinished', result }),
        );
        return;
      case 'showNfcDisabled':
        return showAlert(
          nfcDisabledAlert.title,
          nfcDisabledAlert.message,
          [
            {
              text: nfcDisabledAlert.cancel,
              style: 'cancel',
              onPress: () => dispatch({ type: 'disabledAlertCancelled' }),
            },
            { text: nfcDisabledAlert.openSettings, onPress: () => NfcService.openSettings() },
          ],
          { cancelable: true },
        );
      case 'showAvailability':
        return showAvailability(effect.available);
      case 'deliverTag':
        return options.onTagDiscovered(effect.tag);
      case 'reportAvailable':
        return options.onNfcAvailable?.();
      case 'reportUnavailable':
        return options.onNfcUnavailable?.(effect.reason);
      case 'reportDisabledCancel':
        return options.onNfcDisabledCancel();
    }
  }

  return {
    /** Later renders hand in their options and translator. */
    configure: (next: Latest) => {
      latest = next;
    },
    dispatch,
    isNfcAvailableNow: () => state.available,
    onScanButtonPress: () => dispatch({ type: 'scanPressed' }),
  };
}

export function useFobReader(options: FobReaderOptions): FobReader {
  const navigation = useNavigation();
  const appStore = useAppStore();
  const translate = useTranslate();

  const [isNfcAvailable, setIsNfcAvailable] = useState(options.initiallyAvailable ?? false);
  const [reader] = useState(() =>
    createFobReader(
      { options, translate },
      () => appStore.getState().app.scanButtonCount,
      setIsNfcAvailable,
    ),
  );
  useLayoutEffect(() => reader.configure({ options, translate }));

  useEffect(() => {
    const { dispatch } = reader;
    dispatch({ type: 'opened', focused: navigation.isFocused(), appState: AppState.currentState });
    const subscriptions = [
      navigation.addListener('focus', () => dispatch({ type: 'focusGained' })),
      navigation.addListener('blur', () => dispatch({ type: 'focusLost' })),
    ];
    const appState = AppState.addEventListener('change', (next) =>
      dispatch({ type: 'appStateChanged', appState: next }),
    );
    return () => {
      dispatch({ type: 'closed' });
      subscriptions.forEach((unsubscribe) => unsubscribe());
      appState.remove();
    };
  }, [reader, navigation]);

  return {
    isNfcAvailable,
    isNfcAvailableNow: reader.isNfcAvailableNow,
    onScanButtonPress: reader.onScanButtonPress,
  };
}
