import type { StoreRecord } from '@/api/packets';

import { cacheKeys } from './keys';
import { readToken, removeToken, saveToken } from './secureToken';
import { getDataFromCache, removeDataFromCache, saveDataAsync } from './storage';

// Every request's headers need the saved store id: a copy of what was last read spares each one
// a storage read. Storage stays the truth: every change made here drops the copy, before and
// after the write, and a read that overlapped a change is not kept.
let lastRead: { record: StoreRecord | undefined } | undefined;
let changes = 0;

function forgetLastRead(): void {
  lastRead = undefined;
  changes += 1;
}

// The record is kept as plain JSON for the next start, but its token stays in secure storage.
export async function saveCurrentStore(record: StoreRecord): Promise<void> {
  const { Token, ...rest } = record;
  forgetLastRead();
  try {
    if (typeof Token === 'string' && Token.length > 0) await saveToken(Token);
    else await removeToken();
    await saveDataAsync(cacheKeys.currentStore, JSON.stringify(rest));
  } finally {
    forgetLastRead();
  }
}

async function readSavedRecord(): Promise<StoreRecord | undefined> {
  if (lastRead) return lastRead.record;
  const before = changes;
  const value = await getDataFromCache(cacheKeys.currentStore);
  const record =
    value === null || typeof value !== 'object' || Array.isArray(value)
      ? undefined
      : (value as StoreRecord);
  if (before === changes) lastRead = { record };
  return record;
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

/** The saved store's id when it is already known in memory (no read needed); else undefined. */
export function savedStoreIdInMemory(): { storeId: unknown } | undefined {
  return lastRead ? { storeId: lastRead.record?.StoreId } : undefined;
}

export async function removeCurrentStore(): Promise<void> {
  forgetLastRead();
  try {
    await removeDataFromCache(cacheKeys.currentStore);
    await removeToken();
  } finally {
    forgetLastRead();
  }
}
