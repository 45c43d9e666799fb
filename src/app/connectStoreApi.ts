import { storeApiClient } from '@/api/outcome';
import type { AppStore } from '@/state/store';

/**
 * Hands the state store's signed-in store to the store API's headers: a sign-in whose record
 * could not be saved still names its store in every request of the run.
 */
export function connectStoreApi(store: Pick<AppStore, 'getState'>): void {
  storeApiClient.signedInStoreId = () => store.getState().app.currentStore.StoreId;
}
