import type { StoreRecord } from '@/state/types';

import { cacheKeys } from './keys';
import { readToken, removeToken, saveToken } from './secureToken';
import { getDataFromCache, removeDataFromCache, saveDataAsync } from './storage';

// The record is kept as plain JSON for the next start, but its token stays in secure storage.
export async function saveCurrentStore(record: StoreRecord): Promise<void> {
  const { Token, ...rest } = record;
  if (typeof Token === 'string' && Token.length > 0) await saveToken(Token);
  else await removeToken();
  await saveDataAsync(cacheKeys.currentStore, JSON.stringify(rest));
}

async function readSavedRecord(): Promise<StoreRecord | undefined> {
  const value = await getDataFromCache(cacheKeys.currentStore);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as StoreRecord;
}

export async function readCurrentStore(): Promise<StoreRecord | undefined> {
  const record = await readSavedRecord();
  if (!record) return undefined;
  const token = await readToken();
  return token === null ? record : { ...record, Token: token };
}

/** The saved store's id alone, for the request headers: no secure-storage read for the token. */
export async function readSavedStoreId(): Promise<unknown> {
  return (await readSavedRecord())?.StoreId;
}

export async function removeCurrentStore(): Promise<void> {
  await removeDataFromCache(cacheKeys.currentStore);
  await removeToken();
}
