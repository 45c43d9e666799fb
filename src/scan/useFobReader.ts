/**
 * useFobReader: how a scan screen reads fobs by NFC (scan and drop, key collection scan).
 *
 * Android: the screen registers once with the process-wide continuous reader and acts on its tags
 * only while it listens (`listenToTags`, set by `onScanButtonPress` once NFC is found on).
 * iOS: `onScanButtonPress` runs one one-shot scan with the translated prompt. Without usable NFC
 * (no support, an iPhone 7, or a failed support query) nothing is read and the screen shows its
 * fob-number panel instead.
 *
 *   const reader = useFobReader({
 *     onTagDiscovered: (tag) => requests.start(call, fobFromTag(tag)), // iOS request already ended
 *     onNfcDisabledCancel: () => navigation.goBack(),         // "Cancel" of "NFC is disabled!"
 *     initiallyAvailable: true,       // scan and drop; the collection scan starts with false
 *     canAutoScan: true,              // checkForAutoScan may start a scan in this mode
 *     retryWhenRequestOpen: true,     // iOS: "one request at a time" → cancel and scan again
 *     resumeOnFocus: true,            // each regained focus: register, start reader, auto scan
 *     iosSupportQueryDelayMs: 200,    // collection scan: end any open request, wait, then ask
 *     onNfcAvailable: () => entry.clear(),
 *     onNfcUnavailable: (reason) => {},  // 'unsupported' (also iPhone 7) or 'queryFailed'
 *   });
 *   reader.isNFCAvailable            // draw the NFC layout or the fob-number panel
 *   reader.onScanButtonPress()       // "Scan", pop-up buttons that scan again
 *   reader.isNfcAvailableNow()       // the same flag, read synchronously in handlers
 *
 * Scan and drop: `initiallyAvailable`, retry, `resumeOnFocus`, automatic scans only for a fob
 * that is attached or new; "Cancel" goes back. Key collection scan: the defaults plus
 * `iosSupportQueryDelayMs: 200`, `onNfcAvailable` clearing the input and `onNfcUnavailable`
 * focusing box 1 later (`useFobEntry`); "Cancel" goes home.
 *
 * When first shown it registers (Android) and asks for support. Once NFC is usable it runs
 * `checkForAutoScan` (Android always; iOS only when the state store's `scanButtonCount` is above
 * 5) and from then on, back in the foreground after NFC was found switched off, registers again
 * and re-runs the automatic scan. Each started scan adds one to the stored scan count. Tags count
 * only while the screen has the focus: it stops listening on blur, and a scan started as it loses
 * the focus is not armed under the next screen. When the screen closes the observer is withdrawn,
 * the app-state and focus subscriptions end and an open iOS request is cancelled; no callback
 * runs afterwards.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { showAlert } from '@/device/alert';
import { isIphone7 } from '@/device/device';
import { platformCheck } from '@/device/platform';
import {
  endScan,
  getNfcAdapter,
  getNfcReader,
  NfcService,
  scanPromptText,
  scanTagOnce,
  type NfcObserver,
  type NfcTag,
} from '@/nfc';
import { useAppStore } from '@/state/hooks';
import { incrementScanCount } from '@/storage/scanCount';
import { useTranslate } from '@/ui/translate';

/** Staff who started more scans than this get the iOS scan sheet without pressing "Scan". */
export const autoScanAbove = 5;

// System alert about NFC: not translated.
export const nfcDisabledAlert = {
  title: 'NFC is disabled!',
  message: 'Please go to settings and turn on the NFC',
  cancel: 'Cancel',
  openSettings: 'Open settings',
} as const;

export type NfcUnavailableReason = 'unsupported' | 'queryFailed';

