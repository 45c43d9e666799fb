/*
 * Runs the action creators through a real store and compares the resulting state with what was
 * there before. The tests build their own store with setupStore, so the order they run in does not
 * matter. Besides the values they pin the action type texts, the replacing of whole payloads and
 * the identity of slices that an action does not touch.
 */
import { defaultLanguageFile } from '@/texts/languageFile';

import {
  actions,
  emptyStoreRecord,
  updateCurrentStore,
  updateScanButtonCount,
  updateIsDownloadingUpdate,
  updateAuthState,
  updateLanguageFile,
  updateSelectedLanguage,
} from './actions';
import { setupStore } from './store';

describe('state store', () => {
  it('starts signed-state unknown, in English, with the built-in language file', () => {
    const state = setupStore().getState();
    expect(state.auth.authState).toBe('UNKNOWN');
    expect(state.app).toEqual({
      language: 'EN',
      languageFile: defaultLanguageFile,
      scanButtonCount: 0,
      isDownloadingUpdate: false,
      currentStore: emptyStoreRecord,
    });
    // Array equality counts order as well, so this fixes both the field names of the empty record
    // and their sequence.
    expect(Object.keys(state.app.currentStore)).toEqual([
      'Contact',
      'FreeSlots',
      'IsActive',
      'StoreId',
      'StoreName',
      'IsManuallyManageKeySlot',
      'Token',
      'DeviceId',
    ]);
  });

  // Taken from setupStore itself, so the expected-state functions below follow the slices when
  // their shape changes.
  type State = ReturnType<ReturnType<typeof setupStore>['getState']>;
  // Each row gives the type text, an action and a function that builds the whole expected state
  // from the state before. For updateScanButtonCount(7) that is the old state with scanButtonCount
  // 7, so a change to any other field fails too. The language file and the store record have tests
  // of their own below.
  it.each([
    [
      'auth_state_changed',
      updateAuthState('SIGNED_IN'),
      (s: State) => ({ ...s, auth: { authState: 'SIGNED_IN' } }),
    ],
    [
      'language_updated',
      updateSelectedLanguage('FR'),
      (s: State) => ({ ...s, app: { ...s.app, language: 'FR' } }),
    ],
    [
      'update_scan_button_count',
      updateScanButtonCount(7),
      (s: State) => ({ ...s, app: { ...s.app, scanButtonCount: 7 } }),
    ],
    [
      'update_is_downloading',
      updateIsDownloadingUpdate(true),
      (s: State) => ({ ...s, app: { ...s.app, isDownloadingUpdate: true } }),
    ],
  ])('"%s" changes its one field and keeps every other', (type, action, expected) => {
    const store = setupStore();
    // Still valid after the dispatch, because the reducers build new objects instead of changing
    // this one.
    const before = store.getState();
    expect(action.type).toBe(type);
    store.dispatch(action);
    expect(store.getState()).toEqual(expected(before));
  });

  it('replaces the language file whole instead of merging it', () => {
    const store = setupStore();
    // The file starts out as the built-in one; a merge would keep its entries next to
    // log_in_text_DE and fail the comparison.
    store.dispatch(updateLanguageFile({ log_in_text_DE: 'Anmelden' }));
    expect(store.getState().app.languageFile).toEqual({ log_in_text_DE: 'Anmelden' });
    expect(updateLanguageFile({}).type).toBe('language_file_updated');
  });

  it('replaces the whole store record: missing fields read as absent, not as the old values', () => {
    const store = setupStore();
    store.dispatch(updateCurrentStore({ StoreId: 12, StoreName: 'Corner Shop', Contact: '0200' }));
    // The second record has just a StoreId. Were it merged, shop 13 would still carry the name and
    // contact of shop 12.
    store.dispatch(updateCurrentStore({ StoreId: 13 }));
    const record = store.getState().app.currentStore;
    expect(record).toEqual({ StoreId: 13 });
    // toEqual treats a missing field and an undefined one alike; reading the field shows what
    // callers get.
    expect(record.StoreName).toBeUndefined();
    expect(updateCurrentStore({}).type).toBe('current_store_udpate');
  });

  it('keeps both slices as they were for an action it does not know, so no selector wakes up', () => {
    const store = setupStore();
    const before = store.getState();
    // The cast gets an action of an unlisted type past the compiler.
    store.dispatch({ type: 'something_else', payload: 1 } as never);
    // toBe compares references: an equal copy would satisfy toEqual but still make identity-based
    // selectors run again.
    expect(store.getState().auth).toBe(before.auth);
    expect(store.getState().app).toBe(before.app);
  });

  it('lets each creator recognise its own actions only', () => {
    expect(updateAuthState.match(updateAuthState('SIGNED_OUT'))).toBe(true);
    // match looks at the type text alone, so another creator's action is refused although its
    // payload is a string as well.
    expect(updateAuthState.match(updateSelectedLanguage('FR'))).toBe(false);
    expect(updateCurrentStore.type).toBe('current_store_udpate');
  });

  it('offers all six creators in one table', () => {
    // Both lists are sorted, so the table may be reordered freely, but adding, dropping or
    // renaming a creator fails here.
    expect(Object.keys(actions).sort()).toEqual(
      [
        'updateCurrentStore',
        'updateScanButtonCount',
        'updateIsDownloadingUpdate',
        'updateAuthState',
        'updateLanguageFile',
        'updateSelectedLanguage',
      ].sort(),
    );
  });
});
