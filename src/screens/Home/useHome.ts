import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { apis } from '@/api/apis';
import { autoSignInBody, checkCollectionCodeBody } from '@/api/bodies';
import { checkDropOffCodeRequest, newFobDropOffParams } from '@/api/dropOffCode';
import { callCodes, network } from '@/api/network';
import { createCancelHandle, requestStoreApi, type CancelHandle } from '@/api/outcome';
import {
  codeIs,
  errorCodesMatch,
  isSmartStore,
  isSuccessResponse,
  isUnauthorizedDevice,
  type ApiResponse,
} from '@/api/response';
import { useRequestSeries } from '@/api/useRequestSeries';
import type { MainStackParamList } from '@/app/routes';
import { useCodeBoxes } from '@/codeEntry';
import { showAlert } from '@/device/alert';
import { useDialStore } from '@/device/useDialStore';
import { getNfcReader } from '@/nfc';
import type { PopupElement } from '@/popups/compose';
import { useComposePopup } from '@/popups/useComposePopup';
import {
  authStateKeys,
  emptyStoreRecord,
  updateCurrentStore,
  updateScanButtonCount,
  updateAuthState,
  updateSelectedLanguage,
} from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { readCurrentStore, removeCurrentStore, saveCurrentStore } from '@/storage/currentStore';
import { asyncStorageKeys } from '@/storage/keys';
import { readScanCount } from '@/storage/scanCount';
import { getDataFromCache } from '@/storage/storage';
import { useRefreshLanguageFile } from '@/texts/remoteLanguageFile';
import { useTranslate } from '@/ui/translate';
import { useAppUpdate, useUpdateReoffer } from '@/update';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Halvera'>;

const defaultLanguage = 'EN';
const codeLength = 6;
/** The choice pop-up's top button is labelled by this code ("Close"). */
const choicePopupCode = 602;
/** Pop-up: is a fob already attached to the key? */
const fobAttachedQuestionCode = 2005;

/** What the last refusal left behind, read by the pop-up handlers. */
interface Refusal {
  errorCode: number | string;
  errorCollectionCode: string;
  responseData: ApiResponse | null;
  /** 622 answers in a row */
  codeNotFoundErrorCount: number;
}

const valueListOf = (body: ApiResponse | null): string[] | undefined =>
  body?.Errors?.map((value) => (value === null || value === undefined ? '' : String(value)));

const storeName = (name: unknown): string => (typeof name === 'string' ? name : '');

