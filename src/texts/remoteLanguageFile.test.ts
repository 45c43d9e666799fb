/*
 * Follows the language file from the remote service through AsyncStorage into the state store, and
 * checks what stays in place when a step on that path fails. The refresh is driven either by a
 * scripted service that records its steps or by the real HTTP service talking to a local server.
 * Outcomes are read from the recorded steps, the store and the saved text. Storage is emptied
 * before each test, but the set of dispatches already subscribed to the foreground lives in the
 * module and outlasts a test, so each foreground test needs a dispatch of its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { AnswerTooLargeError, answerSizeLimit } from '@/api/http';
import { updateLanguageFile } from '@/state/actions';
import { setupStore } from '@/state/store';
import { nodeFetch } from '@/test/nodeFetch';

import { defaultLanguageFile, type LanguageFile } from './languageFile';
import { getConvertedText } from './lookup';
import {
  createHttpRemoteConfig,
  remoteConfigTimeoutMs,
  type RemoteConfigService,
} from './remoteConfig';
import {
  loadSavedLanguageFile,
  refreshLanguageFile,
  refreshLanguageFileOnForeground,
  restoreSavedLanguageFile,
} from './remoteLanguageFile';

/**
 * Must be the same string as `asyncStorageKeys.languageFile`, spelling included: the tests plant
 * and read copies under this key while the code under test uses the other. On a phone, a changed
 * key would leave earlier saved copies unread.
 */
const savedKey = 'langugage_file';

type Step = 'fetch' | 'activate' | 'getAll';

/** A scripted service: each step succeeds unless listed in `failing` (or failing once). */
function fakeService(parameters: Record<string, string>, failing: Step[] = []) {
  const calls: Step[] = [];
  // Copied because `step` removes entries as they are used up; the caller's array, such as a row
  // of the failure table, stays as written.
  const failures = [...failing];
  const step = async <T>(name: Step, result: T): Promise<T> => {
    // Recorded before the outcome is decided, so a step that fails still shows up in `calls`.
    calls.push(name);
    const index = failures.indexOf(name);
    if (index >= 0) {
      // Each entry pays for one failure. With `['fetch']` the first fetch throws and the second
      // succeeds; with `['fetch', 'fetch']` both throw.
      failures.splice(index, 1);
      throw new Error(`${name} failed`);
    }
    return result;
  };
  const service: RemoteConfigService = {
    fetch: () => step('fetch', undefined),
    activate: () => step('activate', true),
    getAll: () => step('getAll', { ...parameters }),
  };
  return { service, calls };
}

const remote = { log_in_text_FR: 'Connexion', code_and_lang_English: 'EN_English', h: '274' };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Undoes the spies on AsyncStorage and AppState, so a spy set up in one test does not reach the
  // next.
  jest.restoreAllMocks();
});

