import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { apis } from '@/api/apis';
import { collectKeyBody, type FobIdentity as FobForRequest } from '@/api/bodies';
import { subscribeConnectivity } from '@/api/connectivity';
import { callCodes } from '@/api/network';
import {
  codeIs,
  codeNumber,
  errorCodesMatch,
  isSuccessResponse,
  type ApiResponse,
} from '@/api/response';
import { useRequestSeries } from '@/api/useRequestSeries';
import type { MainStackParamList } from '@/app/routes';
import { useCodeBoxes } from '@/codeEntry';
import { dial } from '@/device/actions';
import { showAlert } from '@/device/alert';
import { isIphone7 } from '@/device/device';
import { platformCheck } from '@/device/platform';
import {
  endScan,
  getNfcAdapter,
  getNfcReader,
  NfcService,
  readFobIdentity,
  scanPromptText,
  scanTagOnce,
  type NfcObserver,
  type NfcTag,
} from '@/nfc';
import { getErrorPupUpElementList, type PopupElement } from '@/popups';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { incrementScanCount } from '@/storage/scanCount';
import { useTranslate } from '@/ui/translate';
import { useAppUpdate } from '@/update';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'KeyCollectionScan'>;
type Route = RouteProp<MainStackParamList, 'KeyCollectionScan'>;

const fobLength = 8;
/** Pop-up of a refusal whose `Errors` list starts with -1. */
const collectionSupportCode = 2001;
/** Pop-up naming the slot the key should have come from. */
const scanAgainCode = 2003;
/** Wait before asking for NFC on iOS, once an open read request has been ended. */
const iosNfcCheckDelayMs = 200;
/** Wait before box 1 takes the focus when fob numbers are typed. */
const boxFocusDelayMs = () => (platformCheck.isAndroid ? 500 : 1000);
/** Staff who pressed "Scan" more often than this get the scan sheet without pressing. */
const autoScanAbove = 5;

// NFC texts of system alerts stay English.
const nfcDisabledTitle = 'NFC is disabled!';
const nfcDisabledMessage = 'Please go to settings and turn on the NFC';

const slotText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const firstValueText = (values: readonly unknown[]): string => slotText(values[0]);

/** The support question, telling a failed query apart from a "no". */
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

/** What the last refusal left behind, read by the pop-up handlers. */
interface Refusal {
  /** As received, before any substitution. */
  errorCode: number | string | undefined;
  /** `Errors` of the last refusal that carried a list. */
  errorArray: readonly unknown[];
}