export interface FobReaderOptions {
  /** A fob was read. On iOS its request has been ended already. Must return at once. */
  onTagDiscovered: (tag: NfcTag) => void;
  /** "Cancel" of the NFC-disabled alert. */
  onNfcDisabledCancel: () => void;
  /** `isNFCAvailable` until the support query answers (default false). */
  initiallyAvailable?: boolean;
  /** Whether `checkForAutoScan` may start a scan (default true). */
  canAutoScan?: boolean;
  /** iOS: when the scan is refused because a request is still open, cancel it and scan again. */
  retryWhenRequestOpen?: boolean;
  /** Every regained focus registers again, starts the reader and runs `checkForAutoScan`. */
  resumeOnFocus?: boolean;
  /** iOS: end any open request and wait this long before the support query (default: ask at once). */
  iosSupportQueryDelayMs?: number;
  /** NFC turned out usable; runs after the first `checkForAutoScan`. */
  onNfcAvailable?: () => void;
  /** NFC is not usable: no support or an iPhone 7 ('unsupported'), or the query failed. */
  onNfcUnavailable?: (reason: NfcUnavailableReason) => void;
}

export interface FobReader {
  isNFCAvailable: boolean;
  isNfcAvailableNow: () => boolean;
  /** Starts a scan: Android listens once NFC is found on (else the NFC-disabled alert); iOS scans once. */
  onScanButtonPress: () => void;
  checkForAutoScan: () => void;
}

/** The support answer, telling a failed query (undefined) apart from a "no". */
function askNfcSupported(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    try {
      getNfcAdapter()
        .isSupported()
        .then(resolve, () => resolve(undefined));
    } catch {
      resolve(undefined);
    }
  });
}

/** The screen's focus events. */
interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

const isAwayState = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/** What the screen's callbacks read synchronously; lives as long as the screen. */
interface CoreState {
  options: FobReaderOptions;
  translate: (text: string) => string;
  /** isNFCAvailable */
  available: boolean;
  isNFCEnabled: boolean;
  listenToTags: boolean;
  mounted: boolean;
  /** Tags count only while the screen has the focus: never under the screen it opened. */
  focused: boolean;
}

