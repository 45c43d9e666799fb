/*
 * Sends a typed code to the store API and turns the answer into the next screen or a pop-up. A
 * full set of boxes starts the collection check. Success opens the scan screen, while a refusal
 * becomes an event for `refusalStep`, whose effects come back through `run` to dial, open a scan
 * or start the drop-off check. Refusals of the drop-off check enter the same state, so both checks
 * share one count of not-found answers. The pop-ups, the request series and the boxes refer to
 * each other only inside callbacks, which must not run before all three exist.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { apis } from '@/api/apis';
import { checkCollectionCodeBody } from '@/api/bodies';
import { checkDropOffCodeRequest } from '@/api/dropOffCode';
import { callCodes } from '@/api/network';
import type { CollectionDetails, DropOffDetails } from '@/api/packets';
import {
  errorCodesMatch,
  hasNoUsableCode,
  isSmartStore,
  isSuccessResponse,
  refusalCodeOf,
  type ApiResponse,
} from '@/api/response';
import { useRequestSeries } from '@/api/useRequestSeries';
import type { MainStackParamList } from '@/app/routes';
import { useCodeBoxes } from '@/codeEntry';
import { showAlert } from '@/device/alert';
import { useDialStore } from '@/device/useDialStore';
import { useComposePopup } from '@/popups/useComposePopup';
import { usePopupTransition } from '@/popups/usePopupTransition';
import { newFobDropOffParams } from '@/screens/shared/newFobDropOff';
import { openScreen } from '@/screens/shared/openScreen';
import { useAppStore } from '@/state/hooks';
import { useTranslate } from '@/ui/translate';
import type { AppUpdate } from '@/update';

import { initialRefusalView, refusalStep } from './homeRefusal';

const codeLength = 6;

/**
 * Keeps each value at its position, so a gap becomes empty text instead of shifting the rest:
 * `[12, null, 'A']` gives `['12', '', 'A']`. An answer without `Errors` gives undefined, not an
 * empty list.
 */
const valueListOf = (response: ApiResponse): string[] | undefined =>
  response.Errors?.map((value) => (value === null || value === undefined ? '' : String(value)));

export interface CollectionCodeOptions {
  handleAppUpdateError: AppUpdate['handleAppUpdateError'];
  /** Runs when a lost connection has nothing left to repeat (home signs in again). */
  whenNothingPending: () => void;
}

/**
 * The collection code on home: its six boxes, the code check the sixth digit sends, the
 * drop-off code check a refusal may lead to, and the pop-ups that explain a refusal.
 */
