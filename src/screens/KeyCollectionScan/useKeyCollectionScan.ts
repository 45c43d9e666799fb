import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { apis } from '@/api/apis';
import { collectKeyBody, type FobIdentity } from '@/api/bodies';
import { subscribeConnectivity } from '@/api/connectivity';
import { callCodes } from '@/api/network';
import {
  codeIs,
  codeNumber,
  errorCodesMatch,
  isSuccessResponse,
  type ApiResponse,
} from '@/api/response';
import { seriesPolicies } from '@/api/seriesPolicy';
import { useRequestSeries } from '@/api/useRequestSeries';
import type { MainStackParamList } from '@/app/routes';
import { platformCheck } from '@/device/platform';
import { useDialStore } from '@/device/useDialStore';
import { endScan } from '@/nfc';
import { type PopupElement } from '@/popups';
import { useComposePopup } from '@/popups/useComposePopup';
import { fobFromTag, useFobEntry, useFobReader } from '@/scan';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { useAppUpdate } from '@/update';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'KeyCollectionScan'>;
type Route = RouteProp<MainStackParamList, 'KeyCollectionScan'>;

/** Pop-up of a refusal whose `Errors` list starts with -1. */
const collectionSupportCode = 2001;
/** Pop-up naming the slot the key should have come from. */
const scanAgainCode = 2003;
/** Wait before asking for NFC on iOS, once an open read request has been ended. */
const iosNfcCheckDelayMs = 200;

const slotText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const firstValueText = (values: readonly unknown[]): string => slotText(values[0]);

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
  const language = useAppSelector((state) => state.userReducer.language);
  const { handleAppUpdateError } = useAppUpdate();

  const collectionDetails = params.collectionDetails;
  const slotNumber = slotText(collectionDetails.SlotNumber);

  const [errorTextList, setErrorTextList] = useState<PopupElement[]>([]);
  const [showErrorDialog, setShowErrorDialog] = useState(false);
  const refusal = useRef<Refusal>({ errorCode: undefined, errorArray: [] });

  const dialStore = useDialStore();
  const composePopup = useComposePopup();
  const goHome = () => navigation.popTo('Halvera');

  const requests = useRequestSeries({
    calls: {
      collectKey: {
        code: callCodes.collectKey,
        request: (fob: FobIdentity) => ({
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
    policy: seriesPolicies.keyCollectionScan,
  });

  const reader = useFobReader({
    iosSupportQueryDelayMs: iosNfcCheckDelayMs,
    onTagDiscovered: (tag) => requests.start('collectKey', fobFromTag(tag)),
    onNfcDisabledCancel: goHome,
    onNfcAvailable: () => entry.clear(),
    onNfcUnavailable: () => entry.focusFirstBoxLater(),
  });

  const entry = useFobEntry({
    submit: (fob) => requests.start('collectKey', fob),
    isNfcAvailableNow: reader.isNfcAvailableNow,
  });

  const compose = (code: number | string, value?: string): PopupElement[] =>
    composePopup(code, value);

  function updateIncorrectCollectionCodeTextList(code: number | string, value?: string) {
    if (codeIs(code, errorCodesMatch.unknownFobId)) {
      // the first time only the fob-number entry shows it, inline
      if (entry.markUnknownFob()) {
        setErrorTextList(compose(code, value));
        setShowErrorDialog(true);
      }
      return;
    }
    setErrorTextList(compose(code, value));
    setShowErrorDialog(true);
    entry.clearUnknownFob();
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
        updateIncorrectCollectionCodeTextList(collectionSupportCode);
        return;
      }
    }
    // A refusal without a list still gets its pop-up: staff must see that the key was refused.
    updateIncorrectCollectionCodeTextList(popupCode, slot);
  }

  function onScanButtonPress() {
    if (!reader.isNfcAvailableNow()) {
      // Typed numbers: a refusal leaves the boxes full, and a full last box cannot be reached
      // again once the one before it is empty, so "scan again" means a fresh entry here.
      entry.clear();
      return;
    }
    reader.onScanButtonPress();
  }

  function onCallSupportPress() {
    const { errorCode } = refusal.current;
    if (
      codeIs(errorCode, errorCodesMatch.unknownFobId) ||
      codeIs(errorCode, errorCodesMatch.unidentifiedKeyCollection)
    ) {
      setShowErrorDialog(false);
      entry.clearUnknownFob();
      entry.clear();
    } else {
      onScanButtonPress();
    }
    dialStore();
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
      entry.clearUnknownFob();
      entry.clear();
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

  // For as long as the screen is open; "not known yet" counts as offline. A report never
  // disturbs a "/CollectKey" under way: that series ends in an answer or in the notice itself.
  const { reportConnectivity, tryAgain, getView, isRunning } = requests;
  useEffect(
    () =>
      subscribeConnectivity((state) => {
        if (state.isInternetReachable === true) {
          // only the offline notice waits for the network to come back
          if (getView().isInternetAvailable) return;
          reportConnectivity(true);
          tryAgain();
        } else if (!isRunning()) {
          reportConnectivity(false);
        }
      }),
    [reportConnectivity, tryAgain, getView, isRunning],
  );

  return {
    language,
    slotNumber,
    isAndroid: platformCheck.isAndroid,
    isNFCAvailable: reader.isNFCAvailable,
    codeBoxes: entry.codeBoxes,
    showFobIdUnknownError: entry.showFobIdUnknownError,
    fobIdForError: entry.fobIdForError,
    errorTextList,
    showErrorDialog,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onBackPress: goHome,
    onHelpPress: dialStore,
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
