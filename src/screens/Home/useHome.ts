/*
 * Puts the home screen together from the code entry, the sign-in on focus and the values read at
 * start, and hands the screen one flat object. The two parts feed each other: a request series
 * with nothing to repeat runs the sign-in, and the outcome of the sign-in goes back to the series
 * as online again or as a spinner to stop. Language and scan count are read from storage into the
 * app state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { MainStackParamList } from '@/app/routes';
import { useDialStore } from '@/device/useDialStore';
import { getNfcReader } from '@/fob/nfc';
import { openScreen } from '@/screens/shared/openScreen';
import { updateScanButtonCount, updateSelectedLanguage } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { asyncStorageKeys } from '@/storage/keys';
import { readScanCount } from '@/storage/scanCount';
import { getDataFromCache } from '@/storage/storage';
import { useRefreshLanguageFile } from '@/texts/remoteLanguageFile';
import { useAppUpdate, useUpdateReoffer } from '@/update';

import { useCollectionCode } from './useCollectionCode';
import { useSignInOnFocus } from './useSignInOnFocus';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Home'>;

const defaultLanguage = 'EN';
/** The choice pop-up's top button is labelled by this code ("Close"). */
const choicePopupCode = 602;

/**
 * A `StoreName` that is not a string, such as undefined or 12, becomes empty text, so the screen
 * can rely on getting a string.
 */
const storeName = (name: unknown): string => (typeof name === 'string' ? name : '');

export function useHome() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const language = useAppSelector((state) => state.app.language);
  const currentStore = useAppSelector((state) => state.app.currentStore);
  const refreshLanguageFile = useRefreshLanguageFile();
  const callStore = useDialStore();
  const { handleAppUpdateError } = useAppUpdate();
  useUpdateReoffer();

  // Each part reaches the other only through these callbacks, run after both exist.
  const signInAgain = useSignInOnFocus({
    handleAppUpdateError,
    // `collection` is declared below; the sign-in calls this only after awaiting its result, when
    // the render has long passed that line.
    onUnreachable: () => collection.requests.stopNoticeSpinner(),
    onReachable: () => collection.requests.reportConnectivity(true),
  });
  const collection = useCollectionCode({
    handleAppUpdateError,
    // The sign-in reports through the two callbacks above, so its promise is not needed here.
    whenNothingPending: () => void signInAgain(),
  });
  const { requests } = collection;

  // Runs again only if `dispatch` or `refreshLanguageFile` changes identity. The reads are not
  // awaited by one another, so they may finish in any order and none may depend on another.
  useEffect(() => {
    getNfcReader().startNfcReader();
    void (async () => {
      // A missing or unusable saved value selects `EN`.
      const saved = await getDataFromCache(asyncStorageKeys.languageSelected);
      dispatch(
        updateSelectedLanguage(typeof saved === 'string' && saved !== '' ? saved : defaultLanguage),
      );
    })();
    void readScanCount().then((count) => {
      // Undefined leaves the count in the state untouched, while a saved 0 is still dispatched.
      if (count !== undefined) dispatch(updateScanButtonCount(count));
    });
    void refreshLanguageFile();
  }, [dispatch, refreshLanguageFile]);

  return {
    storeName: storeName(currentStore.StoreName),
    language,
    codeBoxes: collection.codeBoxes,
    isCodeRefused: collection.isCodeRefused,
    refusedCode: collection.refusedCode,
    popupTexts: collection.popupTexts,
    isErrorPopupVisible: collection.isErrorPopupVisible,
    isChoicePopupVisible: collection.isChoicePopupVisible,
    choicePopupCode,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onSettingsPress: () => openScreen(navigation, 'Settings'),
    onKeyDropOffPress: () => openScreen(navigation, 'DropOffChoice'),
    // Opens the same scan screen as "Yes" in the choice pop-up, but with `isComingFromDropOff`
    // false and a title of its own.
    onCheckKeyPress: () =>
      openScreen(navigation, 'FobScan', {
        isFobAlreadyAttached: true,
        isComingFromDropOff: false,
        headerTitle: 'Check key',
      }),
    onCallSupportPress: callStore,
    onLanguagePress: () => openScreen(navigation, 'Language'),
    onOfflineTryAgainPress: requests.tryAgain,
    onPopupTopButtonPress: collection.onPopupTopButtonPress,
    onPopupFirstButtonPress: collection.onPopupFirstButtonPress,
    onPopupSecondButtonPress: collection.onPopupSecondButtonPress,
    onPopupYesPress: collection.onPopupYesPress,
    onPopupNoPress: collection.onPopupNoPress,
  };
}
