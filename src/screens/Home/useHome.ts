import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { apis } from '@/api/apis';
import { checkSavedStore, signInWithSavedStore } from '@/api/automaticSignIn';
import { checkCollectionCodeBody } from '@/api/bodies';
import { createCancelHandle, type CancelHandle } from '@/api/cancelHandle';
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
import { getNfcReader } from '@/nfc';
import { useComposePopup } from '@/popups/useComposePopup';
import { usePopupTransition } from '@/popups/usePopupTransition';
import { newFobDropOffParams } from '@/screens/shared/newFobDropOff';
import { openScreen } from '@/screens/shared/openScreen';
import {
  authStateKeys,
  emptyStoreRecord,
  updateCurrentStore,
  updateScanButtonCount,
  updateAuthState,
  updateSelectedLanguage,
} from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { asyncStorageKeys } from '@/storage/keys';
import { readScanCount } from '@/storage/scanCount';
import { getDataFromCache } from '@/storage/storage';
import { useRefreshLanguageFile } from '@/texts/remoteLanguageFile';
import { useTranslate } from '@/ui/translate';
import { useAppUpdate, useUpdateReoffer } from '@/update';

import { initialRefusalView, refusalStep } from './homeRefusal';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Home'>;

const defaultLanguage = 'EN';
const codeLength = 6;
/** The choice pop-up's top button is labelled by this code ("Close"). */
const choicePopupCode = 602;

const valueListOf = (response: ApiResponse): string[] | undefined =>
  response.Errors?.map((value) => (value === null || value === undefined ? '' : String(value)));

const storeName = (name: unknown): string => (typeof name === 'string' ? name : '');

export function useHome() {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const navigation = useNavigation<Navigation>();
  const translate = useTranslate();
  const language = useAppSelector((state) => state.app.language);
  const languageFile = useAppSelector((state) => state.app.languageFile);
  const currentStore = useAppSelector((state) => state.app.currentStore);
  const refreshLanguageFile = useRefreshLanguageFile();
  const { handleAppUpdateError } = useAppUpdate();
  useUpdateReoffer();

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
          requests.start('checkDropOffCode', effect.dropOffCode);
      }
    },
  });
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

  // whenever the screen comes into view
  const signInAgain = async () => {
    const handle = createCancelHandle();
    signInsInFlight.current.add(handle);
    const result = await signInWithSavedStore({
      handle,
      checkAppVersion: !appStore.getState().app.isDownloadingUpdate,
      isScreenOpen: () => mounted.current,
      isSignedIn: () => appStore.getState().auth.authState === authStateKeys.signedIn,
    });
    signInsInFlight.current.delete(handle);
    switch (result.kind) {
      case 'dropped':
        // the screen closed or the sign-in changed meanwhile: nothing of the answer acts
        return;
      case 'offline':
      case 'failed':
        requests.stopNoticeSpinner();
        return;
    }
    requests.reportConnectivity(true);
    handleAppUpdateError(result.additionalInfo);
    const { answer } = result;
    if (answer.kind === 'signedIn') {
      dispatch(updateCurrentStore(answer.store));
    } else if (answer.kind === 'unauthorizedDevice') {
      dispatch(updateCurrentStore(emptyStoreRecord));
      if (mounted.current) openScreen(navigation, 'UnauthorizedDevice');
    } else if (answer.kind === 'signedOut') {
      showAlert(` ${answer.message}`);
    }
  };

  const requests = useRequestSeries({
    calls: {
      submitCollectionCode: {
        code: callCodes.submitCollectionCode,
        request: (code: string) => ({
          path: apis.checkCollectionCode,
          body: checkCollectionCodeBody(code, appStore.getState().app.language),
        }),
        onAnswer: onCollectionCodeAnswer,
        onOtherFailure: (failure) => {
          alertTitled(failure.message);
          clearInput();
        },
      },
      checkDropOffCode: {
        code: callCodes.checkDropOffCode,
        request: (code: string) => checkDropOffCodeRequest(code, appStore.getState().app.language),
        onAnswer: onDropOffCodeAnswer,
        onOtherFailure: (failure) => alertTitled(failure.message),
      },
    },
    whenNothingPending: () => {
      void signInAgain();
    },
  });

  const codeBoxes = useCodeBoxes({
    count: codeLength,
    onComplete: (code) => requests.start('submitCollectionCode', code),
  });

  function clearInput(options?: { focus?: boolean }) {
    codeBoxes.clear(options);
    requests.clearPending();
  }

  const checkStoreInCache = async () => {
    const saved = await checkSavedStore(appStore.getState().app.currentStore);
    if (saved.kind === 'saved') dispatch(updateCurrentStore(saved.store));
    if (saved.kind === 'none') {
      dispatch(updateCurrentStore(emptyStoreRecord));
      dispatch(updateAuthState(authStateKeys.signedOut));
    }
  };

  // The focus handler sees the latest render through this.
  const onFocus = () => {
    getNfcReader().startNFCReader();
    void checkStoreInCache();
    void signInAgain();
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
    isCodeRefused: popups.view.inlineCode !== null,
    refusedCode: popups.view.inlineCode ?? '',
    popupTexts: popups.textList,
    isErrorPopupVisible: popups.view.popup.kind === 'error',
    isChoicePopupVisible: popups.view.popup.kind === 'fobAttachedQuestion',
    choicePopupCode,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onSettingsPress: () => openScreen(navigation, 'Settings'),
    onKeyDropOffPress: () => openScreen(navigation, 'DropOffChoice'),
    onCheckKeyPress: () =>
      openScreen(navigation, 'FobScan', {
        isFobAlreadyAttached: true,
        isComingFromDropOff: false,
        headerTitle: 'Check key',
      }),
    onCallSupportPress: callStore,
    onLanguagePress: () => openScreen(navigation, 'Language'),
    onOfflineTryAgainPress: requests.tryAgain,
    onPopupTopButtonPress: () => popups.send({ type: 'topButtonPressed' }),
    onPopupFirstButtonPress: () => popups.send({ type: 'callSupportPressed' }),
    onPopupSecondButtonPress: () => popups.send({ type: 'donePressed' }),
    onPopupYesPress: () => popups.send({ type: 'yesPressed' }),
    onPopupNoPress: () => popups.send({ type: 'noPressed' }),
  };
}