describe('refreshLanguageFile', () => {
  it('saves the fetched file, then makes it current', async () => {
    const store = setupStore();
    const { service, calls } = fakeService(remote);

    await refreshLanguageFile(store.dispatch, service);

    expect(calls).toEqual(['fetch', 'activate', 'getAll']);
    expect(store.getState().app.languageFile).toEqual(remote);
    // With nothing saved, `?? 'null'` makes the parse give null, so the test fails on the
    // comparison and not on a type error.
    expect(JSON.parse((await AsyncStorage.getItem(savedKey)) ?? 'null')).toEqual(remote);
    expect(getConvertedText(store.getState().app.languageFile, 'Log in', 'FR')).toBe('Connexion');
    // Replaced whole: nothing of the built-in file is kept.
    expect(getConvertedText(store.getState().app.languageFile, 'Help', 'FR')).toBe('Help');
  });

  it('puts the saved copy back before the fetched one', async () => {
    const saved: LanguageFile = { log_in_text_FR: 'Ancien' };
    await AsyncStorage.setItem(savedKey, JSON.stringify(saved));
    // A bare mock in place of a store keeps the whole sequence of actions; a store would show only
    // the last file.
    const dispatch = jest.fn();

    await refreshLanguageFile(dispatch, fakeService(remote).service);

    expect(dispatch.mock.calls).toEqual([
      [updateLanguageFile(saved)],
      [updateLanguageFile(remote)],
    ]);
  });

  // The second try stops after activation and never calls `getAll`, so even when it succeeds
  // nothing is saved or dispatched. For a failing `getAll` the steps are fetch, activate, getAll
  // (throws), fetch, activate. When the second fetch throws as well, activation is not reached.
  it.each<[string, Step[], Step[]]>([
    ['the fetch', ['fetch'], ['fetch', 'fetch', 'activate']],
    ['the activation', ['activate'], ['fetch', 'activate', 'fetch', 'activate']],
    ['reading the parameters', ['getAll'], ['fetch', 'activate', 'getAll', 'fetch', 'activate']],
    ['the fetch and its second try', ['fetch', 'fetch'], ['fetch', 'fetch']],
  ])(
    'when %s fails: tries fetch and activation once more, keeps the file',
    async (_, failing, expected) => {
      const store = setupStore();
      const { service, calls } = fakeService(remote, failing);

      await refreshLanguageFile(store.dispatch, service);

      expect(calls).toEqual(expected);
      // `toBe` asks for the very same object, which shows that the file was not replaced even by
      // an equal copy.
      expect(store.getState().app.languageFile).toBe(defaultLanguageFile);
      expect(await AsyncStorage.getItem(savedKey)).toBeNull();
    },
  );

  it('does not make the file current when it cannot be saved', async () => {
    const store = setupStore();
    const { service, calls } = fakeService(remote);
    // Saving comes after `getAll` and before the dispatch, inside the same `try`. A rejected write
    // therefore takes the path of a failed fetch, and the store never holds a fetched file that
    // storage lacks.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await refreshLanguageFile(store.dispatch, service);

    expect(calls).toEqual(['fetch', 'activate', 'getAll', 'fetch', 'activate']);
    expect(store.getState().app.languageFile).toBe(defaultLanguageFile);
  });

  // No parameters counts as a successful answer: the empty object is saved as `{}` and replaces
  // the built-in file, after which lookups fall back to the English text.
  it('saves and uses an empty file when the service has no parameters', async () => {
    const store = setupStore();

    await refreshLanguageFile(store.dispatch, fakeService({}).service);

    expect(store.getState().app.languageFile).toEqual({});
    expect(await AsyncStorage.getItem(savedKey)).toBe('{}');
    expect(getConvertedText({}, 'Log in', 'FR')).toBe('Log in');
  });

  it('goes on with the fetch when the saved copy cannot be read', async () => {
    // The rejection is caught while loading the saved copy and becomes undefined, so there is no
    // restoring dispatch and the fetched file is the only action.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const dispatch = jest.fn();

    await refreshLanguageFile(dispatch, fakeService(remote).service);

    expect(dispatch.mock.calls).toEqual([[updateLanguageFile(remote)]]);
  });

  // Refreshes are neither queued nor cancelled. The first one hangs in its fetch while the second
  // runs to its end; once released, the first saves and dispatches its own values over the newer
  // ones, in storage as well as in the store.
  it('lets the refresh that dispatches last win', async () => {
    const store = setupStore();
    let releaseFirst: () => void = () => undefined;
    const slow: RemoteConfigService = {
      fetch: () =>
        new Promise<void>((resolve) => {
          // Set only when `fetch` is called, which happens after the first refresh has tried to
          // restore a saved copy. Awaiting the whole second refresh before the release leaves time
          // for that; releasing too early would call the empty placeholder and the first refresh
          // would hang.
          releaseFirst = resolve;
        }),
      activate: async () => true,
      getAll: async () => ({ log_in_text_FR: 'first' }),
    };

    const first = refreshLanguageFile(store.dispatch, slow);
    await refreshLanguageFile(store.dispatch, fakeService({ log_in_text_FR: 'second' }).service);
    releaseFirst();
    await first;

    expect(store.getState().app.languageFile).toEqual({ log_in_text_FR: 'first' });
    expect(await AsyncStorage.getItem(savedKey)).toBe(JSON.stringify({ log_in_text_FR: 'first' }));
  });
});

