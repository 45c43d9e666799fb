/*
 * Connects the two ways of giving a fob number, scanned and typed, to the one server call that
 * fits the route params, and returns what the screen draws and its handlers. Both ways end in
 * requests.start; a success empties the boxes and opens the done screen, while a refusal goes to
 * refusalStep, whose effects act back on the reader and the boxes. The pop-up, reader, request and
 * entry hooks refer to each other in a circle. That works because callbacks read the constants
 * declared further down only when they are called, after the render has set them.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { apis } from '@/api/apis';
import { checkAndDropKeyWithFobBody, dropOffKeyBody, type FobIdentity } from '@/api/bodies';
import { callCodes } from '@/api/network';
import type { SlotDetails } from '@/api/packets';
import {
  errorCodesMatch,
  isSuccessResponse,
  refusalCodeOf,
  type ApiResponse,
} from '@/api/response';
import { seriesPolicies } from '@/api/seriesPolicy';
import { useRequestSeries } from '@/api/useRequestSeries';
import type { MainStackParamList, FobScanParams } from '@/app/routes';
import { platformCheck } from '@/device/platform';
import { useDialStore } from '@/device/useDialStore';
import { fobFromTag, useFobReader } from '@/fob/reader';
import { useFobEntry } from '@/fob/typed';
import { useComposePopup } from '@/popups/useComposePopup';
import { usePopupTransition } from '@/popups/usePopupTransition';
import { openScreen } from '@/screens/shared/openScreen';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { useAppUpdate } from '@/update';

import { initialRefusalView, refusalStep, type CallName } from './fobScanRefusal';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'FobScan'>;
type Route = RouteProp<MainStackParamList, 'FobScan'>;

export const defaultHeaderTitle = 'Key drop-off';
/** The choice pop-up's top button is labelled by this code ("Close"). */
const choicePopupCode = 602;

/** A key that has just been given a new fob under a drop-off code; everything else is checked by its fob. */
export function callForMode(
  params: Pick<FobScanParams, 'isFobAlreadyAttached' | 'isComingFromDropOff'>,
): CallName {
  // Both conditions are needed: not attached and coming from a drop-off gives dropOffKeyWithCode,
  // whereas not attached without a drop-off still gives checkAndDropKey.
  return !params.isFobAlreadyAttached && params.isComingFromDropOff
    ? 'dropOffKeyWithCode'
    : 'checkAndDropKey';
}

