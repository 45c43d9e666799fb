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
import { useComposePopup } from '@/popups/useComposePopup';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { useTranslate } from '@/ui/translate';
import { useAppUpdate } from '@/update';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'DropOffWithCode'>;

const codeLength = 6;
/** Pop-up for every refusal that has no pop-up of its own here. */
const otherRefusalCode = 2004;
// 630 names the store that holds the key (the address in `Errors`)
const ownPopupCodes = [
  errorCodesMatch.smartStoreError,
  errorCodesMatch.duplicateDrop,
  errorCodesMatch.keyInAnotherStore,
];
const hasOwnPopup = (code: number | string) => ownPopupCodes.some((own) => codeIs(code, own));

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
  const composePopup = useComposePopup();

  const showPopup = (code: number | string, typedCode: string, response: ApiResponse | null) => {
    const valueList = codeIs(code, errorCodesMatch.keyInAnotherStore)
      ? valueListOf(response)
      : undefined;
    setErrorTextList(composePopup(code, typedCode, valueList));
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
      showPopup(code, typedCode, response);
      return;
    }
    codeNotFoundErrorCount.current = 0;
    setIsDropOffCodeError(false);
    showPopup(hasOwnPopup(code) ? code : otherRefusalCode, typedCode, response);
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
