import { updateMarkerKey } from '@/storage/keys';
import { getDataFromCache, saveDataAsync } from '@/storage/storage';

/** "@UpdateFrom" + app version: a new version starts with no marker. */
export function getApkUpdateStorageKey(): string {
  return updateMarkerKey;
}

/** True when the package for this version was downloaded; an unreadable marker is absent. */
export async function isUpdateDownloaded(): Promise<boolean> {
  const value = await getDataFromCache(getApkUpdateStorageKey());
  return value !== undefined && value !== null;
}

/** A lost write only means the next update downloads again. */
export async function updateIsApkDownloaded(): Promise<void> {
  await saveDataAsync(getApkUpdateStorageKey(), 'true');
}
