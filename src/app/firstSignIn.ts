import { useSyncExternalStore } from 'react';

import { apis } from '@/api/apis';
import { readSignInOutcome } from '@/api/automaticSignIn';
import { autoSignInBody } from '@/api/bodies';
import { createCancelHandle, type CancelHandle } from '@/api/cancelHandle';
import { fetchConnectivity, subscribeConnectivity } from '@/api/connectivity';
import { callCodes } from '@/api/network';
import { requestStoreApi, type Outcome } from '@/api/outcome';
import type { StoreRecord } from '@/api/packets';
import { seriesPolicies } from '@/api/seriesPolicy';
import { authStateKeys, updateAuthState, updateSelectedLanguage } from '@/state/actions';
import { asyncStorageKeys } from '@/storage/keys';
import { getDataFromCache } from '@/storage/storage';
import { restoreSavedLanguageFile, type LanguageFileDispatch } from '@/texts/remoteLanguageFile';
import { fontFaces, type FontFaces } from '@/ui/fontFaces';
import { firstScreenFamilies } from '@/ui/fonts';

// The splash screen's first steps, begun while the script is still starting: the saved language,
// the first connectivity report and the first sign-in attempt. While they run the launch splash
// (the same picture) is up and the app draws nothing; when the answer is the signed-out one the
// app draws the login screen at once instead of the splash screen first. Any other answer, or
// none within `firstScreenWaitMs`, is handed to the splash screen as its own first attempt.

const defaultLanguage = 'EN';

type SplashDispatch = (
  action: Parameters<LanguageFileDispatch>[0] | ReturnType<typeof updateSelectedLanguage>,
) => unknown;

/** Restores the language picked in an earlier run, "EN" when none was saved. */
export async function restoreSelectedLanguage(dispatch: SplashDispatch): Promise<void> {
  const saved = await getDataFromCache(asyncStorageKeys.languageSelected);
  dispatch(
    updateSelectedLanguage(typeof saved === 'string' && saved !== '' ? saved : defaultLanguage),
  );
}

/** Longest the app waits for the first answer before it draws the splash screen. */
export const firstScreenWaitMs = 1000;

interface FirstSignIn {
  /** The attempt under way or answered, until the splash screen takes it. */
  attempt: { outcome: Promise<Outcome<StoreRecord>>; handle: CancelHandle } | null;
  /** No attempt will be started any more: the splash screen does the rest. */
  handedOver: boolean;
  ready: boolean;
  listeners: Set<() => void>;
  /** The saved language file and language as these steps restored them, until the splash takes them. */
  restored: { languageFile?: Promise<void>; language?: Promise<void> };
}

// Nothing started (tests, or a page without the sign-in): the app draws at once.
let current: FirstSignIn = {
  attempt: null,
  handedOver: true,
  ready: true,
  listeners: new Set(),
  restored: {},
};

function open(state: FirstSignIn): void {
  // from now on the splash screen signs in; an attempt under way is left for it to take
  state.handedOver = true;
  if (state.ready) return;
  state.ready = true;
  state.listeners.forEach((listener) => listener());
}

const isFirstScreenKnown = (): boolean => current.ready;

function subscribeFirstScreen(listener: () => void): () => void {
  const state = current;
  state.listeners.add(listener);
  return () => state.listeners.delete(listener);
}

/** Settles once the app may draw its first screen. */
export function whenFirstScreenKnown(): Promise<void> {
  if (isFirstScreenKnown()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribeFirstScreen(() => {
      stop();
      resolve();
    });
  });
}

/** Whether the app may draw its first screen. */
export const useFirstScreenKnown = (): boolean =>
  useSyncExternalStore(subscribeFirstScreen, isFirstScreenKnown, isFirstScreenKnown);

/**
 * The first attempt for the splash screen's own first sign-in, once: its handle's cancellation
 * (the splash's deadline, the screen closing) cancels the attempt. Undefined when there is none.
 */
