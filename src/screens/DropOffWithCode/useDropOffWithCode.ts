/*
 * Runs a drop-off code entry that goes on to ScanInstructions. A full set of boxes starts the
 * request; a success clears the boxes and moves on, and other answers go through send into
 * refusalStep. The refusal is held twice, in a ref that the next step starts from and in state
 * that is drawn, and send is the one place that writes both. The pop-up's texts are separate
 * state, filled when a pop-up opens.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { checkDropOffCodeRequest, newFobDropOffParams } from '@/api/dropOffCode';
import { errorCodesMatch, isSmartStore, isSuccessResponse, type ApiResponse } from '@/api/response';
import { useRequestSeries } from '@/api/useRequestSeries';
import type { MainStackParamList } from '@/app/routes';
import { useCodeBoxes } from '@/codeEntry';
import { showAlert } from '@/device/alert';
import { useDialStore } from '@/device/useDialStore';
import { type PopupElement } from '@/popups';
import { useComposeFirstPopup } from '@/popups/useComposePopup';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { useTranslate } from '@/ui/translate';
import { useAppUpdate } from '@/update';

import { initialRefusalView, refusalStep, type RefusalEvent } from './dropOffCodeRefusal';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'DropOffWithCode'>;

const codeLength = 6;

/**
 * A missing Errors list gives undefined, not an empty list; null entries become '' so that later
 * ones keep their index.
 */
const valueListOf = (response: ApiResponse | null): string[] | undefined =>
  response?.Errors?.map((value) => (value === null || value === undefined ? '' : String(value)));

export function useDropOffWithCode() {
  const navigation = useNavigation<Navigation>();
  const appStore = useAppStore();
  const translate = useTranslate();
  const language = useAppSelector((state) => state.userReducer.language);
  const { handleAppUpdateError } = useAppUpdate();

  // read between answers, so kept beside the drawn copy
  const refusal = useRef(initialRefusalView);
  const [view, setView] = useState(initialRefusalView);
  const [errorTextList, setErrorTextList] = useState<PopupElement[]>([]);

  const callStore = useDialStore();
  const composeFirstPopup = useComposeFirstPopup();

  const send = (event: RefusalEvent) => {
    // The pop-ups are compared below as objects. refusalStep makes a new one for each refusal that
    // opens a pop-up, so a third 621 is composed again with its own typed code, while "Call
    // support" hands the same view back and leaves the texts alone. Closing keeps the last texts
    // too.
    const { view: next, effects } = refusalStep(refusal.current, event);
    // composed once, in the language of the moment the pop-up opens
    if (next.popup !== refusal.current.popup && next.popup.kind === 'open') {
      const { popupCodes, typedCode, valueList } = next.popup;
      setErrorTextList(composeFirstPopup(popupCodes, typedCode, valueList));
    }
    // Written at once, because setView shows only in the next render: if two 621s came before it,
    // the second must already find the count at 1, or its pop-up would not open.
    refusal.current = next;
    setView(next);
    for (const effect of effects) {
      if (effect.type === 'dialStore') callStore();
    }
  };

  // Uses codeBoxes from further down, which is set by the time an answer comes.
  const onAnswer = (response: ApiResponse, typedCode: string) => {
    // prompts only when the answer says this build is outdated; the answer is handled anyway
    handleAppUpdateError(response.AdditionalInfo, response.ResponseMessage);
    if (isSuccessResponse(response)) {
      // the scan screen needs no keypad
      codeBoxes.clear({ focus: false });
      navigation.navigate('ScanInstructions', newFobDropOffParams(response.ResponsePacket));
      return;
    }
    codeBoxes.clear();
    send({
      type: 'refused',
      code: isSmartStore(response) ? response.ResponseCode : errorCodesMatch.smartStoreError,
      typedCode,
      valueList: valueListOf(response),
    });
  };

  const requests = useRequestSeries({
    calls: {
      submitDropOffCode: {
        counter: 'callCounter',
        // Taken from the store at the moment of the request, not from the language of the render
        // that made this function.
        request: (code: string) =>
          checkDropOffCodeRequest(code, appStore.getState().userReducer.language),
        onAnswer,
        // No event is sent here, so the inline lines and the 621 count outlast such a failure.
        onOtherFailure: (failure) => showAlert(translate(failure.message)),
      },
    },
  });

  const codeBoxes = useCodeBoxes({
    count: codeLength,
    autoFocus: true,
    // A complete code is sent straight away; the hook returns no separate submit handler.
    onComplete: (code) => requests.start('submitDropOffCode', code),
  });

  return {
    language,
    codeBoxes,
    isDropOffCodeError: view.inlineCode !== null,
    errorDropOffCode: view.inlineCode ?? '',
    errorTextList,
    showCollectionCodeSubmissionFailureDialogue: view.popup.kind === 'open',
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onBackPress: () => navigation.goBack(),
    onHelpPress: callStore,
    onLanguagePress: () => navigation.navigate('LanguageChange'),
    onTryInternetAccessPress: requests.tryAgain,
    onTopButtonPress: () => send({ type: 'topButtonPressed' }),
    // The one press with an effect: it dials through callStore, and the pop-up stays open.
    onButtonPress1: () => send({ type: 'callSupportPressed' }),
    onButtonPress2: () => send({ type: 'secondButtonPressed' }),
  };
}