function createCore(initial: CoreState, scanButtonCount: () => number) {
  const state = initial;

  // One observer for the screen's whole life, so the reader holds it once.
  const observer: NfcObserver = {
    onTagValueReceived: (tag) => {
      if (state.mounted && state.focused && state.listenToTags) state.options.onTagDiscovered(tag);
    },
  };
  let withdraw: (() => void) | null = null;

  const addNfcObserver = () => {
    if (!platformCheck.isAndroid || !state.mounted) return;
    // registered at most once (isObserverAdded)
    withdraw ??= getNfcReader().addObserver(observer);
    getNfcReader().startNFCReader();
  };

  const withdrawObserver = () => {
    withdraw?.();
    withdraw = null;
  };

  const showNfcDisabled = () => {
    if (!state.available) return;
    showAlert(
      nfcDisabledAlert.title,
      nfcDisabledAlert.message,
      [
        {
          text: nfcDisabledAlert.cancel,
          style: 'cancel',
          onPress: () => {
            if (state.mounted) state.options.onNfcDisabledCancel();
          },
        },
        { text: nfcDisabledAlert.openSettings, onPress: () => NfcService.openSettings() },
      ],
      { cancelable: true },
    );
  };

  const startScan = async () => {
    const result = await scanTagOnce(state.translate(scanPromptText));
    if (result.kind === 'tag') {
      endScan();
      if (state.mounted && state.focused) state.options.onTagDiscovered(result.tag);
      return;
    }
    if (
      result.kind === 'oneRequestAtATime' &&
      state.mounted &&
      state.options.retryWhenRequestOpen
    ) {
      endScan();
      onScanButtonPress();
    }
    // any other failure (sheet closed, tag lost): staff press "Scan" again
  };

  // A scan started as the screen loses the focus (a pop-up's button under the next screen, an
  // answer arriving mid-check) must not leave it listening there.
  const canScan = () => state.mounted && state.focused;

  const onScanButtonPress = () => {
    if (!canScan() || !state.available) return;
    if (platformCheck.isAndroid) {
      NfcService.isEnabled((enabled) => {
        if (!state.mounted) return;
        if (!enabled) {
          state.isNFCEnabled = false;
          showNfcDisabled();
          return;
        }
        state.isNFCEnabled = true;
        NfcService.isSupported((supported) => {
          if (!supported || !canScan()) return;
          void incrementScanCount().finally(() => {
            if (canScan()) state.listenToTags = true;
          });
        });
      });
      return;
    }
    NfcService.isSupported((supported) => {
      if (!supported || !canScan()) return;
      void incrementScanCount().finally(() => {
        if (canScan()) void startScan();
      });
    });
  };

  const checkForAutoScan = () => {
    if (!state.available || !(state.options.canAutoScan ?? true)) return;
    if (platformCheck.isAndroid || scanButtonCount() > autoScanAbove) onScanButtonPress();
  };

  /** The screen is shown: register, find out about NFC, subscribe. Returns the closing. */
  const open = (navigation: FocusEvents, onAvailability: (available: boolean) => void) => {
    state.mounted = true;
    state.focused = navigation.isFocused();
    const subscriptions: (() => void)[] = [
      navigation.addListener('focus', () => {
        state.focused = true;
      }),
      navigation.addListener('blur', () => {
        state.focused = false;
        state.listenToTags = false;
      }),
    ];
    let delay: ReturnType<typeof setTimeout> | undefined;
    let currentAppState: AppStateStatus = AppState.currentState;

    const moveOn = () => {
      checkForAutoScan();
      if (state.options.resumeOnFocus) {
        subscriptions.push(
          navigation.addListener('focus', () => {
            addNfcObserver();
            checkForAutoScan();
          }),
        );
      }
      const appState = AppState.addEventListener('change', (next) => {
        const cameBack = isAwayState(currentAppState) && next === 'active';
        currentAppState = next;
        // back from the NFC settings
        if (cameBack && !state.isNFCEnabled) {
          addNfcObserver();
          checkForAutoScan();
        }
      });
      subscriptions.push(() => appState.remove());
      state.options.onNfcAvailable?.();
    };

    const startNFCForAll = async () => {
      const supported = await askNfcSupported();
      if (!state.mounted) return;
      if (supported === true && !isIphone7()) {
        state.available = true;
        onAvailability(true);
        moveOn();
        return;
      }
      state.available = false;
      onAvailability(false);
      state.options.onNfcUnavailable?.(supported === undefined ? 'queryFailed' : 'unsupported');
    };

    addNfcObserver();
    const iosDelay = state.options.iosSupportQueryDelayMs;
    if (!platformCheck.isAndroid && iosDelay !== undefined) {
      endScan();
      delay = setTimeout(() => void startNFCForAll(), iosDelay);
    } else {
      void startNFCForAll();
    }

    return () => {
      state.mounted = false;
      state.listenToTags = false;
      if (delay !== undefined) clearTimeout(delay);
      subscriptions.forEach((unsubscribe) => unsubscribe());
      withdrawObserver();
      if (!platformCheck.isAndroid) endScan();
    };
  };

  return {
    /** Later renders hand in their options and translator. */
    configure: (options: FobReaderOptions, translate: (text: string) => string) => {
      state.options = options;
      state.translate = translate;
    },
    open,
    isNfcAvailableNow: () => state.available,
    onScanButtonPress,
    checkForAutoScan,
  };
}

export function useFobReader(options: FobReaderOptions): FobReader {
  const navigation = useNavigation();
  const appStore = useAppStore();
  const translate = useTranslate();

  const initiallyAvailable = options.initiallyAvailable ?? false;
  const [isNFCAvailable, setIsNFCAvailable] = useState(initiallyAvailable);
  const [core] = useState(() =>
    createCore(
      {
        options,
        translate,
        available: initiallyAvailable,
        isNFCEnabled: true,
        listenToTags: false,
        mounted: false,
        focused: false,
      },
      () => appStore.getState().userReducer.scanButtonCount,
    ),
  );
  useLayoutEffect(() => {
    core.configure(options, translate);
  });
  useEffect(() => core.open(navigation, setIsNFCAvailable), [core, navigation]);

  return {
    isNFCAvailable,
    isNfcAvailableNow: core.isNfcAvailableNow,
    onScanButtonPress: core.onScanButtonPress,
    checkForAutoScan: core.checkForAutoScan,
  };
}