export function useFobScan() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const appStore = useAppStore();
  // This copy is for rendering. The request builders below read the language from the store again
  // when they run.
  const language = useAppSelector((state) => state.app.language);
  const { handleAppUpdateError } = useAppUpdate();

  const { isFobAlreadyAttached, isComingFromDropOff, isNewFob, dropOffDetails } = params;
  const headerTitle = params.headerTitle ?? defaultHeaderTitle;
  const modeCall = callForMode(params);

  // The param only sets the starting view; afterwards the continue and back handlers switch it.
  const [shouldShowContinueScreen, setShouldShowContinueScreen] = useState(!isFobAlreadyAttached);
  // Turns true once the reader reports that NFC is unsupported and is not reset while the screen
  // stays mounted.
  const [openKeyboardOnFocus, setOpenKeyboardOnFocus] = useState(false);

  const dialStore = useDialStore();
  const composePopup = useComposePopup();

  const popups = usePopupTransition(initialRefusalView, refusalStep, {
    compose: (popup) => composePopup(popup.code),
    run: (effect) => {
      // Typing the record by the effect types makes the compiler ask for a runner when a new
      // effect is added. It is built inside run because reader and entry are declared below and
      // cannot be read yet while this hook is being called.
      const runners: Record<typeof effect.type, () => void> = {
        scanAgain: reader.onScanButtonPress,
        dialStore,
        // Called without options, unlike the clear after a success, which switches the focusing
        // off.
        clearEntry: () => entry.clear(),
        markUnknownFob: entry.markUnknownFob,
        clearUnknownFob: entry.clearUnknownFob,
      };
      runners[effect.type]();
    },
  });
  // NFC is asked for at the moment of the refusal, not taken from the last render, because it
  // decides between the choice pop-up (2000) and "not recognised" (612).
  const refuse = (call: CallName, code: number | string) =>
    popups.send({ type: 'refused', call, code, nfcAvailable: reader.isNfcAvailableNow() });

  const reader = useFobReader({
    initiallyAvailable: true,
    canAutoScan: isFobAlreadyAttached || isNewFob === true,
    retryWhenRequestOpen: true,
    resumeOnFocus: true,
    onTagDiscovered: (tag) => requests.start(modeCall, fobFromTag(tag)),
    onNfcDisabledCancel: () => navigation.goBack(),
    // Other reasons leave the flag alone, so the delayed focus on box 1 is kept for phones that
    // have no NFC at all.
    onNfcUnavailable: (reason) => {
      if (reason === 'unsupported') setOpenKeyboardOnFocus(true);
    },
  });

  const requests = useRequestSeries({
    calls: {
      checkAndDropKey: {
        code: callCodes.checkAndDropOffKey,
        // The store id and language are read through getState when the body is built, so a change
        // since the last render is still picked up.
        request: (fob: FobIdentity) => ({
          path: apis.checkAndDropKeyWithFob,
          body: checkAndDropKeyWithFobBody(
            appStore.getState().app.currentStore.StoreId,
            fob,
            appStore.getState().app.language,
          ),
        }),
        onAnswer: (response: ApiResponse) =>
          onAnswer(response, 'checkAndDropKey', isComingFromDropOff),
        // There is no answer to take a code from, so the failure is reported as 2000; refusalStep
        // turns that into 612 when NFC is not available.
        onOtherFailure: () => refuse('checkAndDropKey', errorCodesMatch.invalidDropOff),
      },
      dropOffKeyWithCode: {
        code: callCodes.dropOffWithCode,
        // dropOffDetails is optional in the params, so an empty object stands in when the route
        // brought none.
        request: (fob: FobIdentity) => ({
          path: apis.dropOffKeyWithCode,
          body: dropOffKeyBody(dropOffDetails ?? {}, fob, appStore.getState().app.language),
        }),
        // The flag is a plain true because callForMode picks this call only when
        // isComingFromDropOff is set; the fob check serves both cases and passes the param on.
        onAnswer: (response: ApiResponse) => onAnswer(response, 'dropOffKeyWithCode', true),
        onOtherFailure: () => refuse('dropOffKeyWithCode', errorCodesMatch.invalidDropOff),
      },
    },
    policy: seriesPolicies.scanAndDrop,
  });

  // Must come after useFobReader: reader.isNfcAvailableNow is read right here during the render,
  // not later inside a callback.
  const entry = useFobEntry({
    submit: (fob) => requests.start(modeCall, fob),
    isNfcAvailableNow: reader.isNfcAvailableNow,
    passFocusForward: false,
    autoFocus: true,
  });

  function onAnswer(
    response: ApiResponse<SlotDetails>,
    call: CallName,
    doneIsComingFromDropOff: boolean,
  ) {
    // Runs for successes and refusals alike, before the answer is judged, so update information is
    // handled in both cases.
    handleAppUpdateError(response.AdditionalInfo, response.ResponseMessage);
    if (!isSuccessResponse(response)) {
      refuse(call, refusalCodeOf(response));
      return;
    }
    // The done screen opens next, so the boxes are emptied without moving the focus to one of
    // them. Without NFC the listener below brings the focus back on return.
    entry.clear({ focus: false });
    // a refusal of an earlier fob must not stay drawn over the done screen
    popups.send({ type: 'accepted' });
    openScreen(navigation, 'DropOffDone', {
      headerTitle,
      slotDetails: response.ResponsePacket,
      isComingFromDropOff: doneIsComingFromDropOff,
    });
  }

  // Without NFC: each time the screen comes back, box 1 takes the focus after a moment.
  const { focusFirstBoxLater } = entry;
  // addListener returns its own unsubscribe function, which the effect hands back as cleanup.
  // Leaving that out would add another listener each time a dependency changes.
  useEffect(() => {
    if (!openKeyboardOnFocus) return undefined;
    return navigation.addListener('focus', focusFirstBoxLater);
  }, [openKeyboardOnFocus, navigation, focusFirstBoxLater]);

  return {
    language,
    headerTitle,
    isAndroid: platformCheck.isAndroid,
    isNfcAvailable: reader.isNfcAvailable,
    isFobAttached: isFobAlreadyAttached,
    shouldShowContinueScreen,
    codeBoxes: entry.codeBoxes,
    isFobUnknown: entry.isFobUnknown,
    unknownFobId: entry.unknownFobId,
    popup: popups.view.popup,
    popupTexts: popups.textList,
    choicePopupCode,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onBackPress: () => {
      // Leaves from the continue view or when a fob is attached; otherwise the panel is showing
      // and the user goes back to the continue view first.
      if (shouldShowContinueScreen || isFobAlreadyAttached) navigation.goBack();
      else setShouldShowContinueScreen(true);
    },
    onHelpPress: dialStore,
    onScanButtonPress: reader.onScanButtonPress,
    onContinueButtonPress: () => setShouldShowContinueScreen(false),
    // Both pop-ups share this handler, as the top button does the same in each: close and scan
    // again.
    onPopupTopButtonPress: () => popups.send({ type: 'topButtonPressed' }),
    onPopupYesPress: () => popups.send({ type: 'yesPressed' }),
    onPopupNoPress: () => popups.send({ type: 'noPressed' }),
    // The pop-up reports its buttons by position. The first rings the store and the second starts
    // over, so the order of the labels in the texts has to match.
    onPopupFirstButtonPress: () => popups.send({ type: 'callSupportPressed' }),
    onPopupSecondButtonPress: () => popups.send({ type: 'tryAgainPressed' }),
    onOfflineTryAgainPress: requests.tryAgain,
    onLanguagePress: () => openScreen(navigation, 'Language'),
  };
}
