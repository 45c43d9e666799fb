/*
 * Drives the automatic sign-in behind the splash. On mount it restores the saved texts, then
 * listens to the network; a usable connection starts one request series, whose answer is written
 * to the state store or shown as an alert. Without a connection the series state turns
 * isInternetAvailable false and the screen swaps to the notice.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { apis } from '@/api/apis';
import { acceptSignInAnswer } from '@/api/automaticSignIn';
import { autoSignInBody } from '@/api/bodies';
import { fetchConnectivity, subscribeConnectivity } from '@/api/connectivity';
import type { StoreRecord } from '@/api/packets';
import type { SeriesRuntime } from '@/api/requestSeries';
import type { ApiResponse } from '@/api/response';
import { seriesPolicies } from '@/api/seriesPolicy';
import { storeApiSeriesRuntime, useRequestSeries } from '@/api/useRequestSeries';
import { releaseFirstSignIn, restoreForSplash, takeFirstSignIn } from '@/app/firstSignIn';
import type { SplashStackParamList } from '@/app/routes';
import { showAlert } from '@/device/alert';
import { authStateKeys, updateCurrentStore, updateAuthState } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { getConvertedText } from '@/texts/lookup';

// The first attempt may have left before the app drew anything: the series takes it over.
const splashSeriesRuntime: SeriesRuntime = {
  // Only the sign-in path asks for the early attempt; when takeFirstSignIn returns undefined, the
  // ordinary transport sends the request.
  transport: (spec, handle) =>
    (spec.path === apis.storeLogin ? takeFirstSignIn(handle) : undefined) ??
    storeApiSeriesRuntime.transport(spec, handle),
};

export function useSplash() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<SplashStackParamList>>();
  const language = useAppSelector((state) => state.app.language);
  const languageFile = useAppSelector((state) => state.app.languageFile);
  // drawn only while the next stack gets ready: the sign-in is over
  const signInOver = useAppSelector((state) => state.auth.authState !== authStateKeys.unknown);

  const alertTitled = (message: string) => {
    const translate = (text: string) => getConvertedText(languageFile, text, language);
    showAlert(translate(` ${message}`), undefined, [{ text: translate('OK') }]);
  };

  // The store record is dispatched before signedIn, so whatever reacts to the new auth state
  // already finds the store.
  const onSignInAnswer = async (response: ApiResponse<StoreRecord>) => {
    const answer = await acceptSignInAnswer(response);
    if (answer.kind === 'signedIn') {
      dispatch(updateCurrentStore(answer.store));
      dispatch(updateAuthState(authStateKeys.signedIn));
    } else if (answer.kind === 'signedOut') {
      dispatch(updateAuthState(authStateKeys.signedOut));
    } else {
      alertTitled(answer.message);
    }
  };

  const requests = useRequestSeries(
    {
      policy: seriesPolicies.splash,
      calls: {
        checkForAutoLoginAndThenMoveNext: {
          request: () => ({ path: apis.storeLogin, body: autoSignInBody() }),
          onAnswer: onSignInAnswer,
          // Failures of the request itself, such as HTTP 500, arrive here; a refusal inside a
          // proper answer goes through onSignInAnswer.
          onOtherFailure: (failure) => alertTitled(failure.message),
        },
      },
    },
    splashSeriesRuntime,
  );
  const { start, reportConnectivity, isRunning } = requests;

  const checkForSelectedLanguage = useCallback(
    () => restoreForSplash('language', dispatch),
    [dispatch],
  );

  useEffect(() => {
    if (signInOver) return undefined;
    // Cleared on unmount and checked after each wait below, so a late restore cannot subscribe and
    // a late network answer cannot start a sign-in.
    let open = true;
    let unsubscribe: (() => void) | undefined;

    // One sign-in at a time: a report while one is under way leaves it, and the screen, alone.
    const signIn = () => {
      if (isRunning()) return;
      reportConnectivity(true);
      start('checkForAutoLoginAndThenMoveNext');
    };

    void (async () => {
      // Awaited before subscribing, because the first report can lead to an alert whose texts are
      // looked up in this file.
      await restoreForSplash('languageFile', dispatch);
      if (!open) return;
      unsubscribe = subscribeConnectivity((state) => {
        // null means not known yet, so the picture stays until a later report.
        if (state.isInternetReachable === null) return;
        if (state.isInternetReachable) {
          signIn();
          return;
        }
        releaseFirstSignIn();
        void fetchConnectivity().then((now) => {
          if (!open) return;
          // Being connected is enough to try, even when the reachability check failed. Only a
          // phone with no connection gets the notice, and not while a series is running.
          if (now.isConnected) signIn();
          else if (!isRunning()) reportConnectivity(false);
        });
      });
      void checkForSelectedLanguage();
    })();

    // unsubscribe is still undefined if the screen goes before the restore has finished, hence the
    // optional call.
    return () => {
      open = false;
      unsubscribe?.();
    };
    // once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, start, reportConnectivity, isRunning, checkForSelectedLanguage]);

  return {
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    language,
    onOfflineTryAgainPress: requests.tryAgain,
    onLanguagePress: () => navigation.navigate('Language'),
  };
}
