/*
 * Checks which store id goes out in the `CurrentStoreId` header: once connected, the state store's
 * id is used while no store is saved. Each check sends a request to the fake API and reads the
 * header back.
 */
import { apis } from '@/api/apis';
import { requestStoreApi, storeApiClient } from '@/api/outcome';
import { updateCurrentStore } from '@/state/actions';
import { setupStore } from '@/state/store';
import { saveCurrentStore } from '@/storage/currentStore';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';

import { connectStoreApi } from './connectStoreApi';

/**
 * The client is shared, so its own function is kept here and put back after each test.
 */
const unconnected = storeApiClient.signedInStoreId;
let api: FakeStoreApi;

beforeEach(() => {
  api = installFakeStoreApi();
  api.otherwise({ body: envelope('200') });
});

afterEach(() => {
  api.restore();
  storeApiClient.signedInStoreId = unconnected;
});

const sentStoreId = async () => {
  await requestStoreApi(apis.checkCollectionCode, {});
  return api.requests.at(-1)?.headers.CurrentStoreId;
};

describe('connectStoreApi', () => {
  it('sends the signed-in store of the state store when none is saved, the saved one first', async () => {
    const store = setupStore();
    store.dispatch(updateCurrentStore({ StoreId: 1042, StoreName: 'Corner shop' }));
    // The state store already holds 1042, but the client does not read it before the connection.
    expect(await sentStoreId()).toBe('0');

    connectStoreApi(store);
    expect(await sentStoreId()).toBe('1042');

    await saveCurrentStore({ StoreId: 77, StoreName: 'Kiosk' });
    expect(await sentStoreId()).toBe('77');
  });
});
