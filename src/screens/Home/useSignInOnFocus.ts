import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { checkSavedStore, signInWithSavedStore } from '@/api/automaticSignIn';
import { createCancelHandle, type CancelHandle } from '@/api/cancelHandle';
import type { MainStackParamList } from '@/app/routes';
import { showAlert } from '@/device/alert';
import { getNfcReader } from '@/fob/nfc';
import { openScreen } from '@/screens/shared/openScreen';
import {
  authStateKeys,
  emptyStoreRecord,
  updateAuthState,
  updateCurrentStore,
} from '@/state/actions';
import { useAppDispatch, useAppStore } from '@/state/hooks';
import type { AppUpdate } from '@/update';

export interface SignInOnFocusOptions {
  handleAppUpdateError: AppUpdate['handleAppUpdateError'];
  /** The store API could not be asked: the offline notice stops its spinner. */
  onUnreachable: () => void;
  /** The store API answered: the screen counts as online again. */
  onReachable: () => void;
}

/**
 * Checks the saved store and signs in with it again whenever home comes into view; returns the
 * sign-in, which the screen also runs when its requests have nothing left to repeat.
 */
export function useSignInOnFocus({
  handleAppUpdateError,
  onUnreachable,
  onReachable,
}: SignInOnFocusOptions): () => Promise<void> {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'Home'>>();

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
        onUnreachable();
        return;
    }
    onReachable();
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
    getNfcReader().startNfcReader();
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

  return signInAgain;
}
