import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { checkDropOffCodeRequest, newFobDropOffParams } from '@/api/dropOffCode';
import {
  codeIs,
  errorCodesMatch,
  isSmartStore,
  isSuccessResponse,
  type ApiResponse,
} from '@/api/response';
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

type Navigation = NativeStackNavigationProp<MainStackParamList, 'DropOffWithCode'>;

const codeLength = 6;
/** Pop-up for every refusal that has no pop-up of its own here. */
const otherRefusalCode = 2004;
const ownPopupCodes = [errorCodesMatch.smartStoreError, errorCodesMatch.duplicateDrop];
const hasOwnPopup = (code: number | string) => ownPopupCodes.some((own) => codeIs(code, own));

/**
 * The pop-ups to try for a refusal other than 621, in order. 630 names the store that holds the
 * key (the address in `Errors`): language files write it either as a pop-up of its own or into
 * 2004's, so both are read, with the list.
 */
function popupCodesFor(code: number | string): (number | string)[] {
  if (codeIs(code, errorCodesMatch.keyInAnotherStore)) {
    return [errorCodesMatch.keyInAnotherStore, otherRefusalCode];
  }
  return [hasOwnPopup(code) ? code : otherRefusalCode];
}

const valueListOf = (response: ApiResponse | null): string[] | undefined =>
  response?.Errors?.map((value) => (value === null || value === undefined ? '' : String(value)));

export function useDropOffWithCode() {
  const navigation = useNavigation<Navigation>();
  const appStore = useAppStore();
  const translate = useTranslate();
  const language = useAppSelector((state) => state.userReducer.language);
  const { handleAppUpdateError } = useAppUpdate();

  const [isDropOffCodeError, setIsDropOffCodeError] = useState(false);
  const [errorDropOffCode, setErrorDropOffCode] = useState('');
  const [errorTextList, setErrorTextList] = useState<PopupElement[]>([]);
  const [showCollectionCodeSubmissionFailureDialogue, setShowErrorPopup] = useState(false);
  // 621 answers in a row; read between answers, so not drawn from
  const codeNotFoundErrorCount = useRef(0);

  const callStore = useDialStore();
  const composeFirstPopup = useComposeFirstPopup();

  /** `code` is the refusal's; the list goes along only for 630. */
  const showPopup = (
    code: number | string,
    popupCodes: (number | string)[],
    typedCode: string,
    response: ApiResponse | null,
  ) => {
    const valueList = codeIs(code, errorCodesMatch.keyInAnotherStore)
      ? valueListOf(response)
      : undefined;
    setErrorTextList(composeFirstPopup(popupCodes, typedCode, valueList));
    setShowErrorPopup(true);
  };

  const updateError = (code: number | string, typedCode: string, response: ApiResponse | null) => {
    if (codeIs(code, errorCodesMatch.dropOffCodeInvalid)) {
      setErrorDropOffCode(typedCode);
      if (codeNotFoundErrorCount.current === 0) {
        codeNotFoundErrorCount.current = 1;
        setIsDropOffCodeError(true);
        return;
      }
      showPopup(code, [code], typedCode, response);
      return;
    }
    codeNotFoundErrorCount.current = 0;
    setIsDropOffCodeError(false);
    showPopup(code, popupCodesFor(code), typedCode, response);
  };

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
    updateError(
      isSmartStore(response) ? response.ResponseCode : errorCodesMatch.smartStoreError,
      typedCode,
      response,
    );
  };

  const requests = useRequestSeries({
    calls: {
      submitDropOffCode: {
        counter: 'callCounter',
        request: (code: string) =>
          checkDropOffCodeRequest(code, appStore.getState().userReducer.language),
        onAnswer,
        onOtherFailure: (failure) => showAlert(translate(failure.message)),
      },
    },
  });

  const codeBoxes = useCodeBoxes({
    count: codeLength,
    autoFocus: true,
    onComplete: (code) => requests.start('submitDropOffCode', code),
  });

  const closePopup = () => setShowErrorPopup(false);

  return {
    language,
    codeBoxes,
    isDropOffCodeError,
    errorDropOffCode,
    errorTextList,
    showCollectionCodeSubmissionFailureDialogue,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onBackPress: () => navigation.goBack(),
    onHelpPress: callStore,
    onLanguagePress: () => navigation.navigate('LanguageChange'),
    onTryInternetAccessPress: requests.tryAgain,
    onTopButtonPress: closePopup,
    onButtonPress1: callStore,
    onButtonPress2: closePopup,
  };
}
