/*
 * Runs the drop-off code entry: a full set of boxes starts the request, and its answer either
 * opens the scan screen or goes to refusalStep as a refused event. What the user sees of a refusal
 * comes from popups.view, and the pop-up's texts are composed from the codes in that view. The
 * boxes and the requests need each other: completing the boxes starts a request, and an answer
 * clears the boxes.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { checkDropOffCodeRequest } from '@/api/dropOffCode';
import type { DropOffDetails } from '@/api/packets';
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
import { useComposeFirstPopup } from '@/popups/useComposePopup';
import { usePopupTransition } from '@/popups/usePopupTransition';
import { newFobDropOffParams } from '@/screens/shared/newFobDropOff';
import { openScreen } from '@/screens/shared/openScreen';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { useTranslate } from '@/ui/translate';
import { useAppUpdate } from '@/update';

import { initialRefusalView, refusalStep } from './dropOffCodeRefusal';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'DropOffCode'>;

const codeLength = 6;

/**
 * Null entries become '' instead of being dropped, so the others keep their places: ['Corner
 * Shop', null] gives ['Corner Shop', '']. Without Errors the result is undefined.
 */
const valueListOf = (response: ApiResponse | null): string[] | undefined =>
  response?.Errors?.map((value) => (value === null || value === undefined ? '' : String(value)));

export function useDropOffCode() {
  const navigation = useNavigation<Navigation>();
  const appStore = useAppStore();
  const translate = useTranslate();
  const language = useAppSelector((state) => state.app.language);
  const { handleAppUpdateError } = useAppUpdate();

  const callStore = useDialStore();
  const composeFirstPopup = useComposeFirstPopup();

  const popups = usePopupTransition(initialRefusalView, refusalStep, {
    compose: ({ popupCodes, typedCode, valueList }) =>
      composeFirstPopup(popupCodes, typedCode, valueList),
    run: (effect) => {
      if (effect.type === 'dialStore') callStore();
    },
  });

  // codeBoxes is declared further down; that works because an answer comes only after a code was
  // entered, when the render is long over. typedCode travels with the answer, as the boxes are
  // emptied before the refusal is sent.
  const onAnswer = (response: ApiResponse<DropOffDetails>, typedCode: string) => {
    // prompts only when the answer says this build is outdated; the answer is handled anyway
    handleAppUpdateError(response.AdditionalInfo, response.ResponseMessage);
    if (isSuccessResponse(response)) {
      // the scan screen needs no keypad
      codeBoxes.clear({ focus: false });
      openScreen(navigation, 'FobScan', newFobDropOffParams(response.ResponsePacket));
      return;
    }
    codeBoxes.clear();
    popups.send({
      type: 'refused',
      // an answer that names no outcome says nothing about the code: never "not a smart store"
      code:
        hasNoUsableCode(response) || isSmartStore(response)
          ? refusalCodeOf(response)
          : errorCodesMatch.smartStoreError,
      typedCode,
      valueList: valueListOf(response),
    });
  };

  const requests = useRequestSeries({
    calls: {
      submitDropOffCode: {
        // The language is read from the store when the request goes out, so a change made since
        // the last render still counts.
        request: (code: string) => checkDropOffCodeRequest(code, appStore.getState().app.language),
        onAnswer,
        // Goes around refusalStep: this handler leaves the boxes, the inline lines and the 621
        // count as they are.
        onOtherFailure: (failure) => showAlert(translate(failure.message)),
      },
    },
  });

  const codeBoxes = useCodeBoxes({
    count: codeLength,
    autoFocus: true,
    onComplete: (code) => requests.start('submitDropOffCode', code),
  });

  return {
    language,
    codeBoxes,
    isCodeRefused: popups.view.inlineCode !== null,
    refusedCode: popups.view.inlineCode ?? '',
    popupTexts: popups.textList,
    isErrorPopupVisible: popups.view.popup.kind === 'open',
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onBackPress: () => navigation.goBack(),
    onHelpPress: callStore,
    onLanguagePress: () => openScreen(navigation, 'Language'),
    onOfflineTryAgainPress: requests.tryAgain,
    // The top and the second button both close the pop-up; the first one dials the store and
    // leaves it open.
    onPopupTopButtonPress: () => popups.send({ type: 'topButtonPressed' }),
    onPopupFirstButtonPress: () => popups.send({ type: 'callSupportPressed' }),
    onPopupSecondButtonPress: () => popups.send({ type: 'secondButtonPressed' }),
  };
}
