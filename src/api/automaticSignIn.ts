import { readCurrentStore, removeCurrentStore, saveCurrentStore } from '@/storage/currentStore';

import { apis } from './apis';
import { autoSignInBody } from './bodies';
import { createCancelHandle, type CancelHandle } from './cancelHandle';
import { callCodes, network } from './network';
import { requestStoreApi, type Outcome } from './outcome';
import type { StoreRecord } from './packets';
import {
  codeIs,
  errorCodesMatch,
  isSuccessResponse,
  isUnauthorizedDevice,
  type AdditionalInfo,
  type ApiResponse,
} from './response';

// The sign-in with the saved store (no password: the store is known from the headers), sent by
// the splash at every start and by the home screen whenever it comes into view.

/** What an answer to the automatic sign-in says. */
export type SignInAnswer =
  | { kind: 'signedIn'; store: StoreRecord }
  /** This phone is not authorized for the store ("401" "Unauthorized access"). */
  | { kind: 'unauthorizedDevice'; message: string }
  /** "403": the store's sign-in no longer holds. */
  | { kind: 'signedOut'; message: string }
  | { kind: 'refused'; code: string; message: string };

/** How one automatic sign-in ended. */
export type SignInResult =
  /** `additionalInfo` tells whether this build is outdated, whatever the answer. */
  | { kind: 'answered'; answer: SignInAnswer; additionalInfo: AdditionalInfo | undefined }
  /** No answer in time, or no connection. */
  | { kind: 'offline' }
  /** An HTTP error status, or the request could not be made or read. */
  | { kind: 'failed'; message: string }
  /** The screen closed or the store was signed out meanwhile: nothing of the answer is kept. */
  | { kind: 'dropped' };

function readSignInAnswer(response: ApiResponse<StoreRecord>): SignInAnswer {
  const message = response.ResponseMessage;
  if (isSuccessResponse(response)) return { kind: 'signedIn', store: response.ResponsePacket };
  if (isUnauthorizedDevice(response)) return { kind: 'unauthorizedDevice', message };
  if (codeIs(response.ResponseCode, errorCodesMatch.loggedOut))
    return { kind: 'signedOut', message };
  return { kind: 'refused', code: response.ResponseCode, message };
}

export function readSignInOutcome(outcome: Outcome<StoreRecord>): SignInResult {
  switch (outcome.kind) {
    case 'ok':
      return {
        kind: 'answered',
        answer: readSignInAnswer(outcome.response),
        additionalInfo: outcome.response.AdditionalInfo,
      };
    case 'timeout':
    case 'network':
      return { kind: 'offline' };
    case 'http':
    case 'invalid':
      return { kind: 'failed', message: outcome.message };
  }
}

/**
 * Reads an answer the request series got and keeps a signed-in store: saved before the state
 * store hears of it, so the next start finds the same store.
 */
export async function acceptSignInAnswer(
  response: ApiResponse<StoreRecord>,
): Promise<SignInAnswer> {
  const answer = readSignInAnswer(response);
  if (answer.kind === 'signedIn') await saveCurrentStore(answer.store);
  return answer;
}

export interface SignInWithSavedStoreOptions {
  /** Cancelled when the screen closes; the attempt then ends `dropped`. */
  handle?: CancelHandle;
  /** Asks the service whether this build is outdated. */
  checkAppVersion: boolean;
  isScreenOpen: () => boolean;
  isSignedIn: () => boolean;
}

/**
 * One attempt with the usual deadline, for a store already signed in. Its answer is dropped once
 * the screen has closed or the store has been signed out meanwhile (log out while it was under
 * way), so a late "200" cannot save the store again and sign it back in at the next start. A
 * phone no longer authorized forgets the saved store.
 */
export async function signInWithSavedStore(
  options: SignInWithSavedStoreOptions,
): Promise<SignInResult> {
  const { handle = createCancelHandle(), checkAppVersion, isScreenOpen, isSignedIn } = options;
  const stillWanted = () => isScreenOpen() && isSignedIn();
  const deadline = setTimeout(() => handle.cancel(callCodes.timeout), network.singleHitTimeout);
  const outcome = await requestStoreApi(apis.storeLogin, autoSignInBody(), {
    handle,
    checkAppVersion,
  });
  clearTimeout(deadline);
  if (!stillWanted()) return { kind: 'dropped' };
  const result = readSignInOutcome(outcome);
  if (result.kind !== 'answered') return result;
  const { answer } = result;
  if (answer.kind === 'signedIn') {
    await saveCurrentStore(answer.store);
    if (!stillWanted()) {
      // signed out while saving: the sign-out's removal may have run first
      if (!isSignedIn()) await removeCurrentStore();
      return { kind: 'dropped' };
    }
  } else if (answer.kind === 'unauthorizedDevice') {
    await removeCurrentStore();
  }
  return result;
}

/** What the home screen finds saved when it comes into view. */
export type SavedStore =
  | { kind: 'saved'; store: StoreRecord }
  /** Nothing readable was saved, but the signed-in store holds: it was saved again. */
  | { kind: 'savedAgain' }
  /** No store at all: the saved one is removed. */
  | { kind: 'none' };

const hasName = (record: StoreRecord | undefined): record is StoreRecord =>
  typeof record?.StoreName === 'string' && record.StoreName !== '';

/**
 * The saved store, else the one the state store signed in with (`signedIn`): a sign-in that
 * could not save its record still holds, and saving it again may work now.
 */
export async function checkSavedStore(signedIn: StoreRecord): Promise<SavedStore> {
  const record = await readCurrentStore();
  if (hasName(record)) return { kind: 'saved', store: record };
  if (hasName(signedIn)) {
    await saveCurrentStore(signedIn);
    return { kind: 'savedAgain' };
  }
  await removeCurrentStore();
  return { kind: 'none' };
}