export function useCollectionCode({
  handleAppUpdateError,
  whenNothingPending,
}: CollectionCodeOptions) {
  const appStore = useAppStore();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'Home'>>();
  const translate = useTranslate();
  const callStore = useDialStore();
  const composePopup = useComposePopup();

  const alertTitled = (message: string) => showAlert(translate(` ${message}`));

  const popups = usePopupTransition(initialRefusalView, refusalStep, {
    compose: ({ code, typedCode, valueList }) => composePopup(code, typedCode, valueList),
    run: (effect) => {
      switch (effect.type) {
        case 'dialStore':
          callStore();
          return;
        case 'scanAttachedFob':
          openScreen(navigation, 'FobScan', {
            isFobAlreadyAttached: true,
            isComingFromDropOff: true,
          });
          return;
        case 'checkDropOffCode':
          // `requests` is declared further down; this works because effects follow pop-up events,
          // which are sent after the render is complete.
          requests.start('checkDropOffCode', effect.dropOffCode);
      }
    },
  });
  // Used for both checks. The choice pop-up (2005) sets the not-found count back to 0, so a 622
  // for the drop-off code that follows is shown inline first, and only the next 622 opens the
  // pop-up.
  const refused = (code: number | string, typedCode: string, response: ApiResponse) =>
    popups.send({ type: 'refused', code, typedCode, valueList: valueListOf(response) });

  const onCollectionCodeAnswer = (response: ApiResponse<CollectionDetails>, typedCode: string) => {
    // prompts only when the answer says this build is outdated
    handleAppUpdateError(response.AdditionalInfo, response.ResponseMessage);
    if (isSuccessResponse(response)) {
      // the next screen needs no keypad
      clearInput({ focus: false });
      openScreen(navigation, 'CollectionScan', { collectionDetails: response.ResponsePacket });
      return;
    }
    clearInput();
    // an answer that names no outcome says nothing about the code: never "not a smart store"
    const code =
      hasNoUsableCode(response) || isSmartStore(response)
        ? refusalCodeOf(response)
        : errorCodesMatch.smartStoreError;
    // When the answer has a usable code but does not come from a smart store, the pop-up state
    // receives `smartStoreError` and the answer's own code is lost here.
    refused(code, typedCode, response);
  };

  const onDropOffCodeAnswer = (response: ApiResponse<DropOffDetails>, dropOffCode: string) => {
    // this answer is not examined for the outdated-app information
    if (isSuccessResponse(response)) {
      clearInput({ focus: false });
      openScreen(navigation, 'FobScan', newFobDropOffParams(response.ResponsePacket));
      return;
    }
    refused(refusalCodeOf(response), dropOffCode, response);
  };

  const requests = useRequestSeries({
    calls: {
      submitCollectionCode: {
        code: callCodes.submitCollectionCode,
        // The language is read when the request is built, not when the hook last rendered.
        request: (code: string) => ({
          path: apis.checkCollectionCode,
          body: checkCollectionCodeBody(code, appStore.getState().app.language),
        }),
        onAnswer: onCollectionCodeAnswer,
        // Shown as an alert, not sent to the pop-up state, so the inline lines and the not-found
        // count stay as they were.
        onOtherFailure: (failure) => {
          alertTitled(failure.message);
          clearInput();
        },
      },
      checkDropOffCode: {
        code: callCodes.checkDropOffCode,
        request: (code: string) => checkDropOffCodeRequest(code, appStore.getState().app.language),
        onAnswer: onDropOffCodeAnswer,
        // The boxes are left alone here: the refused collection code that led to this check has
        // already emptied them.
        onOtherFailure: (failure) => alertTitled(failure.message),
      },
    },
    whenNothingPending,
  });

  const codeBoxes = useCodeBoxes({
    count: codeLength,
    onComplete: (code) => requests.start('submitCollectionCode', code),
  });

  // Clears the boxes and the pending request together, so that a code no longer on screen is not
  // left to be repeated. It uses `codeBoxes` and `requests`, so it may only be called once both
  // are set up.
  function clearInput(options?: { focus?: boolean }) {
    codeBoxes.clear(options);
    requests.clearPending();
  }

  // Both visibility flags come from the one `popup.kind`, so the two pop-ups cannot be open
  // together.
  return {
    codeBoxes,
    requests,
    isCodeRefused: popups.view.inlineCode !== null,
    refusedCode: popups.view.inlineCode ?? '',
    popupTexts: popups.textList,
    isErrorPopupVisible: popups.view.popup.kind === 'error',
    isChoicePopupVisible: popups.view.popup.kind === 'fobAttachedQuestion',
    onPopupTopButtonPress: () => popups.send({ type: 'topButtonPressed' }),
    onPopupFirstButtonPress: () => popups.send({ type: 'callSupportPressed' }),
    onPopupSecondButtonPress: () => popups.send({ type: 'donePressed' }),
    onPopupYesPress: () => popups.send({ type: 'yesPressed' }),
    // The typed code travels inside the pop-up, since the boxes are empty by now: 123456 refused
    // with 632 keeps 123456 through "Done" and the 2005 question, and "No" then checks 123456 as a
    // drop-off code.
    onPopupNoPress: () => popups.send({ type: 'noPressed' }),
  };
}
