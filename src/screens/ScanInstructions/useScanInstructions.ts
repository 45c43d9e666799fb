/*
 * Runs a key drop-off from a fob that is either scanned or typed in, and hands the screen its
 * state and handlers. Both inputs start the same request, chosen from the route's params, and its
 * answer comes back through onAnswer. A success closes the pop-ups and moves on to DropOffDone; a
 * refusal or other failure goes through updateError, which picks the text and the pop-up to show.
 * The reader, the request series and the entry boxes refer to one declared further down only
 * inside callbacks, which must therefore not run during the first render.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { apis } from '@/api/apis';
import { checkAndDropKeyWithFobBody, dropOffKeyBody, type FobIdentity } from '@/api/bodies';
import { callCodes } from '@/api/network';
import { codeIs, errorCodesMatch, isSuccessResponse, type ApiResponse } from '@/api/response';
import { useRequestSeries } from '@/api/useRequestSeries';
import type { MainStackParamList, ScanInstructionsParams } from '@/app/routes';
import { platformCheck } from '@/device/platform';
import { useDialStore } from '@/device/useDialStore';
import { type PopupElement } from '@/popups';
import { useComposePopup } from '@/popups/useComposePopup';
import { fobFromTag, useFobEntry, useFobReader } from '@/scan';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { useAppUpdate } from '@/update';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'ScanInstructions'>;
type Route = RouteProp<MainStackParamList, 'ScanInstructions'>;

export const defaultHeaderTitle = 'Key drop-off';
/** The choice pop-up's top button is labelled by this code ("Close"). */
const choicePopupCode = 602;
/** Pop-up after the yes choice of a failed drop-off. */
const yesChoiceCode = 2001;

type CallName = 'checkAndDropKey' | 'dropOffKeyWithCode';

/** A key that has just been given a new fob under a drop-off code; everything else is checked by its fob. */
export function callForMode(
  params: Pick<ScanInstructionsParams, 'isFobAlreadyAttached' | 'isComingFromDropOff'>,
): CallName {
  // A fob that is not yet attached is not enough: without isComingFromDropOff the key still goes
  // through checkAndDropKey.
  return !params.isFobAlreadyAttached && params.isComingFromDropOff
    ? 'dropOffKeyWithCode'
    : 'checkAndDropKey';
}

// Refusals with a pop-up of their own; every other code is a failed drop-off (2000).
const ownPopupCodesCheckAndDrop = [
  errorCodesMatch.duplicateDrop,
  errorCodesMatch.unknownFobId,
  errorCodesMatch.unidentifiedKey,
];
/**
 * unidentifiedKey is absent here, so if this call answers with it, onAnswer turns it into
 * invalidDropOff.
 */
const ownPopupCodesDropOffKey = [errorCodesMatch.duplicateDrop, errorCodesMatch.unknownFobId];
// shown in the ErrorPopup; every other code in the ChoicePopup
const errorPopupCodes = [
  errorCodesMatch.duplicateDrop,
  errorCodesMatch.unidentifiedKey,
  errorCodesMatch.fobNotRecognised,
];

const isOneOf = (code: number, codes: readonly number[]) => codes.some((c) => codeIs(code, c));