export function takeFirstSignIn(handle: CancelHandle): Promise<Outcome<StoreRecord>> | undefined {
  const { attempt } = current;
  if (!attempt) return undefined;
  current.attempt = null;
  current.handedOver = true;
  void handle.cancelled.then((reason) => attempt.handle.cancel(reason));
  return attempt.outcome;
}

export interface FirstSignInOptions {
  dispatch: SplashDispatch & ((action: ReturnType<typeof updateAuthState>) => unknown);
  faces?: FontFaces;
  waitMs?: number;
}

/** The splash screen's first word was "offline": an attempt not taken by now is not its own. */
export function releaseFirstSignIn(): void {
  const { attempt } = current;
  current.attempt = null;
  current.handedOver = true;
  attempt?.handle.cancel(callCodes.timeout);
}

/**
 * The splash screen's own restore of the saved language file or language: what the first steps
 * already read, once, else read now. The language file is large; reading it twice per start
 * would parse it twice.
 */
export function restoreForSplash(
  which: 'languageFile' | 'language',
  dispatch: SplashDispatch,
): Promise<void> {
  const restored = current.restored[which];
  current.restored[which] = undefined;
  if (restored) return restored;
  return which === 'languageFile'
    ? restoreSavedLanguageFile(dispatch)
    : restoreSelectedLanguage(dispatch);
}

/** Begins the splash screen's first steps; the app draws once `useFirstScreenKnown()` says so. */
export function startFirstSignIn({
  dispatch,
  faces = fontFaces,
  waitMs = firstScreenWaitMs,
}: FirstSignInOptions): void {
  const state: FirstSignIn = {
    attempt: null,
    handedOver: false,
    ready: false,
    listeners: new Set(),
    restored: {},
  };
  current = state;
  let signedOut = false;
  const draw = () => {
    clearTimeout(waited);
    if (state.ready) return;
    if (signedOut) dispatch(updateAuthState(authStateKeys.signedOut));
    open(state);
  };
  const waited = setTimeout(draw, waitMs);
  // the login screen's weights, so that it needs no splash screen while they load
  const fonts = faces.load(firstScreenFamilies).catch(() => undefined);
  let language: Promise<void> = Promise.resolve();

  const signIn = () => {
    const handle = createCancelHandle();
    const deadline = setTimeout(
      () => handle.cancel(callCodes.timeout),
      seriesPolicies.splash.deadlineMs,
    );
    const outcome = requestStoreApi(apis.storeLogin, autoSignInBody(), { handle }).finally(() =>
      clearTimeout(deadline),
    );
    const attempt = { outcome, handle };
    state.attempt = attempt;
    void outcome.then(async (settled) => {
      // once the app has drawn, the attempt is the splash screen's to read
      if (state.ready || state.attempt !== attempt) return;
      const result = readSignInOutcome(settled);
      if (result.kind !== 'answered' || result.answer.kind !== 'signedOut') {
        draw();
        return;
      }
      state.attempt = null;
      signedOut = true;
      await Promise.all([language, fonts]);
      draw();
    });
  };

  void (async () => {
    state.restored.languageFile = restoreSavedLanguageFile(dispatch);
    await state.restored.languageFile;
    if (state.handedOver) return;
    let reported = false;
    let unsubscribe: (() => void) | undefined;
    // the splash screen subscribes itself; this one only wants the first word
    const stopListening = () => setTimeout(() => unsubscribe?.(), 0);
    unsubscribe = subscribeConnectivity((report) => {
      if (reported || report.isInternetReachable === null) return;
      reported = true;
      stopListening();
      if (state.handedOver) return;
      if (report.isInternetReachable) {
        signIn();
        return;
      }
      void fetchConnectivity().then((now) => {
        if (now.isConnected && !state.handedOver) signIn();
        else draw();
      });
    });
    if (reported) stopListening();
    language = restoreSelectedLanguage(dispatch).catch(() => undefined);
    state.restored.language = language;
  })();
}
