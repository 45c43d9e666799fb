/*
 * Checks the automatic sign-in in three steps: how an outcome is read into a result, how a whole
 * attempt runs against a fake store API, and what happens to the saved store when home comes into
 * view. The first group is pure and touches neither storage nor timers. The other two save and
 * read through the real storage functions, so each puts the saved record into a known state before
 * every test. The attempts run on fake timers, because the deadline and delayed replies depend on
 * the clock.
 */
import { readCurrentStore, removeCurrentStore, saveCurrentStore } from '@/storage/currentStore';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';

import {
  checkSavedStore,
  readSignInOutcome,
  signInWithSavedStore,
  type SignInResult,
} from './automaticSignIn';
import { network } from './network';
import type { Outcome } from './outcome';
import type { StoreRecord } from './packets';
import { readApiResponse, type ApiResponse } from './response';

/**
 * The token differs from the `old-token` saved before each attempt, so finding this exact record
 * in storage shows that the answer replaced the earlier one.
 */
const store: StoreRecord = { StoreId: 42, StoreName: 'Corner Shop', Token: 'fresh-token' };
const outdated = {
  ResponseCode: 405,
  AppURL: 'https://example.test/app.apk',
  IsExternalUser: false,
};

/**
 * Passes the raw body through the real reader, so the table also covers its normalising: a numeric
 * 403 is recognised like "403", and an empty body yields an empty code and message.
 */
const answer = (body: Record<string, unknown>): Outcome<StoreRecord> => ({
  kind: 'ok',
  response: readApiResponse(body) as ApiResponse<StoreRecord>,
});

describe('what an automatic sign-in ended in', () => {
  // Each row holds a title, an outcome and the expected result. The two "401" rows differ only in
  // their message: the code alone gives `refused`, and only together with "Unauthorized access"
  // does it give `unauthorizedDevice`, the answer that later deletes the saved store.
  it.each<[string, Outcome<StoreRecord>, SignInResult]>([
    [
      '"200" signs in with the store of the packet',
      answer({ ResponseCode: '200', ResponseMessage: 'Success', ResponsePacket: store }),
      {
        kind: 'answered',
        answer: { kind: 'signedIn', store },
        additionalInfo: undefined,
      },
    ],
    [
      '"200" from an outdated build signs in and says so',
      answer({ ResponseCode: '200', ResponsePacket: store, AdditionalInfo: outdated }),
      { kind: 'answered', answer: { kind: 'signedIn', store }, additionalInfo: outdated },
    ],
    [
      '"401" "Unauthorized access": this phone may no longer work for the store',
      answer({ ResponseCode: '401', ResponseMessage: 'Unauthorized access' }),
      {
        kind: 'answered',
        answer: { kind: 'unauthorizedDevice', message: 'Unauthorized access' },
        additionalInfo: undefined,
      },
    ],
    [
      '"401" with another message is a refusal like any other',
      answer({ ResponseCode: '401', ResponseMessage: 'Try later' }),
      {
        kind: 'answered',
        answer: { kind: 'refused', code: '401', message: 'Try later' },
        additionalInfo: undefined,
      },
    ],
    [
      '"403" (as a number too): the store was signed out',
      answer({ ResponseCode: 403, ResponseMessage: 'Signed out' }),
      {
        kind: 'answered',
        answer: { kind: 'signedOut', message: 'Signed out' },
        additionalInfo: undefined,
      },
    ],
    [
      'another code is a refusal, its message kept for the alert',
      answer({ ResponseCode: '500', ResponseMessage: 'Store closed' }),
      {
        kind: 'answered',
        answer: { kind: 'refused', code: '500', message: 'Store closed' },
        additionalInfo: undefined,
      },
    ],
    [
      'a body that is no envelope is a refusal with no code',
      answer({}),
      {
        kind: 'answered',
        answer: { kind: 'refused', code: '', message: '' },
        additionalInfo: undefined,
      },
    ],
    ['a deadline passed: offline', { kind: 'timeout' }, { kind: 'offline' }],
    ['no connection: offline', { kind: 'network' }, { kind: 'offline' }],
    [
      'an HTTP error status fails with its message',
      { kind: 'http', status: 502, message: 'Request failed with status code 502' },
      { kind: 'failed', message: 'Request failed with status code 502' },
    ],
    [
      'a request that could not be made fails with its message',
      { kind: 'invalid', message: 'no headers' },
      { kind: 'failed', message: 'no headers' },
    ],
  ])('%s', (_case, outcome, expected) => {
    expect(readSignInOutcome(outcome)).toEqual(expected);
  });
});