export function useScanInstructions() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const appStore = useAppStore();
  const language = useAppSelector((state) => state.userReducer.language);
  const { handleAppUpdateError } = useAppUpdate();

  const { isFobAlreadyAttached, isComingFromDropOff, isNewFob, dropOffDetails } = params;
  const headerTitle = params.headerTitle ?? defaultHeaderTitle;
  const modeCall = callForMode(params);

  // With a fob already attached, the continue step is skipped from the first render.
  const [shouldShowContinueScreen, setShouldShowContinueScreen] = useState(!isFobAlreadyAttached);
  const [errorTextList, setErrorTextList] = useState<PopupElement[]>([]);
  const [showErrorDialog, setShowErrorDialog] = useState(false);
  const [showNormalHalveraModal, setShowNormalHalveraModal] = useState(false);
  const [openKeyboardOnFocus, setOpenKeyboardOnFocus] = useState(false);

  // Read synchronously by answers that may arrive between two renders.
  const errorCode = useRef<number | undefined>(undefined);

  const dialStore = useDialStore();
  const composePopup = useComposePopup();

  const compose = (code: number): PopupElement[] => composePopup(code);

  const reader = useFobReader({
    initiallyAvailable: true,
    canAutoScan: isFobAlreadyAttached || isNewFob === true,
    retryWhenRequestOpen: true,
    resumeOnFocus: true,
    onTagDiscovered: (tag) => requests.start(modeCall, fobFromTag(tag)),
    onNfcDisabledCancel: () => navigation.goBack(),
    onNfcUnavailable: (reason) => {
      // Only 'unsupported' turns on the focus effect below, and nothing in this hook turns it off
      // again.
      if (reason === 'unsupported') setOpenKeyboardOnFocus(true);
    },
  });

  const requests = useRequestSeries({
    calls: {
      checkAndDropKey: {
        code: callCodes.checkAndDropOffKey,
        counter: 'callCounterCheckAndDropOffKey',
        // The store id and language are read when the body is built, so a change after the last
        // render still reaches the request.
        request: (fob: FobIdentity) => ({
          path: apis.checkAndDropKeyWithFob,
          body: checkAndDropKeyWithFobBody(
            appStore.getState().userReducer.currentStore.StoreId,
            fob,
            appStore.getState().userReducer.language,
          ),
        }),
        onAnswer: (response: ApiResponse) =>
          onAnswer(response, ownPopupCodesCheckAndDrop, isComingFromDropOff),
        onOtherFailure: () => updateError(errorCodesMatch.invalidDropOff),
      },
      dropOffKeyWithCode: {
        code: callCodes.dropOffWithCode,
        counter: 'callCounterDropOffWithCode',
        request: (fob: FobIdentity) => ({
          path: apis.dropOffKeyWithCode,
          body: dropOffKeyBody(dropOffDetails ?? {}, fob, appStore.getState().userReducer.language),
        }),
        // callForMode picks this call only when isComingFromDropOff is true, so the done screen
        // gets a plain true.
        onAnswer: (response: ApiResponse) => onAnswer(response, ownPopupCodesDropOffKey, true),
        onOtherFailure: () => updateError(errorCodesMatch.invalidDropOff),
      },
    },
    startResetsAllCounters: true,
  });

  const entry = useFobEntry({
    // A typed fob takes the same call as a scanned one, so both share the answers and pop-ups
    // above.
    submit: (fob) => requests.start(modeCall, fob),
    isNfcAvailableNow: reader.isNfcAvailableNow,
    passFocusForward: false,
    autoFocus: true,
  });

  function onAnswer(
    response: ApiResponse,
    ownPopupCodes: readonly number[],
    doneIsComingFromDropOff: boolean,
  ) {
    // Runs for successes and refusals alike, before either is handled.
    handleAppUpdateError(response.AdditionalInfo, response.ResponseMessage);
    if (isSuccessResponse(response)) {
      entry.clear({ focus: false });
      // a refusal of an earlier fob must not stay drawn over the done screen
      setShowErrorDialog(false);
      setShowNormalHalveraModal(false);
      navigation.navigate('DropOffDone', {
        headerTitle,
        slotDetails: response.ResponsePacket,
        isComingFromDropOff: doneIsComingFromDropOff,
      });
      return;
    }
    // The constant from the list is passed on, not the raw ResponseCode, so the === checks in
    // updateError compare like with like.
    const own = ownPopupCodes.find((code) => codeIs(response.ResponseCode, code));
    updateError(own ?? errorCodesMatch.invalidDropOff);
  }

  // Without NFC a general failure is shown as fobNotRecognised, which belongs to errorPopupCodes.
  // So a 2000 opens the choice pop-up while NFC is available, and the error pop-up while it is
  // not.
  function updateError(received: number) {
    const code =
      received === errorCodesMatch.invalidDropOff && !reader.isNfcAvailableNow()
        ? errorCodesMatch.fobNotRecognised
        : received;
    errorCode.current = code;
    // The pop-up borrows the text of unidentifiedKey, but errorCode keeps unknownFobId;
    // onCallSupportPress accepts both.
    if (code === errorCodesMatch.unknownFobId) {
      // the first unknown fob in a row only turns the panel red; the next one also explains
      setErrorTextList(compose(errorCodesMatch.unidentifiedKey));
      setShowErrorDialog(false);
      setShowNormalHalveraModal(entry.markUnknownFob());
      return;
    }
    setErrorTextList(compose(code));
    // Any other error ends the run of unknown fobs, so the next unknown one counts as the first
    // again.
    entry.clearUnknownFob();
    const inErrorPopup = isOneOf(code, errorPopupCodes);
    setShowNormalHalveraModal(inErrorPopup);
    setShowErrorDialog(!inErrorPopup);
  }

  function clearErrorState() {
    setShowErrorDialog(false);
    setShowNormalHalveraModal(false);
    entry.clearUnknownFob();
    entry.clear();
  }

  // Without NFC: each time the screen comes back, box 1 takes the focus after a moment.
  const { focusFirstBoxLater } = entry;
  // Returning the unsubscribe function drops the old listener before a new one is added. Depending
  // on focusFirstBoxLater alone, not on the whole entry object, avoids subscribing again when only
  // other parts of entry change.
  useEffect(() => {
    if (!openKeyboardOnFocus) return undefined;
    return navigation.addListener('focus', focusFirstBoxLater);
  }, [openKeyboardOnFocus, navigation, focusFirstBoxLater]);

  return {
    language,
    headerTitle,
    isAndroid: platformCheck.isAndroid,
    isNFCAvailable: reader.isNFCAvailable,
    isFobAttached: isFobAlreadyAttached,
    shouldShowContinueScreen,
    codeBoxes: entry.codeBoxes,
    showFobIdUnknownError: entry.showFobIdUnknownError,
    fobIdForError: entry.fobIdForError,
    errorTextList,
    showErrorDialog,
    showNormalHalveraModal,
    choicePopupCode,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    // Back from the second step returns to the continue step first, and a further press leaves the
    // screen. With a fob already attached there was no continue step, so the first press leaves.
    onBackPress: () => {
      if (shouldShowContinueScreen || isFobAlreadyAttached) navigation.goBack();
      else setShouldShowContinueScreen(true);
    },
    onHelpPress: dialStore,
    onScanButtonPress: reader.onScanButtonPress,
    onContinueButtonPress: () => setShouldShowContinueScreen(false),
    onHalveraTopButtonPress: () => {
      setShowErrorDialog(false);
      setShowNormalHalveraModal(false);
      reader.onScanButtonPress();
    },
    // Swaps the choice pop-up for the error pop-up with new text. errorCode is left alone, so a
    // later support call is still judged by the code of the failed drop-off.
    onYesButtonPress: () => {
      setShowErrorDialog(false);
      setErrorTextList(compose(yesChoiceCode));
      setShowNormalHalveraModal(true);
    },
    onBigNoButtonPress: () => {
      setShowErrorDialog(false);
      reader.onScanButtonPress();
    },
    // After an unknown or unidentified fob the boxes and pop-ups are cleared before dialling;
    // after other errors scanning is started again instead.
    onCallSupportPress: () => {
      const code = errorCode.current;
      if (code === errorCodesMatch.unknownFobId || code === errorCodesMatch.unidentifiedKey) {
        clearErrorState();
      } else {
        // the pop-up stays open while the call is made
        reader.onScanButtonPress();
      }
      dialStore();
    },
    onTryAgainPress: clearErrorState,
    onTryInternetAccessPress: requests.tryAgain,
    onLanguagePress: () => navigation.navigate('LanguageChange'),
  };
}