describe('refreshLanguageFile over HTTP', () => {
  it('takes a numeric parameter as its text', async () => {
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ERROR_702_1_HEIGHT_EN: 274, log_in_text_FR: 'Connexion' }));
    });
    // Port 0 lets the system pick a free port, which is read back from `server.address()` below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const port = (server.address() as AddressInfo).port;
      const store = setupStore();

      await refreshLanguageFile(
        store.dispatch,
        createHttpRemoteConfig(`http://127.0.0.1:${port}/`, remoteConfigTimeoutMs, nodeFetch),
      );

      // The server sends the number 274, and `parseRemoteParameters` turns it into the text '274'
      // before it is saved or dispatched.
      const expected = { ERROR_702_1_HEIGHT_EN: '274', log_in_text_FR: 'Connexion' };
      expect(store.getState().app.languageFile).toEqual(expected);
      expect(await AsyncStorage.getItem(savedKey)).toBe(JSON.stringify(expected));
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('an oversized language file', () => {
  it('is fetched once, cut off at the limit, and the saved copy stays', async () => {
    let requests = 0;
    const server = http.createServer((_req, res) => {
      requests += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // One value alone is twice the limit long, so the answer is too large whatever the JSON
      // around it adds.
      res.end(JSON.stringify({ log_in_text_FR: 'x'.repeat(2 * answerSizeLimit) }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const port = (server.address() as AddressInfo).port;
      const saved = { log_in_text_FR: 'Connexion' };
      await AsyncStorage.setItem(savedKey, JSON.stringify(saved));
      const store = setupStore();
      const service = createHttpRemoteConfig(
        `http://127.0.0.1:${port}/`,
        remoteConfigTimeoutMs,
        nodeFetch,
      );
      // Confirms the error type first, because the refresh skips its second try for this type
      // alone. Any other failure would lead to two requests below.
      await expect(service.fetch()).rejects.toBeInstanceOf(AnswerTooLargeError);
      // The direct fetch above was counted too; only the requests of the refresh matter from here
      // on.
      requests = 0;

      await refreshLanguageFile(store.dispatch, service);

      expect(requests).toBe(1);
      // The saved text is in the store because the refresh restores it before it fetches.
      expect(store.getState().app.languageFile).toEqual(saved);
      expect(await AsyncStorage.getItem(savedKey)).toBe(JSON.stringify(saved));
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('loadSavedLanguageFile', () => {
  it('reads the saved copy', async () => {
    // Numbers are accepted in a saved copy and stay numbers; 274 is not turned into text here,
    // unlike in a refresh.
    await AsyncStorage.setItem(savedKey, JSON.stringify({ a_EN: 'x', ERROR_1_1_HEIGHT_EN: 274 }));
    expect(await loadSavedLanguageFile()).toEqual({ a_EN: 'x', ERROR_1_1_HEIGHT_EN: 274 });
  });

  // Broken JSON fails in the parse, the other stored rows in the check of the parsed value. One
  // bad entry refuses the whole copy: good entries beside it are not rescued. A flag is refused
  // here although the remote answer may hold one, since that is turned into text before saving.
  it.each([
    ['nothing saved', null],
    ['broken JSON', '{"log_in_text_FR": '],
    ['JSON null', 'null'],
    ['a list', '["x"]'],
    ['a text', '"hello"'],
    ['a nested value', '{"log_in_text_FR": {"x": 1}}'],
    ['one null among good entries', '{"a_EN": "x", "b_EN": null, "c_EN": "y"}'],
    ['one nested value among good entries', '{"a_EN": "x", "b_EN": {"x": 1}, "c_EN": 274}'],
    ['one list among good entries', '{"a_EN": "x", "b_EN": ["x"]}'],
    ['one flag among good entries', '{"a_EN": "x", "b_EN": true}'],
  ])('gives undefined for %s', async (_, saved) => {
    // A null row leaves storage empty; it differs from the text 'null', which is stored and parses
    // to null.
    if (saved !== null) await AsyncStorage.setItem(savedKey, saved);
    expect(await loadSavedLanguageFile()).toBeUndefined();
  });
});

describe('restoreSavedLanguageFile', () => {
  it('makes the saved copy current, as on a later start offline', async () => {
    await AsyncStorage.setItem(savedKey, JSON.stringify({ log_in_text_FR: 'Connexion' }));
    const store = setupStore();

    await restoreSavedLanguageFile(store.dispatch);

    expect(getConvertedText(store.getState().app.languageFile, 'Log in', 'FR')).toBe('Connexion');
  });

  it('keeps the current file when the copy is damaged', async () => {
    // This text parses without an error, so it is the check of the parsed value that keeps it out
    // of the store.
    await AsyncStorage.setItem(savedKey, 'null');
    const store = setupStore();

    await restoreSavedLanguageFile(store.dispatch);

    expect(store.getState().app.languageFile).toBe(defaultLanguageFile);
  });
});

describe('refreshLanguageFileOnForeground', () => {
  // App-state listeners by event type, as a phone delivers them.
  function captureListeners() {
    const listeners = new Map<string, ((state: AppStateStatus) => void)[]>();
    let subscriptions = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((
      type: string,
      listener: (state: AppStateStatus) => void,
    ) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      subscriptions += 1;
      // Drops every listener of the type, not just this one, and leaves the subscription count as
      // it was.
      return { remove: () => listeners.delete(type) };
    }) as unknown as typeof AppState.addEventListener);
    return {
      emit: (type: string, state: AppStateStatus) =>
        (listeners.get(type) ?? []).forEach((listener) => listener(state)),
      subscriptions: () => subscriptions,
    };
  }

  // Only 'change' together with 'active' refreshes. In the 'focus' row nothing has subscribed to
  // that event, so `emit` finds no listener and the count stays 0.
  it.each<[string, string, AppStateStatus, number]>([
    ['a return to the foreground', 'change', 'active', 1],
    ['a move to the background', 'change', 'background', 0],
    ['a system dialog over the app', 'change', 'inactive', 0],
    ['another event with an active state', 'focus', 'active', 0],
  ])('on %s, refreshes %d time(s)', async (_what, type, state, refreshes) => {
    const { emit } = captureListeners();
    const { service, calls } = fakeService(remote);
    // A new mock for each row is required: a dispatch used before is still in the module's set, so
    // the call would return without subscribing and no refresh would be seen.
    refreshLanguageFileOnForeground(jest.fn(), service);
    emit(type, state);
    // The listener does not hand back the refresh's promise, so the test gives the pending steps a
    // turn of the event loop to run before it counts.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls.filter((step) => step === 'fetch')).toHaveLength(refreshes);
  });

  it('keeps one subscription per store however often it is asked for', async () => {
    const { emit, subscriptions } = captureListeners();
    const { service, calls } = fakeService(remote);
    const dispatch = jest.fn();
    refreshLanguageFileOnForeground(dispatch, service);
    // The second call finds the same dispatch in the set and returns early, so one event leads to
    // one fetch and not two.
    refreshLanguageFileOnForeground(dispatch, service);
    emit('change', 'active');
    await new Promise((resolve) => setImmediate(resolve));
    expect(subscriptions()).toBe(1);
    expect(calls.filter((step) => step === 'fetch')).toHaveLength(1);
  });

  // Subscriptions are told apart by dispatch, not by service: both calls share one service, yet
  // each adds a listener that refreshes into its own dispatch.
  it('gives another store its own subscription, refreshing into that store', async () => {
    const { emit, subscriptions } = captureListeners();
    const { service } = fakeService(remote);
    const first = jest.fn();
    const second = jest.fn();
    refreshLanguageFileOnForeground(first, service);
    refreshLanguageFileOnForeground(second, service);
    emit('change', 'active');
    await new Promise((resolve) => setImmediate(resolve));
    expect(subscriptions()).toBe(2);
    expect(first).toHaveBeenCalledWith(updateLanguageFile(remote));
    expect(second).toHaveBeenCalledWith(updateLanguageFile(remote));
  });
});