describe('the sign-in with the saved store', () => {
  let api: FakeStoreApi;
  // The callbacks given to the attempt read these two flags on every call, so changing one while
  // the request is under way is seen by the check made after the answer.
  let signedIn: boolean;
  let open: boolean;

  beforeEach(async () => {
    jest.useFakeTimers();
    api = installFakeStoreApi();
    signedIn = true;
    open = true;
    // Starts from a store that is already saved, so a test can tell apart a record that was
    // replaced, left alone or removed.
    await saveCurrentStore({ ...store, Token: 'old-token' });
  });

  afterEach(async () => {
    api.restore();
    jest.useRealTimers();
    await removeCurrentStore();
  });

  // Starts an attempt without awaiting it, runs `during` while the request is still pending, then
  // lets the fake clock run. Awaiting the attempt first would block, since nothing would fire the
  // timers that a delayed reply or the deadline needs.
  const signIn = async (during?: () => void) => {
    const pending = signInWithSavedStore({
      checkAppVersion: true,
      isScreenOpen: () => open,
      isSignedIn: () => signedIn,
    });
    during?.();
    await jest.runAllTimersAsync();
    return pending;
  };

  it('sends one bare sign-in that asks about the version, and saves the store it gets', async () => {
    api.reply({ body: envelope('200', { ResponsePacket: store }) });
    expect(await signIn()).toMatchObject({ kind: 'answered', answer: { kind: 'signedIn' } });
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({ path: '/StoreLogin', body: {} });
    // `checkAppVersion: true` shows up in this header, not in the body, which stays empty.
    expect(api.requests[0]?.headers).toMatchObject({ IsUpdateSkip: 'false' });
    expect(await readCurrentStore()).toEqual(store);
  });

  it('gives up at the deadline, once', async () => {
    api.reply('hang');
    const pending = signIn();
    await jest.advanceTimersByTimeAsync(network.singleHitTimeout - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Callbacks of `then` run as microtasks; without this turn `settled` would read false even for
    // an attempt that had already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'offline' });
    // A single request shows that passing the deadline ends the attempt without a retry.
    expect(api.requests).toHaveLength(1);
  });

  it('forgets the saved store of a phone no longer authorized', async () => {
    api.reply({ body: { ResponseCode: '401', ResponseMessage: 'Unauthorized access' } });
    expect(await signIn()).toMatchObject({ answer: { kind: 'unauthorizedDevice' } });
    expect(await readCurrentStore()).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['signed out', () => (signedIn = false)],
    ['closed', () => (open = false)],
  ])('drops a late answer once the screen was %s: nothing is saved', async (_case, change) => {
    // The reply comes 100 ms after the request, while `change` runs right after the start, so the
    // flag has flipped before the answer is looked at. The different name would reveal a save.
    api.reply({
      body: envelope('200', { ResponsePacket: { ...store, StoreName: 'Late' } }),
      after: 100,
    });
    expect(await signIn(change)).toEqual({ kind: 'dropped' });
    // A dropped answer returns before storage is touched, so the record from the setup remains:
    // neither overwritten nor removed.
    expect((await readCurrentStore())?.StoreName).toBe('Corner Shop');
  });

  it('removes what it saved when the store is signed out while it saves', async () => {
    api.reply({ body: envelope('200', { ResponsePacket: store, AdditionalInfo: outdated }) });
    // Calls the function directly because the helper's flag cannot flip between the check before
    // the save and the one after it. The mock is asked three times: true once the answer is in,
    // false after the save, and false again when deciding on the removal. A screen that merely
    // closed during the save would keep the record.
    const pending = signInWithSavedStore({
      checkAppVersion: true,
      isScreenOpen: () => open,
      // signed in when the answer comes, signed out once it is saved
      isSignedIn: jest.fn().mockReturnValueOnce(true).mockReturnValue(false),
    });
    await jest.runAllTimersAsync();
    // nothing of it acts, the outdated-build note included
    expect(await pending).toEqual({ kind: 'dropped' });
    expect(await readCurrentStore()).toBeUndefined();
  });
});

describe('the saved store when home comes into view', () => {
  // Rows with nothing saved rely on empty storage; the returned promise makes Jest wait for the
  // removal.
  beforeEach(() => removeCurrentStore());

  // The columns are title, saved record, signed-in record, expected kind and the name left in
  // storage. A record counts only with a non-empty `StoreName`: in the last row `{ StoreId: 1 }`
  // and an empty name both fail, so the saved record is deleted and the name reads undefined.
  it.each<[string, StoreRecord | undefined, StoreRecord, string, string | undefined]>([
    ['a saved store is the one', store, {}, 'saved', 'Corner Shop'],
    ['none saved: the signed-in one is saved again', undefined, store, 'savedAgain', 'Corner Shop'],
    ['a saved one with no name counts as none', { StoreId: 1 }, store, 'savedAgain', 'Corner Shop'],
    ['neither: the saved one goes', { StoreId: 1 }, { StoreName: '' }, 'none', undefined],
  ])('%s', async (_case, saved, signedIn, kind, savedName) => {
    if (saved) await saveCurrentStore(saved);
    expect((await checkSavedStore(signedIn)).kind).toBe(kind);
    expect((await readCurrentStore())?.StoreName).toBe(savedName);
  });
});