export function useHome() {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const navigation = useNavigation<Navigation>();
  const translate = useTranslate();
  const language = useAppSelector((state) => state.userReducer.language);
  const languageFile = useAppSelector((state) => state.userReducer.languageConverter);
  const currentStore = useAppSelector((state) => state.userReducer.currentStore);
  const refreshLanguageFile = useRefreshLanguageFile();
  const { handleAppUpdateError } = useAppUpdate();
  useUpdateReoffer();

  const [isCollectionCodeError, setIsCollectionCodeError] = useState(false);
  const [errorCollectionCode, setErrorCollectionCode] = useState('');
  const [collectionCodeErrorTextList, setCollectionCodeErrorTextList] = useState<PopupElement[]>(
    [],
  );
  const [showCollectionCodeSubmissionFailureDialogue, setShowErrorPopup] = useState(false);
  const [showBigButtonDialog, setShowBigButtonDialog] = useState(false);
  const refusal = useRef<Refusal>({
    errorCode: 702,
    errorCollectionCode: '',
    responseData: null,
    codeNotFoundErrorCount: 0,
  });
  const mounted = useRef(true);
  const signInsInFlight = useRef(new Set<CancelHandle>());
  useEffect(() => {
    mounted.current = true;
    const inFlight = signInsInFlight.current;
    return () => {
      mounted.current = false;
      inFlight.forEach((handle) => handle.cancel('screen closed'));
      inFlight.clear();
    };
  }, []);

  const callStore = useDialStore();
  const composePopup = useComposePopup();

  const alertTitled = (message: string) => showAlert(translate(` ${message}`));

  // prompts only when the answer says this build is outdated
  const raiseUpdatePromptIfOutdated = (response: ApiResponse) =>
    handleAppUpdateError(response.AdditionalInfo, response.ResponseMessage);

  const closePopups = () => {
    setShowErrorPopup(false);
    setShowBigButtonDialog(false);
  };

  const updateError = (
    code: number | string,
    typedCode: string,
    responseData: ApiResponse | null,
  ) => {
    const state = refusal.current;
    state.errorCode = code;
    state.errorCollectionCode = typedCode;
    state.responseData = responseData;
    setErrorCollectionCode(typedCode);
    if (codeIs(code, errorCodesMatch.codeNotFound)) {
      if (state.codeNotFoundErrorCount === 0) {
        state.codeNotFoundErrorCount = 1;
        setIsCollectionCodeError(true);
        return;
      }
      setCollectionCodeErrorTextList(composePopup(code, typedCode));
      setShowErrorPopup(true);
      return;
    }

    state.codeNotFoundErrorCount = 0;
    setIsCollectionCodeError(false);
    setCollectionCodeErrorTextList(composePopup(code, typedCode, valueListOf(responseData)));
    if (codeIs(code, fobAttachedQuestionCode)) setShowBigButtonDialog(true);
    else setShowErrorPopup(true);
  };

  const onCollectionCodeAnswer = (response: ApiResponse, typedCode: string) => {
    raiseUpdatePromptIfOutdated(response);
    if (isSuccessResponse(response)) {
      // the next screen needs no keypad
      clearInput({ focus: false });
      navigation.navigate('KeyCollectionScan', { collectionDetails: response.ResponsePacket });
      return;
    }
    clearInput();
    updateError(
      isSmartStore(response) ? response.ResponseCode : errorCodesMatch.smartStoreError,
      typedCode,
      response,
    );
  };

  const onDropOffCodeAnswer = (response: ApiResponse, dropOffCode: string) => {
    // this answer is not examined for the outdated-app information
    if (isSuccessResponse(response)) {
      clearInput({ focus: false });
      navigation.navigate('ScanInstructions', newFobDropOffParams(response.ResponsePacket));
      return;
    }
    updateError(response.ResponseCode, dropOffCode, response);
  };

  /**
   * The silent sign-in: one attempt with the usual deadline. Its answer is dropped once the screen
   * has closed or the store has been signed out meanwhile (log out while it was under way), so a
   * late "200" cannot save the store again and sign it back in at the next start.
   */
  const checkForAutoLoginAndThenMoveNext = async () => {
    const { isDownloadingUpdate } = appStore.getState().userReducer;
    const handle = createCancelHandle();
    const deadline = setTimeout(() => handle.cancel(callCodes.timeout), network.singleHitTimeout);
    signInsInFlight.current.add(handle);
    const outcome = await requestStoreApi(apis.storeLogin, autoSignInBody(), {
      handle,
      checkAppVersion: !isDownloadingUpdate,
    });
    clearTimeout(deadline);
    signInsInFlight.current.delete(handle);
    const stillSignedIn = () =>
      mounted.current && appStore.getState().authReducer.authState === authStateKeys.signedIn;
    if (!stillSignedIn()) return;
    if (outcome.kind !== 'ok') {
      requests.setView({ isNoInternetLoading: false });
      return;
    }
    const response = outcome.response;
    requests.setView({ isNoInternetLoading: false, isInternetAvailable: true });
    raiseUpdatePromptIfOutdated(response);
    if (isSuccessResponse(response)) {
      await saveCurrentStore(response.ResponsePacket);
      if (!stillSignedIn()) {
        // signed out while saving: the sign-out's removal may have run first
        if (appStore.getState().authReducer.authState !== authStateKeys.signedIn) {
          await removeCurrentStore();
        }
        return;
      }
      dispatch(updateCurrentStore(response.ResponsePacket));
    } else if (isUnauthorizedDevice(response)) {
      await removeCurrentStore();
      dispatch(updateCurrentStore(emptyStoreRecord));
      if (mounted.current) navigation.navigate('UnauthorizedDevice');
    } else if (codeIs(response.ResponseCode, errorCodesMatch.loggedOut)) {
      showAlert(` ${response.ResponseMessage}`);
    }
  };

  const requests = useRequestSeries({
    calls: {
      submitCollectionCode: {
        code: callCodes.submitCollectionCode,
        counter: 'callCounterForSubmitCode',
        request: (code: string) => ({
          path: apis.checkCollectionCode,
          body: checkCollectionCodeBody(code, appStore.getState().userReducer.language),
        }),
        onAnswer: onCollectionCodeAnswer,
        onOtherFailure: (failure) => {
          alertTitled(failure.message);
          clearInput();
        },
      },
      checkDropOffCode: {
        code: callCodes.checkDropOffCode,
        counter: 'callCounterForCheckDropOffCode',
        request: (code: string) =>
          checkDropOffCodeRequest(code, appStore.getState().userReducer.language),
        onAnswer: onDropOffCodeAnswer,
        onOtherFailure: (failure) => alertTitled(failure.message),
      },
    },
    tryAgain: {
      whenNothingPending: () => {
        void checkForAutoLoginAndThenMoveNext();
      },
    },
  });

  const codeBoxes = useCodeBoxes({
    count: codeLength,
    onComplete: (code) => requests.start('submitCollectionCode', code),
  });

  function clearInput(options?: { focus?: boolean }) {
    codeBoxes.clear(options);
    requests.setView({ callCode: callCodes.empty });
  }

  const checkStoreInCache = async () => {
    const record = await readCurrentStore();
    if (record && storeName(record.StoreName) !== '') {
      dispatch(updateCurrentStore(record));
      return;
    }
    // The sign-in could not save its record: the one it put into the state store still holds,
    // and saving it again may work now.
    const signedIn = appStore.getState().userReducer.currentStore;
    if (storeName(signedIn.StoreName) !== '') {
      await saveCurrentStore(signedIn);
      return;
    }
    await removeCurrentStore();
    dispatch(updateCurrentStore(emptyStoreRecord));
    dispatch(updateAuthState(authStateKeys.signedOut));
  };

  // The focus handler sees the latest render through this.
  const onFocus = () => {
    getNfcReader().startNFCReader();
    void checkStoreInCache();
    void checkForAutoLoginAndThenMoveNext();
  };
  const latest = useRef(onFocus);
  useLayoutEffect(() => {
    latest.current = onFocus;
  });

  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );

  useEffect(() => {
    getNfcReader().startNFCReader();
    void (async () => {
      const saved = await getDataFromCache(asyncStorageKeys.languageSelected);
      dispatch(
        updateSelectedLanguage(typeof saved === 'string' && saved !== '' ? saved : defaultLanguage),
      );
    })();
    void readScanCount().then((count) => {
      if (count !== undefined) dispatch(updateScanButtonCount(count));
    });
    void refreshLanguageFile();
  }, [dispatch, refreshLanguageFile]);

  return {
    storeName: storeName(currentStore.StoreName),
    language,
    languageFile,
    codeBoxes,
    isCollectionCodeError,
    errorCollectionCode,
    collectionCodeErrorTextList,
    showCollectionCodeSubmissionFailureDialogue,
    showBigButtonDialog,
    choicePopupCode,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onSettingPress: () => navigation.navigate('Setting'),
    onKeyDropOffPress: () => navigation.navigate('Keydropoff'),
    onCheckKeyPress: () =>
      navigation.navigate('ScanInstructions', {
        isFobAlreadyAttached: true,
        isComingFromDropOff: false,
        headerTitle: 'Check key',
      }),
    onCallSupportPress: callStore,
    onLanguagePress: () => navigation.navigate('LanguageChange'),
    onTryAgainPress: requests.tryAgain,
    onTopButtonPress: closePopups,
    onButtonPress1: callStore,
    onDoneButtonPress: () => {
      const { errorCode, errorCollectionCode: typed, responseData } = refusal.current;
      if (!codeIs(errorCode, errorCodesMatch.dropOffCodeInsteadOfCollectionCode)) {
        closePopups();
        return;
      }
      // the staff typed a drop-off code: ask whether a fob is already attached
      setShowErrorPopup(false);
      updateError(fobAttachedQuestionCode, typed, responseData);
    },
    onYesButtonPress: () => {
      closePopups();
      navigation.navigate('ScanInstructions', {
        isFobAlreadyAttached: true,
        isComingFromDropOff: true,
      });
    },
    onBigNoButtonPress: () => {
      closePopups();
      requests.start('checkDropOffCode', refusal.current.errorCollectionCode);
    },
  };
}