export function useKeyCollectionScan() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const appStore = useAppStore();
  const translate = useTranslate();
  const language = useAppSelector((state) => state.userReducer.language);
  const { handleAppUpdateError } = useAppUpdate();

  const collectionDetails = params.collectionDetails;
  const slotNumber = slotText(collectionDetails.SlotNumber);

  const [isNFCAvailable, setIsNFCAvailable] = useState(false);
  const [showFobIdUnknownError, setShowFobIdUnknownError] = useState(false);
  const [fobIdForError, setFobIdForError] = useState('');
  const [errorTextList, setErrorTextList] = useState<PopupElement[]>([]);
  const [showErrorDialog, setShowErrorDialog] = useState(false);

  // Read synchronously by NFC, timer and app-state callbacks, so kept outside React state.
  const nfcAvailable = useRef(false);
  const isNFCEnabled = useRef(true);
  const listenToTags = useRef(false);
  const unknownFobShown = useRef(false);
  const fullFobId = useRef('');
  const refusal = useRef<Refusal>({ errorCode: undefined, errorArray: [] });
  const mounted = useRef(true);

  const contact = () => appStore.getState().userReducer.currenStore.Contact;
  const goHome = () => navigation.popTo('Halvera');

  const requests = useRequestSeries({
    calls: {
      collectKey: {
        code: callCodes.collectKey,
        counter: 'callCounter',
        request: (fob: FobForRequest) => ({
          path: apis.collectKey,
          body: collectKeyBody(collectionDetails, fob, appStore.getState().userReducer.language),
        }),
        onAnswer: (response: ApiResponse) => {
          handleAppUpdateError(response.AdditionalInfo, response.ResponseMessage);
          if (isSuccessResponse(response)) {
            navigation.navigate('KeyCollectionDone', {
              headerTitle: params.headerTitle ?? 'Key collection',
            });
          } else if (codeIs(response.ResponseCode, errorCodesMatch.invalidFob)) {
            updateError(errorCodesMatch.invalidDropOff, slotNumber, null);
          } else {
            updateError(response.ResponseCode, slotNumber, response);
          }
        },
        onOtherFailure: () => updateError(errorCodesMatch.invalidDropOff, slotNumber, null),
      },
    },
    tryAgain: { showLoader: true },
  });

  const codeBoxes = useCodeBoxes({
    count: fobLength,
    onComplete: (typed) => {
      fullFobId.current = typed;
      requests.start('collectKey', { kind: 'typed', fobId: typed });
    },
  });

  function clearInput() {
    codeBoxes.clear({ focus: !nfcAvailable.current });
    fullFobId.current = '';
  }

  function clearUnknownFobError() {
    unknownFobShown.current = false;
    setShowFobIdUnknownError(false);
    setFobIdForError('');
  }

  function compose(code: number | string, value?: string): PopupElement[] {
    const { languageConverter, language: current } = appStore.getState().userReducer;
    return getErrorPupUpElementList(code, languageConverter, current, value);
  }

  function updateInCorrectCollectionCodeTextList(code: number | string, value?: string) {
    if (codeIs(code, errorCodesMatch.unknownFobId)) {
      if (unknownFobShown.current) {
        setErrorTextList(compose(code, value));
        setShowErrorDialog(true);
      }
      // the first time only the fob-number entry shows it, inline
      unknownFobShown.current = true;
      setShowFobIdUnknownError(true);
      setFobIdForError(fullFobId.current);
      clearInput();
      return;
    }
    setErrorTextList(compose(code, value));
    setShowErrorDialog(true);
    unknownFobShown.current = false;
    setShowFobIdUnknownError(false);
  }

  function updateError(code: number | string, slot: string | undefined, body: ApiResponse | null) {
    if (!platformCheck.isAndroid) endScan();
    refusal.current.errorCode = code;
    const popupCode = codeIs(code, errorCodesMatch.unidentifiedKeyCollection)
      ? errorCodesMatch.wrongKey
      : code;
    if (body && !codeIs(code, errorCodesMatch.unknownFobId) && body.Errors) {
      refusal.current.errorArray = body.Errors;
      if (codeIs(body.Errors[0], -1)) {
        updateInCorrectCollectionCodeTextList(collectionSupportCode);
        return;
      }
    }
    // A refusal without a list still gets its pop-up: staff must see that the key was refused.
    updateInCorrectCollectionCodeTextList(popupCode, slot);
  }

  function onTagDiscovered(tag: NfcTag) {
    const fob = readFobIdentity(tag);
    if (!platformCheck.isAndroid) endScan();
    requests.start('collectKey', {
      kind: 'scan',
      fobSerialNumber: fob.fobSerialNumber,
      encryptedKeyId: fob.encryptedData,
    });
  }

  function showNfcDisabledAlert() {
    showAlert(
      nfcDisabledTitle,
      nfcDisabledMessage,
      [
        { text: 'Cancel', style: 'cancel', onPress: goHome },
        { text: 'Open settings', onPress: () => NfcService.openSettings() },
      ],
      { cancelable: true },
    );
  }

  function onScanButtonPress() {
    if (!nfcAvailable.current) {
      // Typed numbers: a refusal leaves the boxes full, and a full last box cannot be reached
      // again once the one before it is empty, so "scan again" means a fresh entry here.
      clearInput();
      return;
    }
    if (platformCheck.isAndroid) {
      NfcService.isEnabled((enabled) => {
        if (!mounted.current) return;
        if (!enabled) {
          isNFCEnabled.current = false;
          showNfcDisabledAlert();
          return;
        }
        isNFCEnabled.current = true;
        NfcService.isSupported((supported) => {
          if (!supported || !mounted.current) return;
          void incrementScanCount();
          listenToTags.current = true;
        });
      });
      return;
    }
    NfcService.isSupported((supported) => {
      if (!supported || !mounted.current) return;
      void (async () => {
        await incrementScanCount();
        const result = await scanTagOnce(translate(scanPromptText));
        // a failed or abandoned scan changes nothing: staff press "Scan" again
        if (result.kind === 'tag' && mounted.current) onTagDiscovered(result.tag);
      })();
    });
  }

  function checkForAutoScan() {
    if (
      platformCheck.isAndroid ||
      appStore.getState().userReducer.scanButtonCount > autoScanAbove
    ) {
      onScanButtonPress();
    }
  }

  function onCallSupportPress() {
    const { errorCode } = refusal.current;
    if (
      codeIs(errorCode, errorCodesMatch.unknownFobId) ||
      codeIs(errorCode, errorCodesMatch.unidentifiedKeyCollection)
    ) {
      setShowErrorDialog(false);
      clearUnknownFobError();
      clearInput();
    } else {
      onScanButtonPress();
    }
    dial(contact());
  }

  function onYesButtonPress() {
    setShowErrorDialog(false);
    const { errorCode, errorArray } = refusal.current;
    if (codeIs(errorCode, errorCodesMatch.invalidDropOff)) {
      updateError(collectionSupportCode, undefined, null);
    } else if (codeIs(errorCode, scanAgainCode)) {
      onCallSupportPress();
    } else {
      updateError(scanAgainCode, firstValueText(errorArray), null);
    }
  }

  function onNoButtonPress() {
    setShowErrorDialog(false);
    const { errorCode } = refusal.current;
    if (
      codeIs(errorCode, errorCodesMatch.unknownFobId) ||
      codeIs(errorCode, errorCodesMatch.unidentifiedKeyCollection)
    ) {
      clearUnknownFobError();
      clearInput();
      return;
    }
    onScanButtonPress();
  }

  /** The pop-up's first button: a support call after a -1 list or an unknown fob, else "yes". */
  function onButtonPress1() {
    const { errorCode, errorArray } = refusal.current;
    const callsSupport =
      (errorArray.length > 0 && codeNumber(errorArray[0]) === -1) ||
      codeIs(errorCode, errorCodesMatch.unknownFobId);
    if (callsSupport) onCallSupportPress();
    else onYesButtonPress();
  }

  function onTopButtonPress() {
    setShowErrorDialog(false);
    onScanButtonPress();
  }

  // Subscriptions made once call the latest render's handlers through this.
  const latest = useRef({ onTagDiscovered, onScanButtonPress, checkForAutoScan, clearInput });
  useLayoutEffect(() => {
    latest.current = { onTagDiscovered, onScanButtonPress, checkForAutoScan, clearInput };
  });

  // One observer object for the screen's whole life, so the reader holds it once.
  const observer = useRef<NfcObserver>({
    onTagValueReceived: (tag) => {
      if (listenToTags.current) latest.current.onTagDiscovered(tag);
    },
  });
  const withdrawObserver = useRef<(() => void) | null>(null);
  const registerWithReader = () => {
    // isObserverAdded
    if (withdrawObserver.current) return;
    withdrawObserver.current = getNfcReader().addObserver(observer.current);
  };

  useEffect(() => {
    mounted.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let appStateSubscription: { remove: () => void } | null = null;
    let currentAppState: AppStateStatus = AppState.currentState;
    const later = (run: () => void, ms: number) => {
      timers.push(setTimeout(run, ms));
    };

    if (platformCheck.isAndroid) {
      registerWithReader();
      getNfcReader().startNFCReader();
    }

    const onAppStateChange = (next: AppStateStatus) => {
      const cameBack =
        (currentAppState === 'inactive' || currentAppState === 'background') && next === 'active';
      currentAppState = next;
      // back from the NFC settings: read again
      if (cameBack && !isNFCEnabled.current) {
        registerWithReader();
        getNfcReader().startNFCReader();
        latest.current.checkForAutoScan();
      }
    };

    const findOutNfc = async () => {
      const supported = await askNfcSupported();
      if (!mounted.current) return;
      if (supported === true && !isIphone7()) {
        nfcAvailable.current = true;
        setIsNFCAvailable(true);
        latest.current.checkForAutoScan();
        appStateSubscription = AppState.addEventListener('change', onAppStateChange);
        latest.current.clearInput();
        return;
      }
      later(() => codeBoxes.focusBox(0), boxFocusDelayMs());
    };

    if (platformCheck.isAndroid) {
      void findOutNfc();
    } else {
      endScan();
      later(() => void findOutNfc(), iosNfcCheckDelayMs);
    }

    const stopBlur = navigation.addListener('blur', () => {
      listenToTags.current = false;
    });

    const stopConnectivity = subscribeConnectivity((state) => {
      if (state.isInternetReachable === true) {
        requests.setView({ isInternetAvailable: true, isNoInternetLoading: false });
        requests.tryAgain();
      } else {
        requests.setView({ isInternetAvailable: false, isNoInternetLoading: false });
      }
    });

    return () => {
      mounted.current = false;
      listenToTags.current = false;
      timers.forEach(clearTimeout);
      appStateSubscription?.remove();
      stopConnectivity();
      stopBlur();
      withdrawObserver.current?.();
      withdrawObserver.current = null;
      if (!platformCheck.isAndroid) endScan();
      fullFobId.current = '';
    };
    // once per screen: the handlers are read through `latest`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    language,
    slotNumber,
    isAndroid: platformCheck.isAndroid,
    isNFCAvailable,
    codeBoxes,
    showFobIdUnknownError,
    fobIdForError,
    errorTextList,
    showErrorDialog,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onBackPress: goHome,
    onHelpPress: () => dial(contact()),
    onScanButtonPress,
    onButtonPress1,
    onYesButtonPress,
    onCallSupportPress,
    onNoButtonPress,
    onTopButtonPress,
    onTryInternetAccessPress: requests.tryAgain,
    onLanguagePress: () => navigation.navigate('LanguageChange'),
  };
}
