import { cacheKeys } from './keys';
import { getDataFromCache, saveDataAsync } from './storage';

/** The stored count read as a whole number, or undefined when absent or not a number. */
export async function readScanCount(): Promise<number | undefined> {
  const value = await getDataFromCache(cacheKeys.scanButtonCount);
  const count =
    typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(count) ? Math.trunc(count) : undefined;
}

/** Counts one started scan; the count only grows. */
export async function incrementScanCount(): Promise<number> {
  const current = await readScanCount();
  const next = current === undefined ? 1 : current + 1;
  await saveDataAsync(cacheKeys.scanButtonCount, String(next));
  return next;
}
